/*
 * Draws what follows the text of a story: the closing line, the competition, the three round
 * buttons, the comments and further stories, plus a separate composer for writing a comment. The
 * state lives in the ReadingEndState passed as `end`; taps call its methods and it announces each
 * redraw through `end.changes`. ReadingEndPanel and EndComposer each subscribe to that stream, and
 * the smaller blocks rely on the panel's subscription, reading `end` and the story afresh as they
 * draw. The published comments arrive over a stream of their own.
 */
import { memo, type CSSProperties } from 'react';
import type { StoryClass } from '@/classes/StoryClass';
import { ButtonComments } from '@/components/buttons/ButtonComments';
import { ButtonMain } from '@/components/buttons/ButtonMain';
import { LikeStoryButton, type LikeService } from '@/components/buttons/LikeStoryButton';
import { Comment } from '@/components/Comment';
import { CommentInputBar } from '@/components/CommentInputBar';
import { httpAddress } from '@/components/messageKind';
import { getStories } from '@/components/StoriesList';
import { SpiralWrap } from '@/components/SpiralWrap';
import { assetUrl } from '@/ui/assets';
import { AppLocalizations } from '@/ui/translation/AppLocalizations';
import { useStream } from '@/ui/useStream';
import { useViewContext } from '@/ui/viewContext';
import { errorMessage } from '@/ui/variables/snackbar_messages';
import { colorBlueDark, colorCardBackground, colorContestRead, colorWhite, colorYellow, cssColor, withOpacity } from '@/ui/variables/colors';
import { finishedReading } from '@/ui/variables/decorations';
import { sizes } from '@/ui/variables/sizes';
import { text_styles } from '@/ui/variables/text_styles';
import { commentsView, MORE_STORIES_SHOWN, type ReadingEndState } from './ReadingEndState';
import { ownComments } from './storyPageParts';

const dimmed = { color: cssColor(withOpacity(colorWhite, 0.5)) };
/**
 * The two lines beside the closing word share the free width equally, which keeps the word in the
 * middle whatever its translated length.
 */
const rule: CSSProperties = { flex: 1, height: 1, background: cssColor(withOpacity(colorWhite, 0.25)) };

function EndLine() {
  const l10n = AppLocalizations.of();
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `${sizes.font20}px ${sizes.font15}px` }}>
      <span style={rule} />
      <span data-testid="end-line" style={{ ...dimmed, fontSize: sizes.font12, padding: `0 ${sizes.font10}px` }}>
        {l10n.translate('the_end')}
      </span>
      <span style={rule} />
    </div>
  );
}

/**
 * Draws nothing for a story that is no competition. Otherwise the question, the three answers and
 * the button are all drawn, and the button leaves the link to openCompetition, which decides
 * whether it may be launched.
 */
function CompetitionBlock({ story, end }: { story: StoryClass; end: ReadingEndState }) {
  const l10n = AppLocalizations.of();
  if (!story.isCompetition()) return null;
  // `key` names the translated label, such as "A) ". A missing answer leaves its label with empty
  // text, so there are three lines in every competition.
  const answer = (key: string, text: string | undefined) => (
    <p style={{ ...text_styles.styleText, margin: `${sizes.font8}px 0` }}>
      <b>{l10n.translate(key)}</b>
      {text ?? ''}
    </p>
  );
  return (
    <div data-testid="competition-block" style={{ padding: sizes.font15 }}>
      <div style={text_styles.styleSubtitle}>{l10n.translate('competition_question')}</div>
      <p data-testid="competition-question" style={{ ...text_styles.styleText, margin: `${sizes.font10}px 0` }}>
        {story.question ?? ''}
      </p>
      {answer('answer_a', story.answerA)}
      {answer('answer_b', story.answerB)}
      {answer('answer_c', story.answerC)}
      <div style={{ marginTop: sizes.font15 }}>
        <ButtonMain text={l10n.translate('response_here')} color={colorContestRead} whiteText onTap={() => void end.openCompetition()} />
      </div>
    </div>
  );
}

/**
 * Shared by the category and author buttons. The hidden overflow is what crops the author's square
 * picture to the round shape.
 */
