/*
 * Runs main against a local platform whose services write their name into a shared steps array
 * before passing the call on. The tests then compare that array with the expected order, or make
 * one facility fail and check that the root view is still attached. Steps that main must wait for
 * write a second entry when done, so a missing await shows up as a changed order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLocalPlatform, installPlatform } from '@/platform/platform';
import { AppLanguage } from '@/ui/translation/AppLanguage';
import type { BackgroundHandler } from '@/platform/push/push';
import { main, type StartupServices } from './main';

// Puts console.log back after the tests that silence it.
afterEach(() => vi.restoreAllMocks());

function fakeStartup(configure: (local: ReturnType<typeof createLocalPlatform>) => void = () => undefined) {
  const local = createLocalPlatform();
  // Runs before any service is called, so a failure switched on here is in place when main reaches
  // that step.
  configure(local);
  installPlatform(local.platform);
  const steps: string[] = [];
  let language: AppLanguage | null = null;
  const services: StartupServices = {
    bindUi: () => steps.push('bind'),
    firebaseCore: {
      initialize: async () => {
        steps.push('firebase');
        await local.firebaseCore.initialize();
        // Written only if the initialisation resolves; a rejection leaves just 'firebase'.
        steps.push('firebase done');
      },
    },
    orientation: { lockPortrait: () => (steps.push('portrait'), local.orientation.lockPortrait()) },
    statusBar: { setTransparentWithDarkIcons: () => (steps.push('status bar'), local.statusBar.setTransparentWithDarkIcons()) },
    push: {
      ...local.push,
      // Records the step and still registers the handler on the local push, where a test can fetch
      // it and call it.
      setBackgroundHandler: (handler: BackgroundHandler) => {
        steps.push('push handler');
        local.push.setBackgroundHandler(handler);
      },
    } as unknown as StartupServices['push'],
    tracking: { switchAllOff: () => steps.push('tracking off') },
    createLanguage: () => {
      steps.push('language');
      language = new AppLanguage();
      // Bound before the method is replaced; otherwise the wrapper below would call itself without
      // end.
      const fetch = language.fetchLocale.bind(language);
      language.fetchLocale = async () => {
        steps.push('locale');
        await fetch();
        steps.push('locale done');
      };
      return language;
    },
    attach: (lang) => {
      // main must hand over the very instance it created, since that one has the fetched locale.
      expect(lang).toBe(language);
      steps.push('attach');
    },
  };
  return { services, steps, local };
}

/**
 * 'bind' appears twice because main binds the toolkit again after the status bar. 'firebase done'
 * before 'tracking off' and 'locale done' before 'push handler' show that both are awaited.
 */
const ORDER = ['bind', 'firebase', 'firebase done', 'tracking off', 'portrait', 'status bar', 'bind', 'language', 'locale', 'locale done', 'push handler', 'attach'];

describe('main', () => {
  it('runs the start-up steps in order and registers the background push handler', async () => {
    const { services, steps, local } = fakeStartup();
    await main(services);
    expect(steps).toEqual(ORDER);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The optional call does nothing if no handler was registered, and the log expectation then
    // fails.
    await local.push.backgroundHandler?.({ messageId: 'm1', data: { action: 'top' } });
    expect(log).toHaveBeenCalledWith('Handling a background message: ', 'm1', { action: 'top' });
  });

  // Each row sets one failure flag through configure. main has no catch around fetchLocale, so the
  // preferences row also needs fetchLocale to settle without rejecting.
  it.each([
    ['the Firebase core', (l: ReturnType<typeof createLocalPlatform>) => (l.firebaseCore.fail = true)],
    ['the preferences store', (l: ReturnType<typeof createLocalPlatform>) => (l.preferences.failLoad = true)],
    ['the status bar', (l: ReturnType<typeof createLocalPlatform>) => (l.statusBar.fail = true)],
    ['the orientation lock', (l: ReturnType<typeof createLocalPlatform>) => (l.orientation.refuse = true)],
  ])('still attaches the root view, in Czech, when %s fails', async (_name, breakIt) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { services, steps } = fakeStartup(breakIt);
    let attached: AppLanguage | null = null;
    // Kept so that the replacement still records 'attach' and checks the instance.
    const attach = services.attach;
    services.attach = (language) => {
      attached = language;
      attach(language);
    };
    await main(services);
    expect(steps.at(-1)).toBe('attach');
    expect(attached!.appLocale).toBe('cs');
  });

  it('does not wait for the portrait lock', async () => {
    const { services, steps } = fakeStartup();
    // The promise never settles, so a main that awaited it would hang until the test timed out.
    services.orientation = { lockPortrait: () => new Promise<void>(() => steps.push('portrait (never settles)')) };
    await main(services);
    expect(steps.at(-1)).toBe('attach');
  });
});
