import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

/** The consent answer already stored when the app loads: both granted, both refused, or none (the layer shows). */
export type StoredConsent = 'granted' | 'refused' | 'none';

/** The body of POST `users/login`: a provider identity that signs in (or creates) an account. */
export interface Identity {
  type: 'facebook' | 'google' | 'apple';
  oauth_data: unknown;
}

/** Who is signed in when the app loads: nobody, the seed user 1, or the account of an identity. */
export type SignedIn = 'none' | 'seed' | Identity;

export const SEED_IDENTITY: Identity = { type: 'google', oauth_data: { userId: '104857600000000000001' } };

const CONSENT_KEY = 'CapacitorStorage.yarnix_consents';
const OPENED_KEY = 'CapacitorStorage.opened';
const TOKEN_KEY = 'CapacitorStorage.token';

/** Signs an identity in over the local API and gives its token. */
export async function signInToken(request: APIRequestContext, identity: Identity): Promise<string> {
  const login = await request.post('/api/users/login', { data: identity });
  expect(login.ok()).toBe(true);
  return ((await login.json()) as { token: string }).token;
}

/** The start-up notices' requests and the empty answer each gets while notices are muted. */
const mutedNotices: [RegExp, unknown][] = [
  [/\/api\/version\/get\/$/, { versions: [] }],
  [/\/api\/popups$/, { popups: [] }],
  [/\/api\/users\/rewards$/, { rewards_notify: [] }],
];

export const test = base.extend<{ storedConsent: StoredConsent; opened: boolean; signedIn: SignedIn; notices: boolean }>({
  storedConsent: ['granted', { option: true }],
  opened: [true, { option: true }],
  signedIn: ['none', { option: true }],
  // Off: the version note, pop-ups and rewards never cover a journey, and the once-only rewards stay unspent.
  notices: [false, { option: true }],
  page: async ({ page, storedConsent, opened, signedIn, notices, request }, provide) => {
    if (!notices) {
      for (const [path, empty] of mutedNotices) await page.route(path, (route) => route.fulfill({ json: empty }));
    }
    const stored: [string, string][] = [];
    if (storedConsent !== 'none') {
      const status = storedConsent === 'granted';
      stored.push([
        CONSENT_KEY,
        JSON.stringify({
          controllerId: 'e2e-controller',
          consents: [
            { templateId: 'urAip5eWI', status, type: 'EXPLICIT' },
            { templateId: 'Iq3aSaRKg', status, type: 'EXPLICIT' },
          ],
        }),
      ]);
    }
    if (opened) stored.push([OPENED_KEY, 'true']);
    if (signedIn !== 'none') {
      const token = await signInToken(request, signedIn === 'seed' ? SEED_IDENTITY : signedIn);
      stored.push([TOKEN_KEY, JSON.stringify(token)]);
    }
    if (stored.length > 0) {
      // Only before the first load of this context: a journey that reloads keeps what the app stored.
      await page.addInitScript((entries) => {
        if (sessionStorage.getItem('e2e-seeded') !== null) return;
        for (const [key, value] of entries) localStorage.setItem(key, value);
        sessionStorage.setItem('e2e-seeded', '1');
      }, stored);
    }
    await provide(page);
  },
});

export { expect };

/** What the recording sinks hold: analytics collection and app-event auto-logging, and the event names. */
export async function sinkState(page: Page): Promise<{ analytics: boolean; appEvents: boolean; events: string[] }> {
  return page.evaluate(() => {
    const sinks = (globalThis as unknown as {
      yarnixSinks: { analytics: { collectionEnabled: boolean; records: { method: string; name?: string }[] }; appEvents: { autoLogEnabled: boolean } };
    }).yarnixSinks;
    return {
      analytics: sinks.analytics.collectionEnabled,
      appEvents: sinks.appEvents.autoLogEnabled,
      events: sinks.analytics.records.filter((r) => r.method === 'logEvent').map((r) => r.name ?? ''),
    };
  });
}

/** What the push and local-notification stand-ins hold. */
export interface PushState {
  topics: string[];
  permissionRequests: { alert: boolean; badge: boolean; sound: boolean }[];
  pending: { id: number; title: string; body: string; payload: string; at: number; channelId: string }[];
  channels: string[];
}

interface PushSinks {
  push: { topics: Set<string>; permissionRequests: PushState['permissionRequests']; open(message: { data: Record<string, string> }): void };
  localNotifications: {
    channels: { id: string }[];
    pending(): Promise<{ id: number; title: string; body: string; payload: string; at: Date; channelId: string }[]>;
    tap(id: number): Promise<boolean>;
  };
}

export async function pushState(page: Page): Promise<PushState> {
  return page.evaluate(async () => {
    const sinks = (globalThis as unknown as { yarnixSinks: PushSinks }).yarnixSinks;
    const pending = await sinks.localNotifications.pending();
    return {
      topics: [...sinks.push.topics].sort(),
      permissionRequests: sinks.push.permissionRequests,
      pending: pending.map((n) => ({ id: n.id, title: n.title, body: n.body, payload: n.payload, at: n.at.getTime(), channelId: n.channelId })),
      channels: sinks.localNotifications.channels.map((c) => c.id),
    };
  });
}

/** The user taps a pending reminder in the tray; false when none has that id. */
export async function tapReminder(page: Page, id: number): Promise<boolean> {
  return page.evaluate((reminder) => (globalThis as unknown as { yarnixSinks: PushSinks }).yarnixSinks.localNotifications.tap(reminder), id);
}

/** The user opens a push message with this data from the tray. */
export async function openTrayMessage(page: Page, data: Record<string, string>): Promise<void> {
  await page.evaluate((d) => (globalThis as unknown as { yarnixSinks: PushSinks }).yarnixSinks.push.open({ data: d }), data);
}
