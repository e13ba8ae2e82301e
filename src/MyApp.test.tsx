// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StrictMode } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { createLocalPlatform, installPlatform } from '@/platform/platform';
import { AppLanguage } from '@/ui/translation/AppLanguage';
import { _AppLocalizationsDelegate } from '@/ui/translation/_AppLocalizationsDelegate';
import { ConsentFlow } from '@/services/firebase_service/consentFlow';
import { TrackingDecision } from '@/services/firebase_service/tracking';
import { MyApp } from './MyApp';

// ConsentFlow and TrackingDecision are reached through statics, so what one test leaves in them
// would carry into the next; restoring the mocks also gives console.log back.
afterEach(() => {
  cleanup();
  ConsentFlow.reset();
  TrackingDecision.reset();
  vi.restoreAllMocks();
});

describe('MyApp', () => {
  it('draws nothing until the translations have loaded, and runs the consent flow once under StrictMode', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const local = createLocalPlatform();
    local.consentLayer.next = { choices: { urAip5eWI: true }, userInteraction: 'SAVE' };
    installPlatform(local.platform);
    // The loader's promise stays pending until the test calls release. The executor assigns it
    // only once the delegate invokes the loader, hence the definite assignment mark; calling it
    // before render would fail.
    let release!: (v: unknown) => void;
    const delegate = new _AppLocalizationsDelegate(() => new Promise((r) => (release = r)));
    const { container } = render(
      <StrictMode>
        <MyApp appLanguage={new AppLanguage()} delegate={delegate} />
      </StrictMode>,
    );
    expect(container.innerHTML).toBe('');
    // The async act lets the promise callbacks and the state updates they cause finish before the
    // next expectation.
    await act(async () => release({ ok: 'OK' }));
    expect(container.querySelector('ion-app')).not.toBeNull();
    // StrictMode runs mount effects twice in development, and this call asks for the flow once
    // more; the single shown layer below proves that repeated starts don't repeat the dialog.
    await act(() => ConsentFlow.startOnce());
    expect(local.consentLayer.shown).toHaveLength(1);
    expect(local.analytics.collectionEnabled).toBe(true);
  });

  it('attaches also when the translation asset is missing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    installPlatform(createLocalPlatform().platform);
    const delegate = new _AppLocalizationsDelegate(() => Promise.reject(new Error('404')));
    // A startConsent that resolves at once keeps the consent flow out of this test, leaving the
    // rejected load as the only failure.
    const { container } = render(<MyApp appLanguage={new AppLanguage()} delegate={delegate} startConsent={() => Promise.resolve()} />);
    // An empty async act gives the rejection time to be handled and rendered.
    await act(async () => undefined);
    expect(container.querySelector('ion-app')).not.toBeNull();
  });

  it('attaches when the consent service fails, with every tracking switch left off', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const local = createLocalPlatform();
    local.platform.consent = {
      // This one throws synchronously while the other two reject, so a promise catch alone would
      // not cover it.
      initialize: () => {
        throw new Error('consent SDK missing');
      },
      status: () => Promise.reject(new Error('unreachable')),
      showFirstLayer: () => Promise.reject(new Error('unreachable')),
    };
    installPlatform(local.platform);
    // Switched off before rendering, so the two false values below show that the failed flow
    // turned nothing on.
    TrackingDecision.instance.switchAllOff();
    const delegate = new _AppLocalizationsDelegate(() => Promise.resolve({}));
    const { container } = render(<MyApp appLanguage={new AppLanguage()} delegate={delegate} />);
    await act(() => ConsentFlow.startOnce());
    expect(container.querySelector('ion-app')).not.toBeNull();
    expect([local.analytics.collectionEnabled, local.appEvents.autoLogEnabled]).toEqual([false, false]);
    expect(log.mock.calls.some((c) => String(c[0]).includes('consent service failed to start'))).toBe(true);
  });
});
