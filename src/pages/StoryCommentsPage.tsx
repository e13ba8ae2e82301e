/*
 * Shows the published comments of one story and lets a signed-in reader add another. The default
 * export resolves the route to a story, or draws a fallback while there is none, and hands the
 * story to StoryComments, which requests the comments when it mounts. That request settles just
 * the load state; the rows come from the services' comments stream, which CommentsBlock narrows to
 * this story through ownComments. Sending also goes through the services, while the typed text and
 * the open state of the input bar live in the page.
 */
import { useCallback, useEffect, useState } from 'react';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import type { StoryClass } from '@/classes/StoryClass';
import { ButtonMain } from '@/components/buttons/ButtonMain';
import { Comment } from '@/components/Comment';
import { CommentInputBar } from '@/components/CommentInputBar';
import { Spinner } from '@/components/Spinner';
import { PlaceholderLoadFailed } from '@/components/placeholders/PlaceholderLoadFailed';
import { useNoConnection } from '@/components/connectivityContext';
import { useStream } from '@/ui/useStream';
import { useViewContext } from '@/ui/viewContext';
import { errorMessage } from '@/ui/variables/snackbar_messages';
import { AppLocalizations } from '@/ui/translation/AppLocalizations';
import { colorGrey, colorWhite, colorYellow, cssColor, withOpacity } from '@/ui/variables/colors';
import { getWidth, sizes } from '@/ui/variables/sizes';
import { text_styles } from '@/ui/variables/text_styles';
import { ownComments, StoryPageBody, StoryPageFallback, useReadingButton, useRetryableRouteStory } from './storyPageParts';
import { useStoryPageServices, type StoryPageServices } from './storyPageServices';
import { transparentBar } from '@/ui/appBar';

/** Where this story's comments stand: loading, failed, or loaded (then the stream holds them). */
type LoadState = 'loading' | 'failed' | 'loaded';

/**
 * A failed load replaces the whole block with the retry placeholder. While a load runs, a spinner
 * takes the place of the count, but rows the stream already has for this story are drawn below it.
 */
function CommentsBlock({ story, services, load, retry }: { story: StoryClass; services: StoryPageServices; load: LoadState; retry: () => void }) {
  const published = useStream(services.commentsStream);
  const comments = ownComments(published, story);
  const l10n = AppLocalizations.of();
  // Has to stay below useStream: returning before a hook would change the hook order when the load
  // state moves between failed and the other two.
  if (load === 'failed') return <PlaceholderLoadFailed onRetry={retry} />;
  return (
    <div data-testid="comments-block">
      <div data-testid="comments-heading" style={{ ...text_styles.styleSubtitle, margin: `${sizes.font15}px 0` }}>
        {l10n.translate('comments')}{' '}
        {load === 'loading' ? <Spinner size={sizes.font14} strokeWidth={2} color={colorWhite} /> : <span style={{ color: cssColor(withOpacity(colorWhite, 0.5)) }}>{comments.length}</span>}
      </div>
      {comments.map((comment, i) => (
        <Comment key={`${comment.created ?? ''}-${i}`} comment={comment} />
      ))}
    </div>
  );
}

export function StoryComments({ story, services }: { story: StoryClass; services: StoryPageServices }) {
  const reading = useReadingButton(services, story);
  // Owned by the page and passed to the input bar as a controlled value. It is cleared after a
  // successful send alone, so a failure leaves both the text and the open bar as they were.
  const [text, setText] = useState('');
  const [inputOpen, setInputOpen] = useState(false);
  // A plain read on each render, with no subscription. It gates the round add button as well as
  // the input bar, so a guest can read the comments and start the story but has no field to write
  // in.
  const signedIn = services.hasToken();
  const l10n = AppLocalizations.of();
  const view = useViewContext();
  const noConnection = useNoConnection();

  const [load, setLoad] = useState<LoadState>('loading');
  // Serves both as the mount effect and as the retry handler. Its identity changes with services
  // or story, and that change is what makes the effect below load again when another story is
  // passed in.
  const loadComments = useCallback(() => {
    if (story.id === undefined) return;
    setLoad('loading');
    // A null answer is the failure; an empty list counts as loaded and gives a heading with 0. The
    // list itself is dropped here because the rows are read from the stream.
    void services.getComments(story.id).then((list) => setLoad(list === null ? 'failed' : 'loaded'));
  }, [services, story]);
  // Can be passed directly because it returns undefined. If it returned the promise, React would
  // take that for a clean-up function.
  useEffect(loadComments, [loadComments]);

  const sendComment = async () => {
    if (text === '' || story.id === undefined) return;
    // Runs before the outcome is known, so it is called for each attempt, a failed one and its
    // repeat included.
    services.commentSent(story);
    if (await services.addComment(story.id, text)) {
      setText('');
      setInputOpen(false);
      return;
    }
    // The text stays in the field for another try, and the reader is told why.
    if (services.offline()) errorMessage(view, 'offline_write_failed');
    else errorMessage(view, (await noConnection()) ? 'no_internet' : 'sbm_comment_failed');
  };

  getWidth();
  return (
    <IonPage data-page="StoryCommentsPage">
      <IonHeader className="ion-no-border" translucent>
        <IonToolbar style={transparentBar}>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/tabs/home" style={{ color: cssColor(colorWhite) }} />
          </IonButtons>
          <div style={{ padding: `0 ${sizes.font10}px`, minWidth: 0 }}>
            <div data-testid="comments-title" style={{ ...text_styles.styleSubtitle, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {story.getName()}
            </div>
            <div style={{ ...text_styles.styleStoryAuthor, marginTop: sizes.font4 }}>{story.getAuthor()}</div>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen scrollY={false}>
        <StoryPageBody story={story} footer={null}>
          <div style={{ padding: `${sizes.font100}px ${sizes.font15}px ${sizes.font100}px` }}>
            <CommentsBlock story={story} services={services} load={load} retry={loadComments} />
            <div style={{ marginTop: sizes.font20 }}>
              <ButtonMain text={reading.label} color={colorYellow} onTap={() => void reading.startReading()} />
            </div>
          </div>
        </StoryPageBody>
        {signedIn && !inputOpen && (
          <button
            type="button"
            aria-label={l10n.translate('add_comment')}
            data-testid="add-comment"
            onClick={() => setInputOpen(true)}
            style={{
              position: 'absolute',
              right: sizes.font15,
              bottom: sizes.font30,
              width: sizes.font56,
              height: sizes.font56,
              borderRadius: '50%',
              border: 'none',
              background: cssColor(colorYellow),
              color: cssColor(colorGrey),
              fontSize: sizes.font30,
              lineHeight: 1,
              boxShadow: `0 4px 12px ${cssColor(withOpacity(0xff000000, 0.35))}`,
              cursor: 'pointer',
            }}
          >
            +
          </button>
        )}
        {signedIn && inputOpen && <CommentInputBar text={text} onChange={setText} onSend={sendComment} />}
      </IonContent>
    </IonPage>
  );
}

/** The route "comments/:storyId": opened with the record, or by address alone (then the story is loaded). */
export default function StoryCommentsPage() {
  const services = useStoryPageServices();
  const { story, retry } = useRetryableRouteStory(services);
  // Both cases must be sorted out before StoryComments is mounted, since its hooks and its header
  // use the story at once. With null the fallback is drawn with failed unset; with 'failed' it is
  // told so and gets the retry.
  if (story === null || story === 'failed') return <StoryPageFallback name="StoryCommentsPage" failed={story === 'failed'} onRetry={retry} />;
  return <StoryComments story={story} services={services} />;
}
