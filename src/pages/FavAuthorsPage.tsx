/*
 * Lists the followed authors and opens an author's page on a tap. The rows are drawn from the
 * `followedAuthors` stream alone; the page's own request only triggers a load, and its result is
 * used just to tell failure from success. While the stream has no value, the `failed` flag chooses
 * between the spinner and a placeholder with a retry.
 */
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { UserClass } from '@/classes/UserClass';
import { AuthorAvatar } from '@/components/AuthorAvatar';
import { PlaceholderLoadingData } from '@/components/placeholders/PlaceholderLoadingData';
import { PlaceholderNoData } from '@/components/placeholders/PlaceholderNoData';
import { HorizontalWhiteSeparator } from '@/components/separators/HorizontalWhiteSeparator';
import { AppLocalizations } from '@/ui/translation/AppLocalizations';
import { useStream } from '@/ui/useStream';
import { colorWhite, cssColor } from '@/ui/variables/colors';
import { getWidth, sizes } from '@/ui/variables/sizes';
import { text_styles } from '@/ui/variables/text_styles';
import { useBrowsePageServices } from './browsePageServices';

/** The authors the user follows; a row opens the author's page. */
export default function FavAuthorsPage() {
  const services = useBrowsePageServices();
  const l10n = AppLocalizations.of();
  const authors = useStream(services.followedAuthors);
  const [failed, setFailed] = useState(false);
  // Refs rather than state, since changing either should not cause a render.
  const asked = useRef(false);
  const live = useRef(true);

  // Clears the failure first, so a retry returns to the spinner at once. Waits for
  // `services.ready` before asking. A rejected request is turned into null and so ends like a
  // reported failure. On success nothing is set here: the new list shows up through the stream.
  const load = useCallback(async () => {
    setFailed(false);
    await services.ready;
    const list = await services.loadFollowedAuthors().catch(() => null);
    if (live.current && list === null) setFailed(true);
  }, [services]);
  // `live` is set again on each run because the cleanup clears it on the same ref. If the effect
  // is run a second time, as React's strict mode does in development, a later failure would
  // otherwise go unnoticed. `asked` is not reset, so that second run sends no second request.
  useEffect(() => {
    live.current = true;
    // The content service fills the list at start-up; with no value yet, ask once.
    if (!asked.current && services.followedAuthors.getValue() === undefined) {
      asked.current = true;
      void load();
    }
    return () => {
      live.current = false;
    };
  }, [services, load]);

  // The record travels along with the id, so the target page receives the author already at hand.
  const openFavouriteAuthor = (user: UserClass) => void services.push('AuthorDetailPage', { userId: user.id, user });

  getWidth();
  let body;
  // The stream's value is checked before the flag: once a list arrives, an earlier failure no
  // longer matters. An empty list gets the same placeholder but no retry, as the request did
  // succeed.
  if (authors === undefined) body = failed ? <PlaceholderNoData message="phm_no_available_data" onRetry={() => void load()} /> : <PlaceholderLoadingData />;
  else if (authors.length === 0) body = <PlaceholderNoData message="phm_no_available_data" />;
  else {
    // An author without an id gets a key from the position, such as `u2` for the third row. The
    // separator goes before each row but the first, so three authors have two lines.
    body = (
      <div data-testid="fav-authors">
        {authors.map((user, i) => (
          <Fragment key={user.id ?? `u${i}`}>
            {i > 0 && <HorizontalWhiteSeparator />}
            <button
              type="button"
              data-testid="fav-author"
              onClick={() => openFavouriteAuthor(user)}
              style={{ display: 'flex', alignItems: 'center', width: '100%', gap: sizes.font15, padding: `${sizes.font10}px ${sizes.font15}px`, background: 'none', border: 'none', cursor: 'pointer', textAlign: 'left' }}
            >
              <AuthorAvatar user={user} size={sizes.font30} offline={services.offline()} />
              <span style={{ ...text_styles.styleBodyText1, overflowWrap: 'anywhere' }}>{user.name}</span>
            </button>
          </Fragment>
        ))}
      </div>
    );
  }
  return (
    <IonPage data-page="FavAuthorsPage">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/tabs/profile" style={{ color: cssColor(colorWhite) }} />
          </IonButtons>
          <IonTitle style={text_styles.styleTitle}>{l10n.translate('followed_authors')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
