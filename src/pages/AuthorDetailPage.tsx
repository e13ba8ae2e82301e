/*
 * Shows an author's profile, a header card above a grid of stories, for a record that came with
 * the navigation or had to be found from the id in the address. The route component hands a passed
 * record straight to AuthorDetail, which loads the stories itself. Otherwise useAddressedAuthor
 * looks up both, and the same frame shows a loading, failed or empty placeholder until a record is
 * found. Stories reach the grid through a subject, while the follow flag lives on the user object,
 * so changes to it need an explicit redraw.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { BehaviorSubject } from 'rxjs';
import type { StoryClass } from '@/classes/StoryClass';
import { UserClass } from '@/classes/UserClass';
import { AuthorInfoCard } from '@/components/AuthorInfoCard';
import { ListLoad } from '@/components/listLoad';
import { PlaceholderLoadFailed } from '@/components/placeholders/PlaceholderLoadFailed';
import { PlaceholderLoadingData } from '@/components/placeholders/PlaceholderLoadingData';
import { PlaceholderNoData } from '@/components/placeholders/PlaceholderNoData';
import { StoriesGrid } from '@/components/StoriesGrid';
import { assetUrl } from '@/ui/assets';
import { AppLocalizations } from '@/ui/translation/AppLocalizations';
import { useViewContext } from '@/ui/viewContext';
import { colorWhite, cssColor } from '@/ui/variables/colors';
import { topLeftStain } from '@/ui/variables/decorations';
import { getWidth, sizes } from '@/ui/variables/sizes';
import { errorMessage, offlineAlert } from '@/ui/variables/snackbar_messages';
import { FollowToggle, followErrorKey, knownUser, markFollowed } from './AuthorDetailPageState';
import { useBrowsePageServices, type BrowsePageServices } from './browsePageServices';
import { usePageRoute } from '@/navigation';
import { transparentBar } from '@/ui/appBar';

/** The page's frame: the transparent bar with the back arrow (and the search icon), the stain behind. */
function AuthorFrame({ onSearch, children }: { onSearch?: () => void; children: React.ReactNode }) {
  const side = sizes.screenWidth * 0.45;
  return (
    <IonPage data-page="AuthorDetailPage">
      <IonHeader className="ion-no-border" translucent>
        <IonToolbar style={transparentBar}>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/tabs/home" style={{ color: cssColor(colorWhite) }} />
          </IonButtons>
          {onSearch && (
            <IonButtons slot="end">
              <button type="button" aria-label={AppLocalizations.of().translate('search')} data-testid="author-search" onClick={onSearch} style={{ background: 'none', border: 'none', padding: 0, marginRight: sizes.font10, cursor: 'pointer', display: 'flex' }}>
                <img src={assetUrl('assets/icon/search.svg')} alt="" style={{ width: sizes.font24, height: sizes.font24 }} />
              </button>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen>
        <div aria-hidden="true" style={{ position: 'absolute', top: 0, left: -sizes.font50, width: side, height: side, pointerEvents: 'none', ...topLeftStain, backgroundSize: 'contain' }} />
        <div style={{ position: 'relative', paddingTop: 'calc(var(--ion-safe-area-top, 0px) + 56px)' }}>{children}</div>
      </IonContent>
    </IonPage>
  );
}

/** An author's profile: the header card above a grid of their stories. */
export function AuthorDetail({ user, services, stories: loaded }: { user: UserClass; services: BrowsePageServices; stories?: StoryClass[] }) {
  const view = useViewContext();
  // Starts with the stories handed in, or with undefined while none have been loaded.
  const authorStories = useMemo(() => new BehaviorSubject<StoryClass[] | undefined>(loaded), [loaded]);
  // The author's stories, unless they came with the page; a failed load publishes nothing.
  const storiesLoad = useMemo(
    () =>
      new ListLoad(async () => {
        // live is declared further down, but this callback runs only after the render has
        // finished, when the ref exists.
        const list = await services.getStoriesByAuthor(user.id);
        if (list !== null && live.current) authorStories.next(list);
        return list;
      }),
    [services, user, authorStories],
  );
  const toggle = useMemo(() => new FollowToggle(services), [services]);
  // The card reads user.followed during render, and changing that object does not make React
  // render again; raising this counter does.
  const [, redraw] = useState(0);
  const live = useRef(true);

  useEffect(() => {
    // The ref outlives an effect cleanup. When strict mode runs the effect a second time, it would
    // otherwise stay false and the loaded stories would be dropped.
    live.current = true;
    services.authorDetail(user);
    markFollowed(user, services.followedAuthors.getValue());
    redraw((n) => n + 1);
    // Stories are also undefined when the address lookup knew the author but failed to load them,
    // so this requests them once more.
    if (loaded === undefined) {
      void storiesLoad.run();
    }
    return () => {
      live.current = false;
    };
  }, [services, user, loaded, storiesLoad]);

  const toggleFollowAuthor = async () => {
    const outcome = await toggle.toggle(user);
    // The page may have been left during the request; then neither a message nor a redraw follows.
    if (!live.current) return;
    if (outcome === 'offline') offlineAlert(view);
    // An outcome without an entry in the table shows no error message.
    const key = followErrorKey[outcome];
    if (key !== undefined) errorMessage(view, key);
    redraw((n) => n + 1);
  };

  getWidth();
  return (
    <AuthorFrame onSearch={() => void services.push('SearchPage')}>
      <AuthorInfoCard user={user} onFollowToggle={() => void toggleFollowAuthor()} isFollowed={user.followed} offline={services.offline()} openUrl={services.openUrl} />
      <div style={{ height: sizes.font30 }} />
      <StoriesGrid stories={authorStories} load={storiesLoad} />
      <div style={{ height: sizes.font20 }} />
    </AuthorFrame>
  );
}

/**
 * Reached by address alone: the author's stories by id, and the record from the
 * followed authors or the search results holding that id, else from the first story.
 */
function useAddressedAuthor(services: BrowsePageServices, id: number, wanted: boolean) {
  // null means still loading, "none" that no author was found, "failed" that the stories did not
  // load and no author was known. In the object, undefined stories mean the author is known but
  // the load failed.
  const [found, setFound] = useState<{ user: UserClass; stories: StoryClass[] | undefined } | null | 'none' | 'failed'>(null);
  const [runs, setRuns] = useState(0);
  useEffect(() => {
    // Hooks must run on each render, so a page that already has its record still calls this one
    // and turns it off here.
    if (!wanted) return;
    let live = true;
    void (async () => {
      await services.ready;
      // A rejected request counts as null, the same as a failed one. An address such as "abc"
      // becomes NaN, which skips the request and uses an empty list, so it ends as "none" rather
      // than "failed".
      const stories = Number.isSafeInteger(id) ? await services.getStoriesByAuthor(id).catch(() => null) : [];
      // The optional chain covers both a failed load and an author without stories.
      const user = knownUser(id, services.followedAuthors.getValue(), services.searchUsers.getValue()) ?? stories?.[0]?.user;
      if (!live) return;
      // A known author whose stories failed shows the card and the grid's retry.
      if (user) setFound({ user, stories: stories ?? undefined });
      else setFound(stories === null ? 'failed' : 'none');
    })();
    // Each effect run has its own flag, so an answer for an earlier id or an earlier try cannot
    // overwrite the current one.
    return () => {
      live = false;
    };
  }, [services, id, wanted, runs]);
  // Clearing the result brings the loading placeholder back at once, and the new count makes the
  // effect run again.
  const retry = () => {
    setFound(null);
    setRuns((n) => n + 1);
  };
  return { found, retry };
}

/** The route "author/:userId": the record travels in the push's state. */
export default function AuthorDetailPage() {
  const services = useBrowsePageServices();
  const { params, state } = usePageRoute();
  // State that is not a real UserClass instance, such as a plain object, is ignored and the id in
  // the address is used instead.
  const passed = state.user instanceof UserClass ? state.user : null;
  const { found: addressed, retry } = useAddressedAuthor(services, Number(params.userId), passed === null);
  getWidth();
  if (passed) return <AuthorDetail user={passed} services={services} />;
  if (addressed === null) return <AuthorFrame><PlaceholderLoadingData /></AuthorFrame>;
  if (addressed === 'failed') return <AuthorFrame><PlaceholderLoadFailed onRetry={retry} /></AuthorFrame>;
  if (addressed === 'none') return <AuthorFrame><PlaceholderNoData message="phm_no_available_data" /></AuthorFrame>;
  // The checks above have ruled out null and both strings, so only the object with the user is
  // left.
  return <AuthorDetail user={addressed.user} services={services} stories={addressed.stories} />;
}
