/*
 * Draws the story composer and carries out what its model asks for. Button taps and back requests
 * become actions for a single dispatch, which reduces them against the latest state, stores the
 * result and then runs the returned effects. Those effects do the outside work, such as dialogs,
 * pickers and saving, and report back through further actions, so a save goes from the button to
 * the model, out to the services and back to the model. The page takes its story from the route or
 * loads it by id, and mounts the composer once it has one.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { MessageClass } from '@/classes/MessageClass';
import { StoryClass } from '@/classes/StoryClass';
import { openBottomActionSheet } from '@/components/modals/bottom_sheet_with_actions';
import { showConfirmationDialog } from '@/components/modals/ConfirmationDialog';
import { showDialogWithOptions } from '@/components/modals/DialogWithOptions';
import { AppLocalizations } from '@/ui/translation/AppLocalizations';
import { useViewContext, type ViewContext } from '@/ui/viewContext';
import { colorWhite, colorYellow, cssColor } from '@/ui/variables/colors';
import { removeFocus } from '@/ui/variables/focus';
import { getWidth, sizes } from '@/ui/variables/sizes';
import { errorMessage, successMessage } from '@/ui/variables/snackbar_messages';
import { text_styles, variant } from '@/ui/variables/text_styles';
import '@/components/reading.css';
import { openAddPersonPage } from './AddPersonPage';
import { useBackGuard, usePage, usePageRoute, type PageHandle } from '@/navigation';
import { StoryPageFallback } from './storyPageParts';
import { copyMediumOffline } from './writeStoryMedia';
import { AddBar, BubbleRow, PersonBar, SavingDialog, WritingRow } from './writeStoryParts';
import { initialState, mode, reduce, type WriteAction, type WriteEffect, type WriteState } from './WriteStoryPageState';
import { saveStoryMessages } from './writeStorySave';
import { useWriteStoryServices, type WriteStoryServices } from './writeStoryServices';
import { transparentBar } from '@/ui/appBar';

/** The wait before the first scroll to the last bubble, and before the notice the page was opened with. */
const FIRST_SCROLL_MS = 800;
const NOTICE_MS = 1000;

/**
 * The story a composer works on: the record it was pushed with, or, by its
 * address alone, the signed-in user's own story loaded by id.
 */
function useComposerStory(services: WriteStoryServices): StoryClass | null | 'failed' {
  const { params, state } = usePageRoute();
  const passed = state.story instanceof StoryClass ? state.story : null;
  // Becomes NaN when the address holds no number. Effect dependencies are compared with Object.is,
  // which finds NaN equal to itself, so that does not restart the load on every render.
  const storyId = Number(params.storyId);
  // null means still loading and 'failed' means no story came back; a passed record is there from
  // the first render, so no fallback flashes first.
  const [story, setStory] = useState<StoryClass | null | 'failed'>(passed);
  useEffect(() => {
    if (passed) return setStory(passed);
    // Set to false when the id changes or the page goes, so a slow earlier load cannot overwrite
    // the story of a later one.
    let live = true;
    void (async () => {
      const own = await services.loadStory(storyId);
      if (live) setStory(own ?? 'failed');
    })();
    return () => {
      live = false;
    };
  }, [passed, storyId, services]);
  return story;
}

interface Runner {
  context: ViewContext;
  services: WriteStoryServices;
  story: StoryClass;
  dispatch: (action: WriteAction) => void;
  current: () => WriteState;
  scrollToEnd: (afterMs: number) => void;
  markNew: (message: MessageClass | undefined) => void;
  /** The page's handle: a save that ends after the page left closes nothing and asks nothing. */
  page: Pick<PageHandle, 'close' | 'isOnTop'>;
}

/**
 * Entries keep the order given. The label doubles as the map key, so two equal labels in one sheet
 * would merge into a single entry.
 */
function sheet(context: ViewContext, title: string, entries: [string, (() => void) | null][]) {
  const actions = new Map(
    entries.map(([label, action]) => [
      label,
      (handle: { close(): void }) => {
        // The sheet goes first, because its action may lead to another overlay. A null action
        // leaves it at closing.
        handle.close();
        action?.();
      },
    ]),
  );
  openBottomActionSheet(context, title, actions);
}

async function runSave(run: Runner, messages: readonly MessageClass[]) {
  const dialog = run.context.overlays.show('dialog', () => <SavingDialog />, { dismissible: false, label: 'saving_story' });
  // Starts as a failure, so a save that throws still ends with a saveEnded action and the model is
  // not left waiting.
  let outcome: Awaited<ReturnType<typeof saveStoryMessages>> = 'fail';
  try {
    outcome = await saveStoryMessages(run.services, run.story.id ?? NaN, run.story.tags ?? [], [...messages]);
  } finally {
    // Closed before the outcome is dispatched, so a message or question that follows does not meet
    // this dialog. It closes too when the composer has gone, although the dispatch is then
    // ignored.
    dialog.close();
    run.dispatch({ type: 'saveEnded', outcome });
  }
}

