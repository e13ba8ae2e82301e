/*
 * Shows the settings form of a story, new or existing. The page first settles which story it is
 * about, from the record it was pushed with or by loading the address's id, and mounts the form
 * only then, because the form builds its `AddStoryPageState` once from the story it first
 * receives. That object holds the field values and carries out the actions; the components read it
 * on each render, call its methods, and are drawn again when it calls `redraw`. Dialogs, the tags
 * page, the composer and error messages reach it through a small adapter built here.
 */
import { useEffect, useReducer, useState, type CSSProperties } from 'react';
import { IonBackButton, IonButtons, IonContent, IonFooter, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { StoryClass } from '@/classes/StoryClass';
import type { CategoryClass } from '@/classes/CategoryClass';
import { ButtonMain } from '@/components/buttons/ButtonMain';
import { HorizontalWhiteSeparator } from '@/components/separators/HorizontalWhiteSeparator';
import { EditProfileTextField } from '@/components/textfields/EditProfileTextField';
import { SelectionRow, showSelectionDialog } from '@/components/modals/SelectionDialog';
import { useLocalFileUrl } from '@/mixins/useLocalFileUrl';
import { _backgroundLayer } from '@/ui/variables/decorations';
import { assetUrl } from '@/ui/assets';
import { AppLocalizations } from '@/ui/translation/AppLocalizations';
import { useViewContext, type ViewContext } from '@/ui/viewContext';
import { colorBlueDark, colorError, colorTeal, colorWhite, colorYellow, cssColor, withOpacity } from '@/ui/variables/colors';
import { removeFocus } from '@/ui/variables/focus';
import { getWidth, sizes } from '@/ui/variables/sizes';
import { errorMessage } from '@/ui/variables/snackbar_messages';
import { text_styles, variant } from '@/ui/variables/text_styles';
import { AddStoryPageState, loadOwnStory, type AddStoryScreen } from './AddStoryPageState';
import { useAddStoryServices } from './addStoryServices';
import { StoryPageFallback } from './storyPageParts';
import { showTagsPage } from './TagsPage';
import { pushPage, usePage, usePageRoute, type PageParams } from '@/navigation';

/**
 * Pairs of hearts and points, for display only. The hearts text is also the React key of its row,
 * so it must stay unique.
 */
const REWARDS = [
  ['25', '10'],
  ['50', '50'],
  ['100', '240'],
] as const;

/**
 * Binds the view context into plain functions, so the page state can ask for a choice or open a
 * page without handling components itself.
 */
function appScreen(context: ViewContext): AddStoryScreen {
  return {
    chooseCategory: (categories, selected) =>
      showSelectionDialog<CategoryClass>(context, {
        title: 'genre',
        items: categories,
        selected: selected?.id === undefined ? null : String(selected.id),
        // Rows are identified by id as text, in the same form as `selected` above: a category with
        // id 7 is '7' in both places. The marked row therefore does not depend on both being the
        // same object.
        keyOf: (c) => String(c.id),
        renderItem: (c, marked) => <SelectionRow label={c.name ?? ''} marked={marked} />,
      }),
    chooseTags: (tags) => showTagsPage(context, tags),
    // The route is 'write/:storyId', and `fillPath` throws for a missing parameter, so the story
    // needs its id before this is called. The record itself goes along too, and the composer opens
    // on the root stack, above the tab bar.
    openComposer: (story) => {
      const params: Record<string, unknown> = { storyId: story.id, story, notice: 'story_created' };
      return pushPage('WriteStoryPage', params as PageParams, { root: true });
    },
    // Shown without waiting: the page state gets nothing back to await.
    error: (key) => void errorMessage(context, key),
  };
}

function CoverImage({ src }: { src: string }) {
  return <img src={src} alt="" data-testid="story-cover" style={{ width: sizes.font128, borderRadius: sizes.font8, display: 'block' }} />;
}

/**
 * A component of its own because hooks may not be called conditionally: the file is resolved only
 * while a stored cover is the one to show. It draws nothing while there is no string URL or when
 * the result is 'failed'.
 */
function StoredCover({ path }: { path: unknown }) {
  const url = useLocalFileUrl(path);
  return typeof url === 'string' && url !== 'failed' ? <CoverImage src={url} /> : null;
}

function CoverButton({ page }: { page: AddStoryPageState }) {
  const l10n = AppLocalizations.of();
  const { pickedUrl, coverFile, coverUrl } = page.form;
  const circle = sizes.font40;
  let content;
  // The first source that is not undefined wins: freshly picked image, then stored file, then
  // remote address. A story that has a `coverUrl` thus shows a newly picked image at once, and the
  // prompt appears only when all three are undefined.
  if (pickedUrl !== undefined) content = <CoverImage src={pickedUrl} />;
  else if (coverFile !== undefined) content = <StoredCover path={coverFile} />;
  else if (coverUrl !== undefined) content = <CoverImage src={coverUrl} />;
  else
    content = (
      <>
        <span style={variant(text_styles.styleBodyText2, { fontSize: sizes.font16, color: cssColor(colorYellow) })}>{l10n.translate('pick_story_image')}</span>
        <span style={{ width: circle, height: circle, borderRadius: '50%', background: cssColor(colorYellow), display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
          <img src={assetUrl('assets/icon/icon-add.svg')} alt="" style={{ width: sizes.font20, height: sizes.font20, transform: 'rotate(-45deg)' }} />
        </span>
      </>
    );
  // The button wraps the image as well as the prompt, so tapping an existing cover also runs
  // `addImage`.
  return (
    <button
      type="button"
      data-testid="pick-cover"
      aria-label={l10n.translate('pick_story_image')}
      onClick={() => void page.addImage()}
      style={{ width: '100%', background: 'none', border: 'none', padding: `${sizes.font20}px 0`, cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: sizes.font10, WebkitTapHighlightColor: 'transparent' }}
    >
      {content}
    </button>
  );
}

function RewardTable() {
  const l10n = AppLocalizations.of();
  return (
    <div style={{ marginTop: sizes.font30 }}>
      <div style={variant(text_styles.styleSubtitle, { color: cssColor(withOpacity(colorWhite, 0.75)) })}>{l10n.translate('write_reward')}</div>
      {REWARDS.map(([hearts, points]) => (
        <div key={hearts} style={{ marginTop: sizes.font10, display: 'flex', flexDirection: 'column', gap: sizes.font4 }}>
          <span style={{ color: cssColor(colorTeal), fontSize: sizes.font14, display: 'flex', alignItems: 'center', gap: sizes.font4 }}>
            {hearts}
            <img src={assetUrl('assets/imgs/heart.svg')} alt="" style={{ width: sizes.font12 }} />
          </span>
          <span style={{ color: '#ffffff', fontSize: sizes.font16, display: 'flex', alignItems: 'center', gap: sizes.font4 }}>
            {points}
            <img src={assetUrl('assets/imgs/points-1.png')} alt="" style={{ width: sizes.font18 }} />
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * A null `story` stands for a new one. The component must be mounted with its final story, since
 * later changes of the prop are not picked up.
 */
export function AddStoryForm({ story }: { story: StoryClass | null }) {
  const l10n = AppLocalizations.of();
  const services = useAddStoryServices();
  const context = useViewContext();
  const handle = usePage();
  // The page state is a mutable object that React does not watch. Raising this counter is what
  // makes its changes visible, so it receives `redraw` to call after them.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initializer function runs at mount, not on every render; building the object directly in
  // the body would lose the typed values at each redraw.
  const [page] = useState(() => new AddStoryPageState(story, services, appScreen(context), context, redraw, handle));
  // Started after mounting and closed on unmounting. `page` keeps its identity, so redraws do not
  // restart it.
  useEffect(() => {
    void page.start();
    return () => page.close();
  }, [page]);
  const { form } = page;
  // Worked out once per render and shared by the four fields. Their validators ignore the text
  // they are given and return their own entry, or null when there is none.
  const errors = page.errors();
  const gap = { marginTop: sizes.font20 };
  return (
    <>
      <IonContent style={{ '--background': cssColor(colorBlueDark) } as CSSProperties}>
        {_backgroundLayer()}
        <form
          noValidate
          onSubmit={(e) => e.preventDefault()}
          onClick={(e) => {
            // Keeps the focus when an input or textarea is tapped; a tap anywhere else in the form
            // drops it.
            if (!(e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement)) removeFocus();
          }}
          style={{ position: 'relative', display: 'flex', flexDirection: 'column', padding: `${sizes.font30}px ${sizes.font15}px`, minHeight: '100%', boxSizing: 'border-box' }}
        >
          <p style={{ color: '#ffffff', fontSize: sizes.font12, margin: 0, lineHeight: 1.4 }}>{l10n.translate('story_rules')}</p>
          <div style={gap}>
            <EditProfileTextField labelKey="story_name" value={form.title} onChange={(t) => page.setTitle(t)} maxLines={1} autovalidateMode={form.autovalidate} validator={() => errors?.title ?? null} testId="field-title" />
          </div>
          <div style={gap}>
            <EditProfileTextField labelKey="genre" value={form.genre} onChange={() => undefined} readOnly onTap={() => void page.selectCategory()} maxLines={1} autovalidateMode={form.autovalidate} validator={() => errors?.genre ?? null} testId="field-genre" />
          </div>
          <div style={gap}>
            <EditProfileTextField labelKey="tags" value={form.tagsText} onChange={() => undefined} readOnly onTap={() => void page.selectTags()} maxLines={1} autovalidateMode={form.autovalidate} validator={() => errors?.tags ?? null} testId="field-tags" />
          </div>
          <div style={gap}>
            <EditProfileTextField
              labelKey="description"
              value={form.description}
              onChange={(t) => page.setDescription(t)}
              textCapitalization="sentences"
              keyboardType="text"
              autovalidateMode={form.autovalidate}
              validator={() => errors?.description ?? null}
              testId="field-description"
            />
          </div>
          <CoverButton page={page} />
          <HorizontalWhiteSeparator />
          {page.coverMissing && (
            <p role="alert" style={{ color: cssColor(colorError), fontSize: 12, margin: `${sizes.font5}px 0 0` }}>
              {l10n.translate('cover_required')}
            </p>
          )}
          <RewardTable />
        </form>
      </IonContent>
      <IonFooter>
        <ButtonMain text={l10n.translate(page.isNew ? 'write_story' : 'edit_story')} color={colorYellow} squareCorners loading={form.busy} onTap={() => void page.saveChanges()} />
      </IonFooter>
    </>
  );
}

/** The story's record: the one it was pushed with, or its own story loaded by the address's id; none for a new story. */
function useSettingsStory(): StoryClass | null | 'loading' | 'failed' {
  const services = useAddStoryServices();
  const { params, state } = usePageRoute();
  // The pushed records are untyped, and a page reached by its address alone has none, so only a
  // real `StoryClass` instance is accepted.
  const passed = state.story instanceof StoryClass ? state.story : null;
  const storyId = params.storyId;
  // A passed record is used at once. Otherwise 'story-settings/12' starts as 'loading', while
  // 'story-settings' without an id gives null, a new story.
  const [loaded, setLoaded] = useState<StoryClass | null | 'loading' | 'failed'>(passed ?? (storyId ? 'loading' : null));
  useEffect(() => {
    // Nothing to load when the record came with the push or when there is no id.
    if (passed || !storyId) return;
    let live = true;
    // Route parameters are text, so '12' becomes 12 for the lookup.
    void loadOwnStory(services, Number(storyId)).then((story) => {
      // An answer without a story becomes 'failed', not null, because null would open the form for
      // a new story.
      if (live) setLoaded(story ?? 'failed');
    });
    // Runs on unmount and before a load for another id, so a late answer to the earlier request
    // cannot replace the current one.
    return () => {
      live = false;
    };
  }, [passed, storyId, services]);
  return loaded;
}

/** Create a story, or change the title, genre, tags, description and cover of an own one. */
export default function AddStoryPage() {
  getWidth();
  const l10n = AppLocalizations.of();
  const story = useSettingsStory();
  // Past this point `story` is a record or null. Returning here also keeps the form unmounted
  // until then, so its page state is never built from a story still loading.
  if (story === 'loading' || story === 'failed') return <StoryPageFallback name="AddStoryPage" failed={story === 'failed'} />;
  return (
    <IonPage data-page="AddStoryPage">
      <IonHeader className="ion-no-border">
        <IonToolbar style={{ '--background': cssColor(colorBlueDark), '--border-width': 0 } as CSSProperties}>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/tabs/profile" style={{ color: cssColor(colorWhite) }} />
          </IonButtons>
          <div style={{ ...text_styles.styleTitle, padding: `0 ${sizes.font10}px` }}>{l10n.translate('my_story')}</div>
        </IonToolbar>
      </IonHeader>
      <AddStoryForm story={story} />
    </IonPage>
  );
}
