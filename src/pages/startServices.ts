/*
 * Connects the pages shown before the tabs to the app's data collector, platform and navigation.
 * The services are one object of small closures, which a page obtains through the hook at the end;
 * a value given through the context takes precedence over the app's own. Moves between these pages
 * replace the current history entry, so Back does not return to the page just left.
 */
import { createContext, useContext, useMemo } from 'react';
import { platform } from '@/platform/platform';
import { DataCollector } from '@/services/data_collector/DataCollector';
import { TrackingDecision } from '@/services/firebase_service/tracking';
import { APPLE_CALLBACK_PATH, APPLE_SERVICE_ID, type LoginPorts } from '@/mixins/useLoginState';
import { settings } from '@/settings';
import { openTabs, pushPage } from '@/navigation';
import type { SplashPorts } from './splashFlow';

/** What the splash, onboarding, login and terms pages need from the app. */
export interface StartServices {
  splash: SplashPorts;
  login: Pick<LoginPorts, 'providers' | 'login' | 'googleScopes' | 'appleWebOptions' | 'log'>;
  pointsPerFirstLogin(): Promise<boolean>;
  activateTos(news: boolean): Promise<boolean>;
  /** Each move replaces the current page. */
  go: {
    tabs(message?: string): void;
    login(): void;
    onboarding(): void;
    terms(): void;
  };
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * What sits inside an arrow function, such as the token, is read afresh on every call; the sign-in
 * providers, scopes and Apple options are fixed when the object is built.
 */
export function appStartServices(): StartServices {
  const dc = DataCollector.instance;
  const host = platform();
  return {
    splash: {
      ready: () => dc.ready,
      wait,
      kind: () => host.tracking.kind(),
      requestTracking: () => host.tracking.requestAuthorisation(),
      setTrackingAuthorisation: (authorised) => TrackingDecision.instance.setTrackingAuthorisation(authorised),
      token: () => dc.token,
      // Missing preferences or an unset flag count as not opened, which leads a splash without a
      // token to onboarding.
      opened: () => dc.preferences?.getBool('opened') === true,
      // Decodes only while the current user is still undefined. Any other value, null included,
      // resolves at once, so the splash has nothing to wait for.
      parseToken: (token) => (dc.currentUser.getValue() === undefined ? dc.parseToken(token) : Promise.resolve()),
      setFirstOpened: () => dc.setFirstOpened(),
      log: (line) => console.log(line),
    },
    login: {
      providers: host.signIn,
      login: (data, type, signal) => dc.login(data, type, signal),
      googleScopes: settings().googleScopes,
      appleWebOptions: { clientId: APPLE_SERVICE_ID, redirectUri: `${settings().appleCallbackHost}${APPLE_CALLBACK_PATH}` },
      log: (line) => console.log(line),
    },
    pointsPerFirstLogin: () => dc.pointsPerFirstLogin(),
    activateTos: (news) => dc.activateTos(news),
    go: {
      tabs: (message) => openTabs(message),
      // `void` drops the promise of `pushPage`, which stands for the page's closing result and not
      // for the move.
      login: () => void pushPage('LoginPage', {}, { replace: true }),
      onboarding: () => void pushPage('OnboardingPage', {}, { replace: true }),
      terms: () => void pushPage('TaCPage', {}, { root: true, replace: true }),
    },
  };
}

/** Tests hand the start pages their own services. */
export const StartServicesContext = createContext<StartServices | null>(null);

export function useStartServices(): StartServices {
  const given = useContext(StartServicesContext);
  // Memoised so that a component keeps the same services object between renders while the context
  // value is unchanged.
  return useMemo(() => given ?? appStartServices(), [given]);
}
