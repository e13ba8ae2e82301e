import { useCallback, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import type { CommentClass } from '@/classes/CommentClass';
import { StoryClass } from '@/classes/StoryClass';
import { PlaceholderLoadingData } from '@/components/placeholders/PlaceholderLoadingData';
import { PlaceholderLoadFailed } from '@/components/placeholders/PlaceholderLoadFailed';
import { PlaceholderNoData } from '@/components/placeholders/PlaceholderNoData';
import { assetUrl } from '@/ui/assets';
import { AppLocalizations } from '@/ui/translation/AppLocalizations';
import type { ViewContext } from '@/ui/viewContext';
import { bgGradient, pageGradientCss } from '@/ui/variables/colors';
import { successMessage } from '@/ui/variables/snackbar_messages';
import { usePageRoute } from '@/navigation';
import type { StoryPageServices } from './storyPageServices';

/** The comments of this story only: the stream or an answer may carry another story's. */
export function ownComments(comments: readonly CommentClass[] | undefined, story: StoryClass): CommentClass[] {
  return (comments ?? []).filter((c) => c.id !== undefined && c.id === story.id);
}

/**
 * The story a story page shows: the record it was pushed with, or, reached
 * by its address alone, the story loaded by id (null while loading).
 */
export function useRouteStory(services: StoryPageServices): StoryClass | null | 'failed' {
  return useRetryableRouteStory(services).story;
}

/** As `useRouteStory`, with a retry of a load by address that failed. */
export function useRetryableRouteStory(services: StoryPageServices): { story: StoryClass | null | 'failed'; retry: () => void } {
  const { params, state } = usePageRoute();
  const passed = state.story instanceof StoryClass ? state.story : null;
  const storyId = Number(params.storyId);
  const [loaded, setLoaded] = useState<StoryClass | null | 'failed'>(passed);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (passed) return setLoaded(passed);
    let live = true;
    setLoaded(null);
    void (async () => {
      await services.ready;
      const story = Number.isSafeInteger(storyId) ? await services.getStoryDetail(storyId) : null;
      if (live) setLoaded(story ?? 'failed');
    })();
    return () => {
      live = false;
    };
  }, [passed, storyId, services, attempt]);
  return { story: loaded, retry: () => setAttempt((n) => n + 1) };
}

/** The frame of a story page while its story loads, or when it could not be loaded. */
export function StoryPageFallback({ name, failed, onRetry }: { name: string; failed: boolean; onRetry?: () => void }) {
  return (
    <IonPage data-page={name}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/tabs/home" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {/* A page that can load again says its load failed; the others have nothing to show. */}
        {!failed ? <PlaceholderLoadingData /> : onRetry ? <PlaceholderLoadFailed onRetry={onRetry} /> : <PlaceholderNoData message="phm_no_available_data" />}
      </IonContent>
    </IonPage>
  );
}

/** The cover under the page gradient; the placeholder while it loads and when it fails, the offline picture without an address. */
export function StoryBackground({ story }: { story: StoryClass }) {
  const address = story.getImage();
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  useEffect(() => setState('loading'), [address]);
  const layer: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' };
  return (
    <div aria-hidden="true" data-testid="story-background" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {address === undefined ? (
        <img src={assetUrl('assets/imgs/offline-text.png')} alt="" data-cover="asset" style={layer} />
      ) : (
        <>
          {state !== 'loaded' && <img src={assetUrl('assets/imgs/story.png')} alt="" data-cover="fallback" style={layer} />}
          {state !== 'failed' && (
            <img src={address} alt="" data-cover="network" onLoad={() => setState('loaded')} onError={() => setState('failed')} style={{ ...layer, opacity: state === 'loaded' ? 1 : 0 }} />
          )}
        </>
      )}
      <div style={{ position: 'absolute', inset: 0, background: pageGradientCss(bgGradient) }} />
    </div>
  );
}

/**
 * The reading bookmark and the button's action: none until the first read
 * answers with a value (0 counts); reading reads it afresh, opens the
 * reading page at it on the root stack, and redraws when that page closes.
 */
export function useReadingButton(services: StoryPageServices, story: StoryClass) {
  const l10n = AppLocalizations.of();
  const [lastPosition, setLastPosition] = useState<number | null>(null);
  const [, setRounds] = useState(0);
  useEffect(() => {
    let live = true;
    if (story.id === undefined) return;
    void Promise.resolve(services.getReadingBook(story.id)).then((position) => {
      if (live) setLastPosition(position ?? null);
    });
    return () => {
      live = false;
    };
  }, [services, story]);

  const startReading = useCallback(async () => {
    const position = (story.id === undefined ? null : await services.getReadingBook(story.id)) ?? 0;
    setLastPosition(position);
    await services.push('ReadingPage', { storyId: story.id, story, startPosition: position, openAtEnd: false }, { root: true });
    setRounds((n) => n + 1);
  }, [services, story]);

  return { label: l10n.translate(lastPosition === null ? 'start_reading' : 'continue_reading'), lastPosition, startReading };
}

/** Share the story's link with "Yarnix - " and its masked name as subject; without a link nothing happens. */
export async function shareStory(services: StoryPageServices, view: ViewContext, story: StoryClass): Promise<void> {
  let link: string | null | undefined = null;
  try {
    link = await services.getDeepLink(story);
  } catch (error) {
    console.log(`no share link: ${String(error)}`);
  }
  if (!link) return;
  const outcome = await services.share({ text: link, subject: `Yarnix - ${story.getName()}` });
  if (outcome === 'copied') successMessage(view, 'sbm_link_copied');
}

/** The column of a story page: a scrolling list over the background, with the reading button under it. */
export function StoryPageBody({ story, children, footer }: { story: StoryClass; children: ReactNode; footer: ReactNode }) {
  return (
    // A full-screen content area reaches under the tab bar; the column stops above it.
    <div style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 'var(--offset-bottom, 0px)', display: 'flex', flexDirection: 'column' }}>
      <StoryBackground story={story} />
      <div data-testid="story-page-list" style={{ position: 'relative', flex: 1, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
        {children}
      </div>
      <div style={{ position: 'relative' }}>{footer}</div>
    </div>
  );
}
