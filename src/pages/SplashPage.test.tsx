// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import { renderInApp } from '@/test/ui';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { createLocalPlatform, installPlatform } from '@/platform/platform';
import { DataCollector } from '@/services/data_collector/DataCollector';
import { base64UrlEncode } from '@/services/data_collector/jwt';
import SplashPage from './SplashPage';

afterEach(cleanup);

/**
 * Builds a three-part token: header and payload are turned into JSON, then UTF-8 bytes, then
 * base64url, and joined with dots. The third part is the plain text "sig", so a test token carries
 * no real signature.
 */
function tokenFor(user: Record<string, unknown>): string {
  const part = (value: unknown) => base64UrlEncode(new TextEncoder().encode(JSON.stringify(value)));
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part({ user })}.sig`;
}

function renderSplash() {
  renderInApp(
    <MemoryRouter initialEntries={['/']}>
      <Routes>
        <Route path="/" element={<SplashPage />} />
        <Route path="/tabs/home" element={<p>tabs</p>} />
      </Routes>
    </MemoryRouter>,
  );
}

it.each([
  ['a stored token: the user is published before the tabs open', tokenFor({ id: 5, affiliate_code: 'ABC', credential: { first_name: 'Eva' } }), 5],
  ['no token: the tabs open signed out', null, undefined],
])('%s', async (_, token, userId) => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const local = createLocalPlatform();
  // The token has to be stored before the page renders, because the start-up check begins in the
  // page's first effect.
  if (token) local.secure.entries.set('token', token);
  installPlatform(local.platform);
  renderSplash();
  expect(await screen.findByText('tabs')).toBeTruthy();
  // By the time the tabs text is found the user must already be published. Without a token the
  // optional chain gives undefined, as the second row expects.
  expect(DataCollector.instance.currentUser.getValue()?.id).toBe(userId);
});
