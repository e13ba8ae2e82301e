/*
 * Draws the screen where a story is read message by message and connects it to the objects that
 * hold the reading logic. The outer component settles which story to show, from the route's record
 * or by loading it, and then mounts the inner one. There an effect builds a ReadingPageState and a
 * ReadingEndState that refer to each other, and closes both when its inputs change or the page
 * unmounts. Taps and scrolls go to the controller, which answers through the `view` object. React
 * cannot see changes inside the controller, so they reach the screen when it calls `rebuild`.
 */
import { useCallback, useEffect, useMemo, useReducer, useRef, useState, type CSSProperties } from 'react';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { ellipsisVertical, pause, play } from 'ionicons/icons';
import { StoryClass } from '@/classes/StoryClass';
import { MessageClass } from '@/classes/MessageClass';
import type { UserClass } from '@/classes/UserClass';
import { FirebaseService } from '@/services/firebase_service/FirebaseService';
import { BubbleList } from '@/components/BubbleList';
import { ProgressBar } from '@/components/ProgressBar';
import { TapButton } from '@/components/TapButton';
import { openBottomActionSheet } from '@/components/modals/bottom_sheet_with_actions';
import { showReportStoryDialog } from '@/components/modals/ReportStoryDialog';
import { showCustomReportDialog } from '@/components/modals/CustomReportDialog';
import { useViewContext, type ViewContext } from '@/ui/viewContext';
import { AppLocalizations } from '@/ui/translation/AppLocalizations';
import type { OverlayHandle } from '@/ui/overlays';
import { errorMessage, successMessage } from '@/ui/variables/snackbar_messages';
import { getWidth, sizes, unit } from '@/ui/variables/sizes';
import { text_styles } from '@/ui/variables/text_styles';
import { colorBlueTabs, colorYellow, cssColor, withOpacity, colorWhite } from '@/ui/variables/colors';
import { pushPage, usePageRoute, type PageParams } from './routes';
import { ReadingPageState } from './ReadingPageState';
import type { ReadingView, SheetHandle } from './readingPorts';
import { useReadingPageServices } from './readingServices';
import { ReadingEndState } from './ReadingEndState';
import { EndComposer, ReadingEndPanel } from './ReadingEndPanel';
import { StoryBackground, StoryPageFallback } from './storyPageParts';
import '@/components/reading.css';

type Controller = ReadingPageState<MessageClass, StoryClass>;

/**
 * The story menu's sheet. Overlays sit above the router, so while a page is
 * pushed over the reading page the sheet is taken down and opened again when
 * that page is gone.
 */
function sheetHandle(context: ViewContext, title: string, actions: [string, () => void][]): SheetHandle {
  // A Map keeps the order in which the actions were given. Labels act as keys, so two actions with
  // the same label become one entry that runs the later action.
  const map = new Map(actions.map(([label, action]) => [label, () => action()] as const));
  // Null while the sheet is hidden or after `close`; the title and the map are kept so that the
  // same sheet can be opened again.
  let current: OverlayHandle | null = openBottomActionSheet(context, title, map);
  // Tells whether the sheet may come back, which `current` alone cannot: null there means either
  // hidden for a while or closed for good.
  let open = true;
  return {
    close: () => {
      // Cleared so that a later setHidden(false), when the pushed page is gone, does not bring
      // back a closed sheet.
      open = false;
      current?.close();
      current = null;
    },
    setHidden: (hidden) => {
      if (!open) return;
      if (hidden) {
        // A sheet dismissed before it was hidden stays closed.
        if (current && !current.isOpen) open = false;
        // Closing here leaves `open` true unless the check above cleared it, and that is what lets
        // setHidden(false) open the sheet again. A second setHidden(true) finds `current` null and
        // changes nothing.
        current?.close();
        current = null;
      } else if (!current) current = openBottomActionSheet(context, title, map);
    },
  };
}

/**
 * What the inner component needs to begin. The outer state holds null while the story is being
 * fetched and 'failed' when none was found, so a value of this type means there is a story to
 * read.
 */
export interface Loaded {
  story: StoryClass;
  /**
   * Comes from the route state or, for a story opened by address, from its bookmark; 0 when there
   * is neither.
   */
  startPosition: number;
  openAtEnd: boolean;
}

