/*
 * Shows the page of one story, with its name, author, tags, comment count, reading button and
 * offline banner, and starts every further step from there. The route component obtains the story
 * and draws a fallback until it has one; after that the main component loads the comment count and
 * reports the visit. Pages are opened through the services' push, whose promise is awaited where
 * the outcome matters: the count is loaded again after the comments page, and the offline page's
 * result decides on the mode. The record of reported visits lives outside the components, so it
 * survives their unmounting.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import type { CommentClass } from '@/classes/CommentClass';
import type { StoryClass } from '@/classes/StoryClass';
import { ButtonMain } from '@/components/buttons/ButtonMain';
import { ShareButton } from '@/components/buttons/ShareButton';
import { CategoryLabel } from '@/components/CategoryLabel';
import { Spinner } from '@/components/Spinner';
import { PlaceholderLoadFailed } from '@/components/placeholders/PlaceholderLoadFailed';
import { OfflineBanner } from '@/components/OfflineBanner';
import { showConfirmationDialog } from '@/components/modals/ConfirmationDialog';
import { assetUrl } from '@/ui/assets';
import { useViewContext } from '@/ui/viewContext';
import { AppLocalizations } from '@/ui/translation/AppLocalizations';
import { colorGrey, colorTeal, colorWhite, colorYellow, cssColor } from '@/ui/variables/colors';
import { getWidth, sizes } from '@/ui/variables/sizes';
import { fontFamily, text_styles } from '@/ui/variables/text_styles';
import { ownComments, shareStory, StoryPageBody, StoryPageFallback, useReadingButton, useRetryableRouteStory } from './storyPageParts';
import { usePageLocation } from '@/navigation';
import { useStoryPageServices, type StoryPageServices } from './storyPageServices';
import { transparentBar } from '@/ui/appBar';

function CompetitionNotice() {
  const l10n = AppLocalizations.of();
  return (
    <div data-testid="competition-notice" style={{ background: cssColor(colorYellow), borderRadius: sizes.font8, padding: sizes.font15, margin: `${sizes.font15}px 0` }}>
      <div style={{ ...text_styles.styleSubtitle, color: cssColor(colorGrey) }}>{l10n.translate('contest_notice_title')}</div>
      <div style={{ ...text_styles.styleDescription, color: cssColor(colorGrey), marginTop: sizes.font8 }}>
        {l10n.translate('contest_notice_text')}
      </div>
    </div>
  );
}

/**
 * Gives null without tags, so that no empty block with a top margin is left in the page. The index
 * is part of each key because a story may carry the same tag twice, and keys must differ among
 * siblings.
 */
function getTags(story: StoryClass, openTag: (tag: string) => void) {
  if (story.tags.length === 0) return null;
  return (
    <div data-testid="story-tags" style={{ display: 'flex', flexWrap: 'wrap', gap: `${sizes.font8}px ${sizes.font12}px`, marginTop: sizes.font15 }}>
      {story.tags.map((tag, i) => (
        <button key={`${tag}-${i}`} type="button" onClick={() => openTag(tag)} style={{ background: 'none', border: 'none', padding: 0, cursor: 'pointer', fontFamily, fontSize: sizes.font14, color: cssColor(colorYellow), maxWidth: '100%', textAlign: 'left', overflowWrap: 'anywhere' }}>
          {tag}
        </button>
      ))}
    </div>
  );
}

/**
 * History entries whose visit already sent "story_detail". A page above the
 * tab bar can take the tab stack down with it, so coming back draws this page
 * anew on the same entry; that is the same visit, not a new one.
 */
const detailSentFor = new Set<string>();

/** Whether this visit still has to send "story_detail"; marks it sent. */
function firstSendOfVisit(visitKey: string | undefined): boolean {
  // Without a key a visit can't be recognised again, so the answer is yes each time and only the
  // caller's own guard prevents repeats.
  if (visitKey === undefined) return true;
  if (detailSentFor.has(visitKey)) return false;
  // Asking changes the answer: the first call for a key gives true, the next one false. Call this
  // only when the event is sent right after a true.
  detailSentFor.add(visitKey);
  return true;
}

