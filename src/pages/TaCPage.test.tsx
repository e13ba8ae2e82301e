// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { renderInApp } from '@/test/ui';
import { StartServicesContext, type StartServices } from './startServices';
import TaCPage, { termsAddress } from './TaCPage';

/**
 * Builds a full set of page services in which the points request answers false and the acceptance
 * answers true. The overrides are spread last, so a test names only the answer it cares about.
 */
function fakeServices(overrides: Partial<StartServices> = {}) {
  const go = { tabs: vi.fn(), login: vi.fn(), onboarding: vi.fn(), terms: vi.fn() };
  const services = {
    splash: {} as StartServices['splash'],
    login: {} as StartServices['login'],
    pointsPerFirstLogin: vi.fn(async () => false),
    activateTos: vi.fn(async () => true),
    go,
    ...overrides,
  } satisfies StartServices;
  return services;
}

/**
 * The path decides the page's mode: the default "/terms" brings up the confirmation panel, while a
 * path such as "/tabs/profile/terms" leaves only the text. The services arrive through the
 * context, so the module itself needs no mocking.
 */
function show(services: StartServices, path = '/terms') {
  return renderInApp(
    <MemoryRouter initialEntries={[path]}>
      <StartServicesContext.Provider value={services}>
        <TaCPage />
      </StartServicesContext.Provider>
    </MemoryRouter>,
  );
}

/**
 * Waits 20 ms of real time inside `act`, which lets the page's animation frame and the promises it
 * starts run, with their state updates applied before the next assertion.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
const send = () => fireEvent.click(screen.getByRole('button', { name: 'Potvrdit' }));
/**
 * The query form gives null instead of throwing, so the same helper can assert both that the
 * warning is there and that it is gone.
 */
const warning = () => screen.queryByText('Bez souhlasu s podmínkami to nepůjde.');
const tick = (label: RegExp) => fireEvent.click(screen.getByLabelText(label));

describe('confirmation mode', () => {
  it('an unticked send warns and calls nothing; ticking hides the warning; news false is sent, then the tabs', async () => {
    const services = fakeServices();
    show(services);
    send();
    expect(warning()).toBeTruthy();
    expect(services.activateTos).not.toHaveBeenCalled();
    tick(/Souhlasím s podmínkami/);
    expect(warning()).toBeNull();
    send();
    await flush();
    expect(services.activateTos).toHaveBeenCalledWith(false);
    expect(services.go.tabs).toHaveBeenCalledWith();
  });

  it('a refusal shows "tos_error" and keeps the choices; sending again records them', async () => {
    // The first answer refuses and the second accepts, so one test walks through the refusal and
    // the retry.
    const activateTos = vi.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const services = fakeServices({ activateTos });
    show(services);
    tick(/Souhlasím s podmínkami/);
    tick(/Chci dostávat novinky/);
    send();
    await flush();
    expect(screen.getByText('Souhlas se nepodařilo uložit. Zkus to znovu.')).toBeTruthy();
    expect(services.go.tabs).not.toHaveBeenCalled();
    expect((screen.getByLabelText(/Souhlasím s podmínkami/) as HTMLInputElement).checked).toBe(true);
    send();
    await flush();
    // Both calls carry true: the news choice survives the refusal and is sent again without a new
    // tick.
    expect(activateTos.mock.calls).toEqual([[true], [true]]);
    expect(services.go.tabs).toHaveBeenCalledTimes(1);
  });

  it('a double tap sends once', async () => {
    // The request stays open until the test calls `answer`, so the second click lands while the
    // first send is still pending.
    let answer: (value: boolean) => void = () => undefined;
    const activateTos = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    show(fakeServices({ activateTos }));
    tick(/Souhlasím s podmínkami/);
    send();
    send();
    await act(async () => answer(true));
    expect(activateTos).toHaveBeenCalledTimes(1);
  });

  it('granted points show the welcome dialog before anything is ticked; closing it changes nothing', async () => {
    const services = fakeServices({ pointsPerFirstLogin: vi.fn(async () => true) });
    show(services);
    // The request starts only in an animation frame after the effect, so the dialog cannot be
    // there straight after rendering.
    await flush();
    const dialog = await screen.findByRole('dialog', { name: 'VÍTEJ V YARNIXU' });
    expect(dialog.textContent).toContain('60 BODŮ');
    fireEvent.click(screen.getByRole('button', { name: 'Pojď dál' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(services.pointsPerFirstLogin).toHaveBeenCalledTimes(1);
    expect((screen.getByLabelText(/Souhlasím s podmínkami/) as HTMLInputElement).checked).toBe(false);
    expect(services.activateTos).not.toHaveBeenCalled();
  });

  it('points not granted show no dialog', async () => {
    show(fakeServices());
    // Without this wait the missing dialog would prove nothing, because the points would not have
    // been asked for yet.
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('read-only mode', () => {
  it('on a tab stack: no panel and no points request', async () => {
    const services = fakeServices();
    show(services, '/tabs/profile/terms');
    // Gives a wrongly scheduled points request the time to happen before its absence is checked.
    await flush();
    expect(screen.queryByTestId('terms-panel')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Potvrdit' })).toBeNull();
    expect(services.pointsPerFirstLogin).not.toHaveBeenCalled();
  });
});

it('the terms run in a frame without scripts, from a UTF-8 data address', () => {
  show(fakeServices());
  const frame = screen.getByTitle('terms') as HTMLIFrameElement;
  expect(frame.getAttribute('sandbox')).toBe('');
  expect(frame.getAttribute('sandbox')).not.toContain('allow-scripts');
  expect(termsAddress.startsWith('data:text/html;charset=utf-8,')).toBe(true);
  expect(decodeURIComponent(termsAddress)).toContain('Licenční a obchodní podmínky');
  // The pattern ignores case and wants whitespace after `<a`, so it catches a link with attributes
  // but not a tag such as `<article>`.
  expect(decodeURIComponent(termsAddress)).not.toMatch(/<script|<a\s/i);
});