/** The route `/read/:storyId`: opened with the record, or by address alone (then it loads the story). */
export default function ReadingPage() {
  const { params, state } = usePageRoute();
  const storyId = Number(params.storyId);
  // The check is on the class, not the shape: a plain object with the same fields lacks the
  // story's methods, so it is ignored and the story is loaded by its id instead.
  const passed = state.story instanceof StoryClass ? state.story : null;
  // The initializer runs on the first render only. With a passed record the page starts loaded and
  // the effect below fetches nothing; a start position that is not a number counts as 0.
  const [loaded, setLoaded] = useState<Loaded | null | 'failed'>(() =>
    passed
      ? { story: passed, startPosition: typeof state.startPosition === 'number' ? state.startPosition : 0, openAtEnd: state.openAtEnd === true }
      : null,
  );

  const services = useReadingPageServices();
  useEffect(() => {
    // Both a loaded story and 'failed' end here, so a failed load is not tried again by this
    // effect.
    if (loaded !== null) return;
    let live = true;
    void (async () => {
      // An address such as /read/abc gives NaN, which skips the request and goes straight to
      // 'failed'.
      const found = Number.isSafeInteger(storyId) ? await services.loadStory(storyId) : null;
      // The cleanup clears `live`, so an answer that arrives after the page has gone or the id has
      // changed is dropped.
      if (!live) return;
      setLoaded(found ? { story: found.story, startPosition: found.bookmark ?? 0, openAtEnd: false } : 'failed');
    })();
    return () => {
      live = false;
    };
  }, [loaded, storyId, services]);

  getWidth();
  // This return has to stay below the hooks above, because React needs the same hooks in the same
  // order on each render. The hooks that need a story live in the inner component for the same
  // reason.
  if (loaded === null || loaded === 'failed') return <StoryPageFallback name="ReadingPage" failed={loaded === 'failed'} />;
  return <Reading {...loaded} />;
}

/**
 * Reads one story from start to end. The props are also inputs of the effect that builds the
 * controller, so a different story or start position closes the running pair and begins a new one.
 */