const circle: CSSProperties = {
  width: sizes.font56,
  height: sizes.font56,
  borderRadius: '50%',
  border: 'none',
  padding: 0,
  overflow: 'hidden',
  background: cssColor(colorYellow),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};
/**
 * `pre-line` keeps line breaks that are part of a translation: the like caption "LÍBÍ SE MI \n(2)"
 * takes two lines, where plain HTML would join them.
 */
const caption: CSSProperties = { ...text_styles.styleLink, marginTop: sizes.font8, textAlign: 'center', whiteSpace: 'pre-line' };

/**
 * The like count is read from the story at each draw, not held here. After likePressed or
 * unlikePressed the row therefore has to redraw even though it may receive the same story object,
 * so wrapping it in memo would freeze the number.
 */
function ActionsRow({ story, end, likeService, offline, onAuthor }: { story: StoryClass; end: ReadingEndState; likeService: LikeService; offline: boolean; onAuthor: () => void }) {
  const l10n = AppLocalizations.of();
  // Offline the bundled picture is used without looking at the user. Online the address passes
  // through httpAddress, and an empty result draws no image, which leaves the plain dark blue
  // circle.
  const avatar = offline ? assetUrl('assets/imgs/story.png') : httpAddress(story.user?.getImage());
  return (
    <div data-testid="end-actions" style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'flex-start', padding: `${sizes.font20}px 0` }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <button type="button" data-testid="end-category" aria-label={story.category?.name ?? ''} onClick={() => end.openCategory()} style={circle}>
          <img src={assetUrl('assets/icon/menu-books.svg')} alt="" style={{ width: sizes.font24 }} />
        </button>
        <span style={caption}>{(story.category?.name ?? '').toUpperCase()}</span>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <LikeStoryButton story={story} service={likeService} onLike={() => end.likePressed()} onUnlike={() => end.unlikePressed()} />
        <span data-testid="end-like-count" style={caption}>
          {l10n.translateWith('like_count_%', story.getLikes()).toUpperCase()}
        </span>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <button type="button" data-testid="end-author" aria-label={story.getAuthor()} onClick={onAuthor} style={{ ...circle, background: cssColor(colorBlueDark) }}>
          {avatar && <img data-testid="end-author-picture" src={avatar} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />}
        </button>
        <span style={caption}>{l10n.translate('author').toUpperCase()}</span>
      </div>
    </div>
  );
}

/**
 * The published list is first narrowed by ownComments with this story, and only then cut by
 * commentsView, so the count in the heading and the number on the toggle both refer to the
 * narrowed list.
 */
