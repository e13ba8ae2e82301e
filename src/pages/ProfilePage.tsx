/*
 * Draws the user's profile and keeps its data loading. useProfileLoads starts the loads and
 * repeats some of them when offline mode is switched; the page holds the selected tab index, from
 * which both the tab bar and the view below it are drawn. The user comes from the currentUser
 * stream, and without one only the background is shown. The stories load belongs to the page, not
 * to the stories view, so it outlives a switch to another tab.
 */
import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { OfflineSwitchRow } from '@/components/OfflineSwitchRow';
import { ListLoad } from '@/components/listLoad';
import { ProfileAvatarCard } from '@/components/profile/ProfileAvatarCard';
import { HorizontalWhiteSeparator } from '@/components/separators/HorizontalWhiteSeparator';
import { AppLocalizations } from '@/ui/translation/AppLocalizations';
import { useStream } from '@/ui/useStream';
import { useViewContext } from '@/ui/viewContext';
import { colorBlueDark, colorTeal, colorWhite, cssColor, withOpacity } from '@/ui/variables/colors';
import { _backgroundLayer } from '@/ui/variables/decorations';
import { getWidth, sizes } from '@/ui/variables/sizes';
import { text_styles, variant } from '@/ui/variables/text_styles';
import { confirmAndLogout, oneAtATime, profileTabs, selectProfileTab } from './profile_views/profileFlows';
import { useProfileServices, type ProfileServices } from './profile_views/profileServices';
import { ProfileSettingsView } from './profile_views/ProfileSettingsView';
import { ProfileStatisticsView } from './profile_views/ProfileStatisticsView';
import { ProfileStoriesView } from './profile_views/ProfileStoriesView';

/** Start-up loads of the page (not awaited), and the reloads on every switch of offline mode. */
function useProfileLoads(services: ProfileServices): { appVersion: string | undefined; myStories: ListLoad } {
  const [appVersion, setAppVersion] = useState<string>();
  const myStories = useMemo(() => new ListLoad(() => services.getMyStories()), [services]);
  useEffect(() => {
    // Cleared by the cleanup, so a version that arrives after the page is gone or the services
    // have changed is dropped.
    let live = true;
    // A failed lookup is swallowed and appVersion stays undefined, which is what the settings view
    // then receives.
    services.appVersion().then(
      (version) => live && setAppVersion(version),
      () => undefined,
    );
    // The three loads wait for publishStoredUser to resolve, then run side by side, none waiting
    // for another.
    void services.publishStoredUser().then(() => {
      void myStories.run();
      void services.getBalance();
      void services.getFollowedAuthors();
    });
    // A switch of offline mode renews the stories and the followed authors; this hook loads the
    // balance at the start only.
    const stop = services.onOfflineChanged(() => {
      void myStories.run();
      void services.getFollowedAuthors();
    });
    return () => {
      live = false;
      stop();
    };
  }, [services, myStories]);
  return { appVersion, myStories };
}

/**
 * Holds no state of its own: a click reports the index, and the new look comes back through
 * selected.
 */
function TabBar({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  const l10n = AppLocalizations.of();
  return (
    <div role="tablist" style={{ display: 'flex', padding: `${sizes.font15}px 0 0` }}>
      {profileTabs.map((tab, index) => {
        // The underline stays in the page for an inactive tab with width 0, so that its width can
        // animate between 0 and font30 when the selection moves.
        const active = index === selected;
        return (
          <button
            key={tab.labelKey}
            type="button"
            role="tab"
            aria-selected={active}
            onClick={() => onSelect(index)}
            style={{ flex: 1, background: 'none', border: 'none', padding: 0, cursor: 'pointer', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: sizes.font10 }}
          >
            <span style={variant(text_styles.smallTitle, { color: cssColor(active ? colorWhite : withOpacity(colorWhite, 0.5)) })}>{l10n.translate(tab.labelKey).toUpperCase()}</span>
            <span
              aria-hidden="true"
              style={{ height: sizes.font3, width: active ? sizes.font30 : 0, background: cssColor(colorTeal), borderRadius: sizes.font2, transition: 'width 200ms' }}
            />
          </button>
        );
      })}
    </div>
  );
}

/** The profile tab's root: the user's card, the offline row, the three tabs and the selected view. */
export default function ProfilePage() {
  getWidth();
  const services = useProfileServices();
  const context = useViewContext();
  const user = useStream(services.currentUser);
  // The value is not used; the subscription redraws the page on a switch, so that
  // services.offline() is read again for the card.
  useStream(services.offlineModeStream);
  const { appVersion, myStories } = useProfileLoads(services);
  // An index into profileTabs. The conditions below count on 0 being stories, 1 statistics and 2
  // settings, so reordering profileTabs means changing them too. selectProfileTab gets the old and
  // the new index, and its answer becomes the selection.
  const [tab, setTab] = useState(0);
  // Keeps one wrapper across redraws; it is made anew when services or context changes.
  const logout = useMemo(() => oneAtATime(() => confirmAndLogout(services, context, { fromCard: true })), [services, context]);
  return (
    <IonPage data-page="ProfilePage">
      <IonContent style={{ '--background': cssColor(colorBlueDark) } as CSSProperties}>
        <div style={{ position: 'relative', minHeight: '100%' }}>
          {_backgroundLayer()}
          {user && (
            <div style={{ position: 'relative' }}>
              <ProfileAvatarCard user={user} offline={services.offline()} onLogout={() => void logout()} />
              <OfflineSwitchRow />
              <HorizontalWhiteSeparator />
              <TabBar selected={tab} onSelect={(next) => setTab(selectProfileTab(services, tab, next))} />
              <HorizontalWhiteSeparator />
              {tab === 0 && <ProfileStoriesView load={myStories} />}
              {tab === 1 && <ProfileStatisticsView user={user} />}
              {tab === 2 && <ProfileSettingsView user={user} appVersion={appVersion} />}
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