export function Reading({ story, startPosition, openAtEnd }: Loaded) {
  const context = useViewContext();
  // The count itself is never read; raising it makes React render again and pick up the
  // controller's current fields. The dispatch function keeps its identity, so `view` need not list
  // it as a dependency.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const list = useRef<HTMLDivElement>(null);
  // Index of the message inserted last, or -1 for none. As a ref it draws nothing when written;
  // BubbleList receives the value at the next render.
  const newest = useRef(-1);
  const services = useReadingPageServices();
  const [controller, setController] = useState<Controller | null>(null);
  const [endState, setEndState] = useState<ReadingEndState | null>(null);

  // Memoized because the effect below depends on it: a new object on each render would close the
  // controller and start another one every time. The callbacks read `list.current` when called, so
  // they follow the list element when its key changes and it is mounted anew.
  const view = useMemo<ReadingView>(
    () => ({
      rebuild,
      // The furthest scrollTop the list can take: content of 1800 px in a window of 700 px gives
      // 1100. It is 0 when everything fits or the element is not mounted.
      maxScrollExtent: () => (list.current ? Math.max(0, list.current.scrollHeight - list.current.clientHeight) : 0),
      screenHeight: () => sizes.screenHeight,
      unit,
      // Takes the target offset alone; the browser decides the duration and easing of a smooth
      // scroll.
      animateTo: (offset) => list.current?.scrollTo({ top: offset, behavior: 'smooth' }),
      jumpTo: (offset) => list.current?.scrollTo({ top: offset }),
      insertItem: (index) => {
        newest.current = index;
      },
      removeItem: () => {
        newest.current = -1;
      },
      openActionSheet: (title, actions) => sheetHandle(context, title, actions),
      showReportDialog: () => showReportStoryDialog(context),
      showCustomReportDialog: () => showCustomReportDialog(context),
      errorMessage: (key) => void errorMessage(context, key),
      successMessage: (key) => void successMessage(context, key),
      openAuthorPage: (author) => {
        // The port passes the author as an unknown value, hence the cast. An author without an id
        // is sent as userId 0, with the record itself beside it.
        const user = author as UserClass;
        return pushPage('AuthorDetailPage', { userId: user.id ?? 0, user } as unknown as PageParams, { root: true });
      },
      scrollOffset: () => list.current?.scrollTop ?? 0,
    }),
    [context],
  );

  useEffect(() => {
    // The end state reads the page's finish, the page starts the end's loads and hands it the scrolls.
    let page: Controller | null = null;
    // Built before the controller, which takes it as `endPanel`. The reader uses getters because
    // `page` is still null here and its values change later; they look it up at the moment of each
    // read.
    const end = new ReadingEndState(story, services.endContent, services.endActions, {
      get finished() {
        return page?.finished ?? false;
      },
      // Until the controller gives an extent this is undefined, and the end state then leaves
      // `atCommentsEnd` as it is.
      get endScrollExtent() {
        return page?.endScrollExtent;
      },
    });
    page = new ReadingPageState<MessageClass, StoryClass>({
      story,
      startPosition,
      openAtEnd,
      content: services.readingContent(),
      analytics: new FirebaseService(),
      view,
      endItem: () => new MessageClass(),
      endPanel: end,
    });
    setController(page);
    setEndState(end);
    // The two setters above merely schedule a render, so `start` runs before the controller has
    // been drawn for the first time. At that point the list element exists, but without a
    // BubbleList in it.
    page.start();
    // Runs on unmount and before a new pair is built. Loads of the end state that are still under
    // way may finish afterwards, but a closed end state no longer announces changes.
    return () => {
      page?.close();
      end.close();
    };
  }, [story, startPosition, openAtEnd, view, services]);

  // Keeps its identity while the controller stays the same, which in turn keeps `renderEndPanel`
  // stable across taps.
  const openAuthor = useCallback(() => void controller?.openAuthor(), [controller]);
  // One stable slot: the panel draws again only for its own changes, never for a tap of the story.
  const renderEndPanel = useCallback(
    () => (endState ? <ReadingEndPanel end={endState} likeService={services.likeService} offline={services.endContent.offline()} onAuthor={openAuthor} /> : null),
    [endState, services, openAuthor],
  );

  getWidth();
  const page = controller;
  // The first render comes before the effect, so without a controller the page counts as
  // unfinished and has no messages.
  const finished = page?.finished ?? false;
  const shown = page?.shownMessages ?? [];
  // Total for the progress bar and, after the finish, the `endFrom` index of the list. With 5 of
  // 12 messages shown `endFrom` is 5; once finished it is 12, and the list's bottom padding drops
  // to 0.
  const messageCount = story.getTotalTaps();

  return (
    <IonPage data-page="ReadingPage">
      <IonContent fullscreen scrollY={false}>
        <StoryBackground story={story} />
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <IonHeader style={{ background: 'transparent' }}>
            <IonToolbar style={{ '--background': 'transparent' } as CSSProperties}>
              <IonButtons slot="start">
                <IonBackButton defaultHref="/tabs/home" />
              </IonButtons>
              <div style={{ display: 'flex', alignItems: 'center', gap: sizes.font10, paddingRight: sizes.font10 }}>
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div data-testid="story-title" style={{ ...text_styles.styleStoryTitle, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                    {story.getName()}
                  </div>
                  <div style={{ height: sizes.font2 }} />
                  <div style={{ ...text_styles.styleLink, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{story.getAuthor()}</div>
                </div>
                <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
                  <button
                    type="button"
                    aria-label={context.l10n.translate('story_options')}
                    onClick={() => page?.openMore()}
                    style={{ width: 36, height: 36, margin: sizes.font2, padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
                  >
                    <IonIcon icon={ellipsisVertical} style={{ color: cssColor(colorYellow), fontSize: 24 }} />
                  </button>
                  <ProgressBar readed={story.readed} total={messageCount} progress={story.getProgress()} />
                </div>
              </div>
            </IonToolbar>
          </IonHeader>
          <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
            {!finished && <div data-testid="tap-layer" aria-hidden="true" style={{ position: 'absolute', inset: 0 }} onClick={() => void page?.loadMore()} />}
            <div
              ref={list}
              key={page?.listKey ?? 0}
              data-testid="reading-list"
              onClick={() => void page?.loadMore()}
              onScroll={() => page?.scrolled()}
              style={{
                position: 'relative',
                height: '100%',
                overflowY: 'auto',
                overscrollBehavior: 'contain',
                paddingTop: sizes.font10,
                paddingBottom: finished ? 0 : sizes.font80,
                boxSizing: 'border-box',
              }}
            >
              {page && (
                <BubbleList key={page.listKey} messages={shown} endFrom={finished ? messageCount : shown.length} newest={newest.current} scroller={list} end={renderEndPanel} />
              )}
            </div>
            {page?.tapPromptVisible && (
              <div style={{ position: 'absolute', left: 0, right: 0, bottom: sizes.font60, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
                <TapButton />
              </div>
            )}
            {!finished && page && <ModeControls page={page} />}
            {endState && <EndComposer end={endState} finished={finished} />}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Has no state of its own: it reads the controller's fields while rendering, so it follows a
 * change when the parent is rebuilt. The parent leaves it out once the story is finished.
 */
function ModeControls({ page }: { page: Controller }) {
  const l10n = AppLocalizations.of();
  // The text names the present mode, while the button's label and icon name what a press will do.
  // When on, the text is 'reading_automatic', the label 'automatic_reading_off' and the icon
  // pause.
  const on = page.automaticReading;
  return (
    <div
      data-testid="mode-controls"
      style={{ position: 'absolute', right: sizes.font20, bottom: sizes.font15, display: 'flex', alignItems: 'center', gap: sizes.font10 }}
    >
      <div
        aria-live="polite"
        style={{
          height: sizes.font34,
          padding: `0 ${sizes.font12}px`,
          borderRadius: sizes.font34,
          background: cssColor(colorBlueTabs),
          color: cssColor(withOpacity(colorWhite, 0.5)),
          fontSize: sizes.font14,
          display: 'flex',
          alignItems: 'center',
          opacity: page.modeLabelVisible ? 1 : 0,
          transition: 'opacity 200ms ease',
          pointerEvents: 'none',
        }}
      >
        {l10n.translate(on ? 'reading_automatic' : 'reading_manual')}
      </div>
      <button
        type="button"
        aria-label={l10n.translate(on ? 'automatic_reading_off' : 'automatic_reading_on')}
        onClick={(e) => {
          e.stopPropagation();
          page.togglePlay();
        }}
        style={{
          width: sizes.font34,
          height: sizes.font34,
          borderRadius: '50%',
          border: 'none',
          padding: 0,
          background: cssColor(colorBlueTabs),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <IonIcon icon={on ? pause : play} style={{ color: cssColor(colorYellow), fontSize: sizes.font22 }} />
      </button>
    </div>
  );
}