function CommentsBlock({ story, end, published }: { story: StoryClass; end: ReadingEndState; published: Parameters<typeof ownComments>[0] }) {
  const l10n = AppLocalizations.of();
  // With 5 comments, collapsed, this gives count 5, three shown and a toggle with hidden 2.
  // Expanded, all five are shown and the toggle is "hide". With 3 or none the toggle is null and
  // no button is drawn.
  const view = commentsView(ownComments(published, story), end.commentsExpanded);
  // The key of a comment joins its creation time with its position, because the time can be
  // missing and two comments may share one.
  return (
    <div data-testid="end-comments" style={{ padding: `0 ${sizes.font15}px ${sizes.font60}px` }}>
      <div data-testid="end-comments-heading" style={{ ...text_styles.styleSubtitle, margin: `${sizes.font15}px 0` }}>
        {l10n.translate('comments')} <span style={dimmed}>{view.count}</span>
      </div>
      {view.shown.map((comment, i) => (
        <Comment key={`${comment.created ?? ''}-${i}`} comment={comment} />
      ))}
      {view.toggle !== null && (
        <div style={{ marginTop: sizes.font15 }}>
          <ButtonMain
            text={view.toggle === 'hide' ? l10n.translate('hide_comments') : l10n.translateWith('show_more_comments_%', view.toggle.hidden)}
            color={view.toggle === 'hide' ? colorBlueDark : colorYellow}
            whiteText={view.toggle === 'hide'}
            onTap={() => end.toggleComments()}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Without stories the heading, the spiral and the room at the end are still drawn; only the rows
 * are missing.
 */
function MoreStories({ stories }: { stories: readonly StoryClass[] }) {
  const l10n = AppLocalizations.of();
  const rows = [];
  // `i` is the index of the first story in a row and also the key of that row. For 25 stories and
  // a limit of 20 it runs 0, 2, … 18, which makes 10 rows; for 3 stories it takes 0 and 2, the
  // second row starting at the last story.
  for (let i = 0; i < Math.min(stories.length, MORE_STORIES_SHOWN); i += 2) rows.push(<div key={i} style={{ marginBottom: sizes.font15 }}>{getStories(stories, i)}</div>);
  return (
    <div data-testid="more-stories" style={{ background: cssColor(colorCardBackground), paddingTop: sizes.font15 }}>
      <div style={{ ...text_styles.styleSubtitle, padding: `0 ${sizes.font15}px ${sizes.font15}px` }}>{l10n.translate('more_yarnix')}</div>
      {rows}
      <SpiralWrap source="other_story" />
      {/* Room for the floating add-comment button at the very end, so it never covers the spiral banner. */}
      <div data-testid="end-button-room" style={{ height: sizes.font100 }} />
    </div>
  );
}

/**
 * The panel is memoised, so `onAuthor` and `likeService` should keep their identity between
 * renders of the parent; a new function each time would redraw the whole panel.
 */
export interface EndPanelProps {
  end: ReadingEndState;
  likeService: LikeService;
  offline: boolean;
  onAuthor: () => void;
}

/** The end of a story: "KONEC", the competition, category, like and author, the comments and more stories. */
export const ReadingEndPanel = memo(function ReadingEndPanel({ end, likeService, offline, onAuthor }: EndPanelProps) {
  const l10n = AppLocalizations.of();
  // Only the subscription matters, not the value. `end` stays the same object while its fields
  // change, so without this line memo would keep the old picture after a like or a toggle.
  useStream(end.changes);
  // May be undefined as long as no comments have been published; ownComments takes it in that
  // form.
  const published = useStream(end.commentsStream);
  const story = end.story;
  // Clicks inside the panel stop here, so they do not reach click handlers of the elements around
  // it.
  return (
    <section data-testid="end-panel" aria-label={l10n.translate('story_end')} className="yx-scale-in" onClick={(e) => e.stopPropagation()}>
      <EndLine />
      <CompetitionBlock story={story} end={end} />
      <div style={{ ...finishedReading, height: sizes.font60 }} />
      <div style={{ background: cssColor(colorCardBackground) }}>
        <ActionsRow story={story} end={end} likeService={likeService} offline={offline} onAuthor={onAuthor} />
        <CommentsBlock story={story} end={end} published={published} />
      </div>
      <MoreStories stories={end.moreStories} />
    </section>
  );
});

/** The add-comment button and the comment input bar, in the reading page's own layer. */
export function EndComposer({ end, finished }: { end: ReadingEndState; finished: boolean }) {
  const l10n = AppLocalizations.of();
  const view = useViewContext();
  // Needs a subscription of its own, since it is drawn outside the panel and is not redrawn with
  // it.
  useStream(end.changes);
  // A comment the local store did not take stays in the field, and the reader is told.
  const send = async () => {
    // The other outcomes need nothing here: on success the state itself clears the text and closes
    // the bar, and the subscription above redraws.
    if ((await end.sendComment()) === 'not_stored_offline') errorMessage(view, 'offline_write_failed');
  };
  // The order of these checks matters. An unfinished story or a signed-out reader rules out
  // everything; then an open input bar wins, so it stays while the reader scrolls away from the
  // end; only then does the position decide about the button.
  if (!finished || !end.signedIn) return null;
  if (end.commentInputOpen) return <CommentInputBar text={end.commentText} onChange={(text) => end.setCommentText(text)} onSend={send} />;
  if (!end.atCommentsEnd) return null;
  // Placed absolutely, so it floats over the content of its positioned ancestor and takes no room
  // in the flow; the panel leaves that room at its end.
  return (
    <div data-testid="add-comment" style={{ position: 'absolute', left: 0, right: 0, bottom: sizes.font30, display: 'flex', justifyContent: 'center', zIndex: 2 }}>
      <ButtonComments text={l10n.translate('add_comment')} onTap={() => end.addComment()} />
    </div>
  );
}