/** Runs one effect of the model: the page's own I/O, dialogs and navigation. */
function runEffect(run: Runner, effect: WriteEffect): void {
  const { context, services, dispatch } = run;
  switch (effect.type) {
    case 'insertBubble':
      // The index refers to the list after the step: the state ref is updated before effects run,
      // so index 1 finds the bubble that has just become the second.
      return run.markNew(run.current().messages[effect.index]);
    case 'removeBubble':
      return;
    case 'scrollToEnd':
      return run.scrollToEnd(effect.afterMs);
    case 'flash':
      if (effect.error) errorMessage(context, effect.key, { notTranslate: effect.notTranslate === true });
      else successMessage(context, effect.key);
      return;
    case 'personSheet': {
      const person = effect.person;
      return sheet(context, 'what_to_do_with_person', [
        ['delete', () => dispatch({ type: 'deletePerson', person })],
        ['edit', () => dispatch({ type: 'editPerson', person })],
        ['nothing_is_ok', null],
      ]);
    }
    case 'bubbleSheet': {
      const message = effect.message;
      return sheet(context, 'what_do_you_want_to_do_with_bubble', [
        ['delete', () => dispatch({ type: 'deleteMessage', message })],
        ['edit', () => dispatch({ type: 'editMessageText', message })],
        ['add_before', () => dispatch({ type: 'addBubbleBefore', message })],
        ['nothing_all_ok', null],
      ]);
    }
    case 'personEditor': {
      // Without a person the editor adds one; with one, the old record goes back beside the new,
      // so the model knows which was edited.
      const from = effect.person;
      void openAddPersonPage(context, from).then((to) => dispatch(from ? { type: 'personEdited', from, to } : { type: 'personAdded', person: to }));
      return;
    }
    case 'pickImage':
      void services.pickImage().then((file) => {
        // A file that is no picture is never attached.
        if (file === 'unreadable') errorMessage(context, 'image_not_readable');
        dispatch({ type: 'attachImage', file: file === 'unreadable' ? undefined : file });
      });
      return;
    case 'recordAudio':
      void services.recordAudio(context).then((file) => dispatch({ type: 'attachAudio', file }));
      return;
    case 'pickGif':
      void services.pickGif(context).then((address) => dispatch({ type: 'gifChosen', address }));
      return;
    case 'copyOffline': {
      const kind = effect.kind;
      // A copy that was made comes back as a second attach action, marked `copied` so the model
      // can tell it from the first pick. Without a file nothing is dispatched.
      void copyMediumOffline(services.files(), kind, effect.file).then((file) => {
        if (file !== undefined) dispatch({ type: kind === 'image' ? 'attachImage' : 'attachAudio', file, copied: true });
      });
      return;
    }
    case 'askLeave':
      if (!run.page.isOnTop()) return;
      showDialogWithOptions(context, {
        title: 'alert',
        description: 'not_saved',
        confirmText: 'yes_leave',
        cancelText: 'no_stay',
        confirm: (dialog) => {
          dialog.close();
          run.page.close();
        },
        cancel: (dialog) => dialog.close(),
      });
      return;
    case 'placeholderDialog':
      if (!run.page.isOnTop()) return;
      showConfirmationDialog(context, { title: 'story_can_not_be_saved', description: 'wrong_message', buttonText: 'ok' });
      return;
    case 'runSave':
      void runSave(run, effect.messages);
      return;
    case 'storySaved':
      // Only a save puts the composer's list into the story, an emptied one too.
      run.story.replaceMessages([...effect.messages]);
      // Comes after the list is replaced, so whatever reacts to it at once reads the saved
      // messages from the story.
      services.storySaved();
      return;
    case 'close':
      run.page.close(effect.result);
      return;
  }
}

/** The model's state with a dispatch that runs the effects each step asks for. */
function useComposerModel(story: StoryClass, services: WriteStoryServices, context: ViewContext, list: RefObject<HTMLDivElement | null>, page: Runner['page']) {
  // The story and the offline flag are read for the first render alone; a different story needs a
  // new mount to reach the state.
  const [state, setState] = useState(() => initialState(story, services.offline()));
  // React applies setState later, so steps are reduced from this ref instead. With two quick taps
  // on save, the second is reduced from the state the first one left, not from the last drawn one.
  const current = useRef(state);
  const live = useRef(true);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Marks records by identity and redraws nothing itself; a mark is added in the same dispatch as
  // the state change, so the redraw that follows sees it.
  const [fresh] = useState(() => new WeakSet<MessageClass>());

  const scrollToEnd = useCallback(
    (afterMs: number) => {
      timers.current.push(
        setTimeout(() => {
          const element = list.current;
          element?.scrollTo?.({ top: element.scrollHeight, behavior: 'smooth' });
        }, afterMs),
      );
    },
    [list],
  );

  const dispatch = useCallback(
    (action: WriteAction) => {
      // Pickers, copies and saves can finish after the page has gone; their actions end here, with
      // no state change and no effect.
      if (!live.current) return;
      const result = reduce(current.current, action);
      // Must come before the effects, which read the new list through `current()`.
      current.current = result.state;
      setState(result.state);
      const run: Runner = { context, services, story, dispatch, current: () => current.current, scrollToEnd, markNew: (m) => m && fresh.add(m), page };
      result.effects.forEach((effect) => runEffect(run, effect));
    },
    [context, services, story, scrollToEnd, fresh, page],
  );

  useEffect(() => {
    // Set again on mount because React's development remount runs the cleanup once and keeps the
    // refs; without it the page would ignore every action.
    live.current = true;
    const pending = timers.current;
    return () => {
      live.current = false;
      pending.forEach(clearTimeout);
      pending.length = 0;
    };
  }, []);

  return { state, dispatch, scrollToEnd, isNew: (m: MessageClass) => fresh.has(m) };
}