export function StoryAbout({ story, services, visitKey }: { story: StoryClass; services: StoryPageServices; visitKey?: string }) {
  const view = useViewContext();
  // None until this story's comments have loaded, 'failed' when the load failed.
  const [comments, setComments] = useState<CommentClass[] | 'failed' | null>(null);
  // The offline mode is read from the services while drawing and is not state of this component,
  // so changing it needs a forced redraw to become visible.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const reading = useReadingButton(services, story);
  // The story the event was last considered for. The effect below also runs again when the
  // services or the visit key change, and this keeps such a run from sending twice.
  const sent = useRef<StoryClass | null>(null);

  const loadComments = useCallback(async () => {
    if (story.id === undefined) return;
    const list = await services.getCommentsCount(story.id);
    // Null is a failed load and an empty list a real count of 0, so the two must stay apart. The
    // list may hold comments of other stories; for story 34, comments with the ids 34 and 12 count
    // as 1.
    setComments(list === null ? 'failed' : ownComments(list, story));
  }, [services, story]);

  useEffect(() => {
    // This guard comes before the visit check because that check marks the visit as sent.
    if (sent.current !== story) {
      sent.current = story;
      // The story id is part of the key: "visit-a:34" and "visit-a:35" each send once, though the
      // history entry is the same. A missing visit key stays undefined here and does not become a
      // text.
      if (firstSendOfVisit(visitKey && `${visitKey}:${story.id ?? ''}`)) services.storyDetail(story);
    }
    void loadComments();
  }, [services, story, loadComments, visitKey]);

  const openAuthor = () => {
    const user = story.user;
    // An author without an id has no page to open, so the tap does nothing.
    if (user?.id === undefined) return;
    void services.push('AuthorDetailPage', { userId: user.id, user });
  };
  // The push settles when the comments page closes, and only then is the count fetched again, so a
  // comment written there is included. The old count stays visible meanwhile, as the state is not
  // reset to null.
  const openComments = async () => {
    await services.push('StoryCommentsPage', { storyId: story.id, story }, { root: true });
    await loadComments();
  };
  const openTag = (tag: string) => void services.push('SearchPage', { tag });
  // The mode must be switched before the redraw, since the banner asks for it while drawing; in
  // the other order it could stay on screen.
  const finishedDownload = () => {
    services.setOfflineMode(true);
    showConfirmationDialog(view, { title: 'download_finished', description: 'download_finished_desc', buttonText: 'ok' });
    redraw();
  };
  const toOffline = async () => {
    // Checked before anything else, so a signed-out reader neither triggers the banner call nor
    // opens the offline page.
    if (!services.hasToken()) {
      // The sign-in page replaces the whole app.
      services.toLogin();
      return;
    }
    services.offlineBanner();
    const result = await services.push('OfflineModePage');
    // Only the number 1 reports a finished download. Going back (undefined) or a 0 leaves the mode
    // as it was.
    if (result === 1) finishedDownload();
  };

  getWidth();
  // Sets the side padding only. Where it is used, the top and bottom values follow it in the style
  // object and so replace its zero; placed before it, they would be lost.
  const pad = `0 ${sizes.font15}px`;
  return (
    <IonPage data-page="StoryAboutPage">
      <IonHeader className="ion-no-border" translucent>
        <IonToolbar style={transparentBar}>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/tabs/home" style={{ color: cssColor(colorWhite) }} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen scrollY={false}>
        <StoryPageBody
          story={story}
          footer={
            <div style={{ padding: sizes.font15 }}>
              <ButtonMain text={reading.label} color={colorYellow} onTap={() => void reading.startReading()} />
            </div>
          }
        >
          <div style={{ padding: pad, paddingTop: sizes.font100, paddingBottom: sizes.font15 }}>
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <span>
                <CategoryLabel category={story.category} />
              </span>
              <ShareButton onTap={() => void shareStory(services, view, story)} />
            </div>
            <h1 data-testid="story-name" style={{ ...text_styles.styleTitle, margin: `${sizes.font15}px 0 ${sizes.font8}px`, lineHeight: 1.2 }}>
              {story.getName().toUpperCase()}
            </h1>
            <button type="button" data-testid="story-author" onClick={openAuthor} style={{ background: 'none', border: 'none', padding: 0, cursor: 'pointer', fontFamily, fontSize: sizes.font14, color: cssColor(colorTeal) }}>
              {story.getAuthor()}
            </button>
            <div style={{ display: 'flex', alignItems: 'center', gap: sizes.font20, margin: `${sizes.font15}px 0` }}>
              <span data-testid="story-likes" style={{ display: 'inline-flex', alignItems: 'center', gap: sizes.font6, ...text_styles.styleText }}>
                {story.getLikes()}
                <img src={assetUrl('assets/imgs/heart.svg')} alt="" style={{ width: sizes.font16 }} />
              </span>
              <button
                type="button"
                data-testid="comment-count"
                aria-label={view.l10n.translate('comments')}
                onClick={() => void openComments()}
                style={{ display: 'inline-flex', alignItems: 'center', gap: sizes.font6, background: 'none', border: 'none', padding: 0, cursor: 'pointer', ...text_styles.styleText }}
              >
                {/* A failed count shows no number (the failure says why below); the comments page stays one tap away. */}
                {comments === null ? <Spinner size={sizes.font14} strokeWidth={2} color={colorWhite} /> : comments === 'failed' ? null : comments.length}
                <img src={assetUrl('assets/icon/ico-comment.png')} alt="" style={{ width: sizes.font16 }} />
              </button>
            </div>
            {comments === 'failed' && (
              <PlaceholderLoadFailed
                onRetry={() => {
                  // Back to null first: this removes the failure message and brings the spinner
                  // back while the new load runs.
                  setComments(null);
                  void loadComments();
                }}
              />
            )}
            {story.isCompetition() && <CompetitionNotice />}
            <p data-testid="story-description" style={{ ...text_styles.styleDescription, margin: 0, whiteSpace: 'pre-wrap' }}>
              {story.text === 'null' ? '' : story.text}
            </p>
            {getTags(story, openTag)}
            <div style={{ marginTop: sizes.font20 }}>
              <OfflineBanner offline={services.offline} onTap={() => void toOffline()} />
            </div>
          </div>
        </StoryPageBody>
      </IonContent>
    </IonPage>
  );
}

/** The route "story/:storyId": opened with the record, or by address alone (then the story is loaded). */
export default function StoryAboutPage() {
  const services = useStoryPageServices();
  const { story, retry } = useRetryableRouteStory(services);
  // The key of the history entry stays the same when the reader comes back to it, which lets a
  // redrawn page count as the same visit. The hook stands above the early return because hooks
  // must run in the same order on each render.
  const { key } = usePageLocation();
  // Null means the story is still loading, so the fallback is told of a failure only for 'failed'.
  if (story === null || story === 'failed') return <StoryPageFallback name="StoryAboutPage" failed={story === 'failed'} onRetry={retry} />;
  return <StoryAbout story={story} services={services} visitKey={key} />;
}
