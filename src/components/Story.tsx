/*
 * Draws one story as a card and sends a tap either to the reader's path or, on the owner's card,
 * to a sheet of actions. The helpers in storyCard decide which badges, lines and cover apply; the
 * component lays their results out. The actions live in storyCardActions and get everything they
 * need through one context: the services, messages bound to the current view, and a redraw. That
 * redraw matters because a story can change in place, without a new prop to tell React about it.
 */
import { useReducer, type CSSProperties } from 'react';
import type { StoryClass } from '@/classes/StoryClass';
import { isLocalFile } from '@/platform/platform';
import { assetUrl } from '@/ui/assets';
import { useViewContext, type ViewContext } from '@/ui/viewContext';
import { colorGrey, colorTabBg, colorTeal, colorWhite, colorYellow, cssColor, withOpacity } from '@/ui/variables/colors';
import { sizes } from '@/ui/variables/sizes';
import { fontFamily, text_styles, variant } from '@/ui/variables/text_styles';
import { errorMessage, offlineAlert, successMessage } from '@/ui/variables/snackbar_messages';
import { openBottomActionSheet, type SheetAction } from '@/components/modals/bottom_sheet_with_actions';
import { askWithOptions } from '@/components/modals/DialogWithOptions';
import { CategoryLabel } from './CategoryLabel';
import { CoverImage } from './CoverImage';
import { useCardServices } from './cardServices';
import { cardBadges, cardLines, coverSource, ownerSheetEntries, stripCardWidth, type CardOptions } from './storyCard';
import { openAsReader, ownerActions, type CardContext, type CardFeedback } from './storyCardActions';

/**
 * Extends CardOptions so that the props object itself can be handed to cardBadges and cardLines.
 */
export interface StoryProps extends CardOptions {
  story: StoryClass;
  noLeftMargin?: boolean;
  darkTitle?: boolean;
  /** Where the card is shown; "top_ten" and "recomanded" send an event when it opens a story. */
  source?: string;
  /** In grids and two-card rows the card takes the width of its half instead of its own. */
  fillWidth?: boolean;
}

/** The delete question; cancel, confirm and a tap outside each close it through its own handle. */
function confirmDelete(view: ViewContext): Promise<boolean> {
  return askWithOptions(view, { title: 'deleting_story', description: 'realy_delete', confirmText: 'yes_delete', cancelText: 'no' });
}

/**
 * Binds the message helpers to this view, so the card actions pass only a text key and need not
 * know the view.
 */
function feedbackOf(view: ViewContext): CardFeedback {
  return {
    success: (key) => successMessage(view, key),
    error: (key) => errorMessage(view, key),
    offlineAlert: () => offlineAlert(view),
    confirmDelete: () => confirmDelete(view),
  };
}

const shadowed: CSSProperties = { textShadow: '0 0 5px #000000' };

