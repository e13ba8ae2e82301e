// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { ScriptedSheet } from '@/platform/sign_in/scriptedSheet';
import { standInProviders } from '@/platform/sign_in/standIn';
import { renderInApp } from '@/test/ui';
import { openPush } from '@/navigation';
import { StartServicesContext, type StartServices } from './startServices';
import LoginPage from './LoginPage';

/**
 * Builds services whose sign-in runs on a scripted sheet with a single queued answer, enough for
 * one provider sign-in per test. By default the login succeeds with the terms accepted; pass
 * another login to change that. The splash part is an empty object, so code that uses it cannot be
 * tested with this helper.
 */
function fakeServices(login: StartServices['login']['login'] = vi.fn(async () => ({ success: true, tosAccepted: true }))) {
  const sheet = new ScriptedSheet();
  sheet.answers.push({ name: 'Jana Nováková', email: 'jana@example.cz' });
  const services: StartServices = {
    splash: {} as StartServices['splash'],
    login: { providers: standInProviders(sheet.present), login, googleScopes: [], appleWebOptions: { clientId: 'x', redirectUri: 'y' }, log: () => undefined },
    pointsPerFirstLogin: vi.fn(async () => true),
    activateTos: vi.fn(async () => true),
    go: { tabs: vi.fn(), login: vi.fn(), onboarding: vi.fn(), terms: vi.fn() },
  };
  return services;
}

/**
 * Hands over the message the way navigation does: openPush stores it and the router state carries
 * only the push id. Without a message the state is null.
 */
function show(services: StartServices, message?: string) {
  const state = message ? { pushId: openPush({ message }).id } : null;
  return renderInApp(
    <MemoryRouter initialEntries={[{ pathname: '/login', state }]}>
      <StartServicesContext.Provider value={services}>
        <LoginPage />
      </StartServicesContext.Provider>
    </MemoryRouter>,
  );
}

/**
 * Waits 50 ms of real time inside act, so animation frames and resolved promises get their turn
 * and the resulting React updates are applied before the assertions.
 */
const frame = () => act(async () => new Promise((resolve) => setTimeout(resolve, 50)));

describe('the login page', () => {
  it.each([
    ['with a message: shown once, after the first frame', 'sbm_logout_successful', ['Odhlášení proběhlo v pořádku.']],
    ['without one: nothing', undefined, []],
  ])('%s', async (_, message, shown) => {
    const { context } = show(fakeServices(), message);
    // Checked before any waiting, which proves that the message is not shown during the first
    // render.
    expect(context.overlays.list()).toHaveLength(0);
    await frame();
    // The second wait gives a repeated message time to appear; the exact list below would then
    // fail.
    await frame();
    expect(context.overlays.list().map((entry) => entry.options.label)).toEqual(shown);
  });

  it('accepted terms: the first-login points are claimed and the tabs open with the sign-in message', async () => {
    const services = fakeServices();
    show(services);
    fireEvent.click(screen.getByRole('button', { name: 'Přihlásit přes Google' }));
    await frame();
    expect(services.pointsPerFirstLogin).toHaveBeenCalledTimes(1);
    expect(services.go.tabs).toHaveBeenCalledWith('sbm_login_successful');
  });

  it('terms not accepted: the terms page, no points asked here', async () => {
    const services = fakeServices(vi.fn(async () => ({ success: true, tosAccepted: false })));
    show(services);
    fireEvent.click(screen.getByRole('button', { name: 'Přihlásit přes Google' }));
    await frame();
    expect(services.go.terms).toHaveBeenCalledTimes(1);
    // Without accepted terms the page must leave the points unclaimed, so a call here would be a
    // regression.
    expect(services.pointsPerFirstLogin).not.toHaveBeenCalled();
  });

  it('"Pokračovat bez přihlášení" opens the tabs without a message', () => {
    const services = fakeServices();
    show(services);
    fireEvent.click(screen.getByRole('button', { name: 'Pokračovat bez přihlášení' }));
    // An empty argument list is the point of this check: a guest must not get the sign-in message.
    expect(services.go.tabs).toHaveBeenCalledWith();
  });
});
