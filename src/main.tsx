import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { installPlatform, platform } from '@/platform/platform';
import { createWebPlatform } from '@/platform/web';
import type { FirebaseCore } from '@/platform/firebase_core/firebase_core';
import type { OrientationLock } from '@/platform/orientation/orientation';
import type { StatusBar } from '@/platform/status_bar/status_bar';
import type { PushMessaging } from '@/platform/push/push';
import { AppLanguage } from '@/ui/translation/AppLanguage';
import { firebaseMessageHandling } from '@/services/push_notifications/push_notifications';
import { TrackingDecision } from '@/services/firebase_service/tracking';
import { MyApp } from './MyApp';
import { registerServiceWorker } from './serviceWorker';

/** What start-up brings up, handed in so that tests can run it with stand-ins. */
export interface StartupServices {
  /** Bind the UI toolkit (idempotent). */
  bindUi(): void;
  firebaseCore: FirebaseCore;
  orientation: OrientationLock;
  statusBar: StatusBar;
  push: PushMessaging;
  /** Analytics and app events start switched off until consent is known. */
  tracking: Pick<TrackingDecision, 'switchAllOff'>;
  createLanguage(): AppLanguage;
  /** Attach the root view. */
  attach(language: AppLanguage): void;
}

function logged(step: string) {
  return (error: unknown) => console.log(`start-up: ${step} failed: ${String(error)}`);
}

/**
 * Start-up, in order: bind the toolkit; the Firebase core (waited for);
 * portrait lock (not waited for); status bar; bind again; the language model
 * (which starts the content service) and its stored locale (waited for); the
 * background push handler; then the root view. A failing facility is logged
 * and start-up goes on, so the root view is always attached.
 */
export async function main(services: StartupServices): Promise<void> {
  services.bindUi();
  try {
    await services.firebaseCore.initialize();
  } catch (error) {
    logged('Firebase core')(error);
  }
  try {
    services.tracking.switchAllOff();
  } catch (error) {
    logged('tracking switches')(error);
  }
  try {
    services.orientation.lockPortrait().catch(() => undefined); // a browser that refuses is fine
  } catch {
    // ignored as well
  }
  try {
    services.statusBar.setTransparentWithDarkIcons().catch(logged('status bar'));
  } catch (error) {
    logged('status bar')(error);
  }
  services.bindUi();
  const language = services.createLanguage();
  await language.fetchLocale();
  try {
    services.push.setBackgroundHandler(firebaseMessageHandling);
  } catch (error) {
    logged('push handler')(error);
  }
  // Reminders are scheduled at absolute instants: no time-zone database to load.
  services.attach(language);
}

/** Automated browsers (tests) get no animations. */
export function isTestBrowser(): boolean {
  return typeof navigator !== 'undefined' && navigator.webdriver === true;
}

let ionicBound = false;

function bindIonic(): void {
  document.documentElement.lang = 'cs';
  document.title = 'Yarnix';
  if (ionicBound) return;
  ionicBound = true;
  const animated = !isTestBrowser();
  if (!animated) document.documentElement.classList.add('yx-no-animations');
  setupIonicReact({ backButtonText: 'Zpět', animated, swipeBackEnabled: animated });
}

export function browserStartup(): StartupServices {
  const host = platform();
  return {
    bindUi: bindIonic,
    firebaseCore: host.firebaseCore,
    orientation: host.orientation,
    statusBar: host.statusBar,
    push: host.push,
    tracking: TrackingDecision.instance,
    createLanguage: () => new AppLanguage(),
    attach: (language) => {
      const element = document.getElementById('root');
      if (!element) return;
      createRoot(element).render(
        <StrictMode>
          <MyApp appLanguage={language} />
        </StrictMode>,
      );
    },
  };
}

if (import.meta.env.MODE !== 'test') {
  installPlatform(createWebPlatform());
  void main(browserStartup());
  if (import.meta.env.PROD) registerServiceWorker();
}