/** The story card: cover with its badges, the title and the lines under it. A tap opens the story. */
export function Story(props: StoryProps) {
  const { story, isOwnStory = false, noLeftMargin = false, darkTitle = false, source = '', fillWidth = false } = props;
  const services = useCardServices();
  const view = useViewContext();
  // The counter's value is never read; raising it makes React run the component again, and with it
  // the badges, lines and cover are worked out from the story's present fields.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // These are the raw props, without the defaults filled in above: an omitted isOwnStory is still
  // undefined here, so the helpers have to cope with absent options.
  const options: CardOptions = props;
  const badges = cardBadges(story, options);
  const lines = cardLines(story, options);
  // Worked out anew in each render. A story with a server image gives the offline picture while
  // offline, and one without an image gives the default story picture while online.
  const cover = coverSource(story, services.offline(), isLocalFile);
  // Rebuilt in each render, so a tap uses the services and view of the latest one.
  const ctx: CardContext = { services, feedback: feedbackOf(view), redraw };

  const openStory = () => {
    // The source goes along because the reader's path sends its opening event by it.
    if (!isOwnStory) return void openAsReader(ctx, story, source);
    // Built at the tap, not at render, so the entries fit the story's state at that moment. A Map
    // keeps insertion order, which carries the order of ownerSheetEntries into the sheet, and each
    // entry receives the sheet's own handle to close it with.
    const actions = new Map<string, SheetAction>(
      ownerSheetEntries(story).map(([key, action]) => [key, (sheet) => void ownerActions[action](ctx, story, sheet)]),
    );
    openBottomActionSheet(view, 'story_options', actions);
  };

  const radius = sizes.font4;
  // In a strip nothing else limits the card, so its width is computed from the screen; in a grid
  // the enclosing half sets it. Together with flexShrink 0 this keeps strip cards from being
  // squeezed.
  const width = fillWidth ? '100%' : stripCardWidth(sizes.screenWidth, sizes.font15);
  const teal = variant(text_styles.styleStoryAuthor, { color: cssColor(colorTeal) });
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="story-card"
      data-story-id={story.id}
      onClick={openStory}
      onKeyDown={(e) => {
        // A div with the button role gets no key handling from the browser, so Enter is wired to
        // the same path as a tap.
        if (e.key === 'Enter') openStory();
      }}
      style={{ width, minWidth: 0, flexShrink: 0, marginLeft: noLeftMargin ? 0 : sizes.font15, cursor: 'pointer', boxSizing: 'border-box' }}
    >
      <div
        data-testid="story-cover"
        data-highlight={badges.border || undefined}
        style={{ position: 'relative', borderRadius: radius, overflow: 'hidden', border: badges.border ? `3px solid ${cssColor(colorTabBg)}` : '0 solid transparent' }}
      >
        <CoverImage source={cover} style={{ borderRadius: radius }} />
        {story.category && (
          <div style={{ position: 'absolute', left: sizes.font10, bottom: sizes.font10 }}>
            <CategoryLabel category={story.category} />
          </div>
        )}
        {badges.readingBar && (
          <div data-testid="reading-bar" style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 4, background: cssColor(colorYellow), borderTopLeftRadius: radius, borderTopRightRadius: radius }} />
        )}
        {badges.newComment && (
          <div
            data-testid="new-comment-badge"
            style={{
              position: 'absolute',
              right: 0,
              bottom: 0,
              width: sizes.font51,
              height: sizes.font55,
              backgroundImage: `url("${assetUrl('assets/imgs/background-comment.svg')}")`,
              backgroundSize: 'cover',
              backgroundPosition: 'top left',
            }}
          >
            <img src={assetUrl('assets/imgs/comment-bubble.svg')} alt="" style={{ position: 'absolute', right: sizes.font5, bottom: sizes.font10, width: sizes.font24, height: sizes.font15 }} />
          </div>
        )}
        {badges.completed && (
          <img data-testid="completed-mark" src={assetUrl('assets/icon/completed.png')} alt={view.l10n.translate('story_completed')} style={{ position: 'absolute', right: sizes.font8, bottom: sizes.font8, width: sizes.font30 }} />
        )}
        <div style={{ position: 'absolute', top: sizes.font8, right: sizes.font8, display: 'flex', alignItems: 'center' }}>
          <span data-testid="story-likes" style={{ fontFamily, fontSize: sizes.font12, fontWeight: 700, color: cssColor(withOpacity(colorWhite, 0.75)), ...shadowed }}>
            {story.getLikes()}
          </span>
          <img src={assetUrl('assets/imgs/heart.svg')} alt="" style={{ width: sizes.font12, marginLeft: sizes.font6 }} />
        </div>
      </div>
      <div style={{ height: sizes.font6 }} />
      <div data-testid="story-title" style={darkTitle ? variant(text_styles.styleStoryTitle, { color: cssColor(colorGrey) }) : text_styles.styleStoryTitle}>
        {story.getName()}
      </div>
      {lines.map((line) => (
        <div key={line.kind} data-line={line.kind} style={{ ...(line.kind === 'author' ? text_styles.styleStoryAuthor : teal), marginTop: sizes.font4 }}>
          {line.kind === 'readCount' ? view.l10n.translateWith('read_count_%', line.text) : line.text}
        </div>
      ))}
    </div>
  );
}