export interface ComposerProps {
  story: StoryClass;
  /** A translation key shown as a success flash bar 1 s after opening. */
  notice?: string;
  services: WriteStoryServices;
  /** The page's handle (tests give their own; by default the routed page's). */
  page?: Runner['page'];
}

export function Composer({ story, notice, services, page: given }: ComposerProps) {
  const l10n = AppLocalizations.of();
  const context = useViewContext();
  const list = useRef<HTMLDivElement>(null);
  const own = usePage();
  const { state, dispatch, scrollToEnd, isNew } = useComposerModel(story, services, context, list, given ?? own);

  useEffect(() => {
    // Whatever opened while the composer was up goes with it; the story lists reload however it closes.
    const mark = context.overlays.mark();
    const noticeTimer = notice ? setTimeout(() => successMessage(context, notice), NOTICE_MS) : undefined;
    scrollToEnd(FIRST_SCROLL_MS);
    return () => {
      clearTimeout(noticeTimer);
      // On unmount the model's cleanup, declared earlier, runs first: by now dispatch is switched
      // off, and a person page closed here cannot send an action back.
      context.overlays.closeOpenedSince(mark);
      services.getMyStories();
    };
  }, [context, notice, services, scrollToEnd]);

  useBackGuard(() => dispatch({ type: 'backRequested' }));

  const bottom = mode(state);
  getWidth();
  return (
    <IonPage data-page="WriteStoryPage">
      <IonHeader className="ion-no-border">
        <IonToolbar style={transparentBar}>
          <IonButtons slot="start">
            <IonButton aria-label={l10n.translate('back')} data-testid="write-back" onClick={() => dispatch({ type: 'backRequested' })} style={{ '--color': cssColor(colorWhite) } as CSSProperties}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <div style={{ ...variant(text_styles.styleTitle, { fontSize: sizes.font18, fontWeight: 500 }), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{story.getName()}</div>
          <IonButtons slot="end">
            <IonButton data-testid="write-save" onClick={() => dispatch({ type: 'saveChanges' })} style={{ '--color': cssColor(colorYellow), '--ion-toolbar-color': cssColor(colorYellow), fontSize: sizes.font12, textTransform: 'none' } as CSSProperties}>
              {l10n.translate('save')}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div
          style={{ display: 'flex', flexDirection: 'column', height: '100%', paddingBottom: 'env(safe-area-inset-bottom)', boxSizing: 'border-box' }}
          onClick={(e) => {
            // A click that bubbles up from a child keeps the focus, so a tap in the writing row
            // does not close the keyboard.
            if (e.target === e.currentTarget) removeFocus();
          }}
        >
          <div ref={list} data-testid="write-list" style={{ flex: 1, overflowY: 'auto', padding: `${sizes.font10}px 0`, overscrollBehavior: 'contain' }}>
            {state.messages.map((message) => (
              <BubbleRow key={keyOf(message)} message={message} isNew={isNew(message)} dispatch={dispatch} />
            ))}
          </div>
          {bottom === 'closed' ? <AddBar dispatch={dispatch} /> : bottom === 'choosing' ? <PersonBar persons={state.persons} dispatch={dispatch} /> : <WritingRow state={state} dispatch={dispatch} />}
        </div>
      </IonContent>
    </IonPage>
  );
}

// One key per record for as long as it lives; an edited copy is a new record and draws anew.
const keys = new WeakMap<MessageClass, string>();
let nextKey = 0;
/**
 * An index as key would shift on insertion. If two bubbles hold m0 and m1, one inserted between
 * them gets m2, and the record with m1 keeps its drawn row.
 */
function keyOf(message: MessageClass): string {
  let key = keys.get(message);
  if (!key) {
    key = `m${nextKey++}`;
    keys.set(message, key);
  }
  return key;
}

export default function WriteStoryPage() {
  const services = useWriteStoryServices();
  const story = useComposerStory(services);
  const { state } = usePageRoute();
  const notice = typeof state.notice === 'string' ? state.notice : undefined;
  // The composer mounts only with a real record, since its state is built from the story it first
  // gets.
  if (story === null || story === 'failed') return <StoryPageFallback name="WriteStoryPage" failed={story === 'failed'} />;
  return <Composer story={story} notice={notice} services={services} />;
}
