/*
 * Runs the three sign-in flows against scripted provider sheets and checks which port each flow
 * calls at its end, what it hands to the login port and how its busy flag moves. Most tests go
 * through `setup`, whose ports write into arrays: a flow asks the sheet, takes the next scripted
 * answer, passes its data to a mocked login and leaves an ending behind. The last group swaps that
 * mock for a real client talking to a local service or a recording stub. Answers are used up in
 * order, so a test lists as many as its flows will ask for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { standInProviders, type StandInProviders } from '@/platform/sign_in/standIn';
import { ScriptedSheet } from '@/platform/sign_in/scriptedSheet';
import type { FacebookSignIn, SheetAnswer } from '@/platform/sign_in/sign_in';
import { pointAtStub, startContentService, stopLocalRun } from '@/test/contentService';
import { googleNames, LoginFlows, type LoginOutcome, type LoginPorts, type LoginProvider } from './useLoginState';

afterEach(async () => {
  await stopLocalRun();
});

/**
 * 'tabs' stands for loginSuccess and 'terms' for loginSuccessTos; any other string is the
 * translation key given to the error port.
 */
type Ending = 'tabs' | 'terms' | string | null;

/**
 * Builds flows on fresh recorders, so nothing carries over between tests. A null answer plays a
 * cancelled sheet, and without an `outcome` the login succeeds with the terms accepted.
 */
function setup(options: { answers?: (SheetAnswer | null)[]; outcome?: LoginOutcome; providers?: (sheet: ScriptedSheet) => Partial<StandInProviders> } = {}) {
  const sheet = new ScriptedSheet();
  sheet.answers.push(...(options.answers ?? []));
  // The overrides are spread last, so a test can replace one provider while the other two keep
  // answering from the same sheet.
  const providers = { ...standInProviders(sheet.present), ...options.providers?.(sheet) };
  const sent: [unknown, LoginProvider][] = [];
  const endings: Ending[] = [];
  const flags: Record<LoginProvider, boolean>[] = [];
  const log: string[] = [];
  const ports: LoginPorts = {
    providers,
    login: vi.fn(async (data: unknown, type: LoginProvider) => {
      // Recorded before the outcome is returned, so refused log-ins show up in `sent` as well.
      sent.push([data, type]);
      return options.outcome ?? { success: true, tosAccepted: true };
    }),
    googleScopes: ['email'],
    appleWebOptions: { clientId: 'cz.brightloom.yarnix.signin', redirectUri: 'https://host/callbacks/sign_in_with_apple' },
    loginSuccess: () => endings.push('tabs'),
    loginSuccessTos: () => endings.push('terms'),
    error: (key) => endings.push(key),
    // A copy for each change keeps a history: flags[0] still shows the first state after the flag
    // has come down.
    onLoading: (value) => flags.push({ ...value }),
    log: (line) => log.push(line),
  };
  const flows = new LoginFlows(ports);
  return { flows, sheet, providers, sent, endings, flags, log, ports };
}

/**
 * Three words on purpose: the first becomes the given name and the last the family name, so
 * "Marie" must not turn up in the data sent.
 */
const jana: SheetAnswer = { name: 'Jana Marie Nováková', email: 'jana@example.cz' };
const refused: LoginOutcome = { success: false, tosAccepted: false };
const run = (flows: LoginFlows, provider: LoginProvider) => (provider === 'facebook' ? flows.facebookLogin() : provider === 'google' ? flows.googleLogin() : flows.appleLogin());

describe('the outcome table', () => {
  // Each row holds a title, the provider, the options for `setup` and the endings expected in
  // order. An empty list means that no ending port was called, which is how a cancelled Facebook
  // sheet differs from a cancelled Google or Apple one: those two show their error key.
  const rows: [string, LoginProvider, Parameters<typeof setup>[0], Ending[]][] = [
    ['Facebook, terms accepted', 'facebook', { answers: [jana] }, ['tabs']],
    ['Google, terms accepted', 'google', { answers: [jana] }, ['tabs']],
    ['Apple, terms accepted', 'apple', { answers: [jana] }, ['tabs']],
    ['Facebook, terms not accepted', 'facebook', { answers: [jana], outcome: { success: true, tosAccepted: false } }, ['terms']],
    ['Google, terms unknown', 'google', { answers: [jana], outcome: { success: true, tosAccepted: undefined } }, ['terms']],
    ['Apple, terms not accepted', 'apple', { answers: [jana], outcome: { success: true, tosAccepted: false } }, ['terms']],
    ['Facebook cancelled', 'facebook', { answers: [null] }, []],
    ['Google cancelled', 'google', { answers: [null] }, ['sbm_google_login_unavailable']],
    ['Apple cancelled', 'apple', { answers: [null] }, ['sbm_apple_login_unavailable']],
    ['Facebook without an e-mail', 'facebook', { answers: [{ name: 'Jana', email: '' }] }, ['facebook__missing_email']],
    ['Facebook refused (or the e-mail is used)', 'facebook', { answers: [jana], outcome: refused }, ['facebook_connect_error']],
    ['Google refused (or the e-mail is used)', 'google', { answers: [jana], outcome: refused }, ['sbm_google_login_unavailable']],
    ['Apple refused (or the e-mail is used)', 'apple', { answers: [jana], outcome: refused }, ['sbm_apple_login_unavailable']],
    [
      'Facebook provider error',
      'facebook',
      { providers: () => ({ facebook: Object.assign(standInProviders(new ScriptedSheet().present).facebook, { logIn: async () => ({ status: 'failed' as const, message: 'x' }) }) }) },
      ['facebook__missing_email'],
    ],
    ['Google provider error', 'google', { providers: () => ({ google: { signIn: () => Promise.reject(new Error('network')) } }) }, ['sbm_google_login_unavailable']],
    ['Apple provider error', 'apple', { providers: () => ({ apple: { getAppleIDCredential: () => Promise.reject(new Error('network')) } }) }, ['sbm_apple_login_unavailable']],
    ['Apple without an identity token', 'apple', { providers: () => ({ apple: { getAppleIDCredential: async () => ({ identityToken: null }) } }) }, ['sbm_apple_login_unavailable']],
  ];

  it.each(rows)('%s', async (_, provider, options, endings) => {
    const { flows, endings: seen, flags } = setup(options);
    await run(flows, provider);
    // Comparing the whole list also catches a flow that reports two endings, such as an error
    // after a success.
    expect(seen).toEqual(endings);
    // The flag went up and came down again, whatever the ending.
    expect(flags[0]?.[provider]).toBe(true);
    expect(flags.at(-1)?.[provider]).toBe(false);
  });

  it('Facebook refused by the back end logs out of Facebook; without an e-mail too', async () => {
    // Both cases get past the Facebook log-in and fail later, one at the back end and one at the
    // empty e-mail, so a session exists that has to be ended.
    for (const options of [{ answers: [jana], outcome: refused }, { answers: [{ name: 'Jana', email: '' }] }]) {
      const { flows, providers } = setup(options);
      await flows.facebookLogin();
      expect(await providers.facebook.isLoggedIn()).toBe(false);
    }
  });

  it('a failed profile read logs out, clears the flag and says the e-mail is missing', async () => {
    const { flows, providers, endings, flags } = setup({
      answers: [jana],
      // The replacement is built on the same sheet, so logIn still takes jana's answer and
      // succeeds; the flow breaks only at getEmail, after the session has begun.
      providers: (sheet) => {
        const facebook = standInProviders(sheet.present).facebook;
        return { facebook: Object.assign(facebook, { getEmail: () => Promise.reject(new Error('graph down')) }) };
      },
    });
    await flows.facebookLogin();
    expect(endings).toEqual(['facebook__missing_email']);
    expect(flags.at(-1)?.facebook).toBe(false);
    // The flow awaits the log-out before it clears the flag and reports the error, so the session
    // is already gone when facebookLogin resolves.
    expect(await providers.facebook.isLoggedIn()).toBe(false);
  });
});

describe('each flow', () => {
  // The flag is set synchronously, before the flow's first await, so the second call finds it up
  // and returns. Two answers are scripted so that a wrongly started second flow would get one and
  // show in both counts.
  it.each(['facebook', 'google', 'apple'] as const)('%s: a double tap runs one flow', async (provider) => {
    const { flows, sheet, sent } = setup({ answers: [jana, jana] });
    await Promise.all([run(flows, provider), run(flows, provider)]);
    expect(sheet.asked).toHaveLength(1);
    expect(sent).toHaveLength(1);
  });

  it('a Facebook log-in left over from before is logged out first', async () => {
    // The first answer goes to the direct log-in below, the second to the flow itself.
    const { flows, providers } = setup({ answers: [jana, { name: 'Eva Malá', email: 'eva@example.cz' }] });
    // Logs in past the flow, which leaves a session that isLoggedIn reports when the flow starts.
    await providers.facebook.logIn([]);
    const logOut = vi.spyOn(providers.facebook as FacebookSignIn, 'logOut');
    await flows.facebookLogin();
    // Exactly one call: the flow ends the old session before logging in, and a successful ending
    // does not log out again.
    expect(logOut).toHaveBeenCalledTimes(1);
  });

  // One word serves as both names, while an empty or null name gives two empty strings rather than
  // undefined.
  it.each([
    ['Jana Marie Nováková', { givenName: 'Jana', familyName: 'Nováková' }],
    ['Jana', { givenName: 'Jana', familyName: 'Jana' }],
    ['', { givenName: '', familyName: '' }],
    [null, { givenName: '', familyName: '' }],
  ])('the Google name %s', (name, expected) => {
    expect(googleNames(name)).toEqual(expected);
  });

  it('sends what each provider gives, with its token; Apple only its identity token', async () => {
    const { flows, sent } = setup({ answers: [jana, jana, jana] });
    await flows.facebookLogin();
    await flows.googleLogin();
    await flows.appleLogin();
    const [facebook, google, apple] = sent;
    expect(facebook?.[0]).toMatchObject({ email: 'jana@example.cz', first_name: 'Jana', last_name: 'Nováková', id: expect.stringMatching(/^\d+$/), access_token: expect.any(String) });
    // The id is matched as 21 digits in a string, and the token as two dot-terminated parts with
    // nothing after the second dot.
    expect(google?.[0]).toMatchObject({ email: 'jana@example.cz', givenName: 'Jana', familyName: 'Nováková', userId: expect.stringMatching(/^\d{21}$/), id_token: expect.stringMatching(/^[\w-]+\.[\w-]+\.$/) });
    // Apple's data is the bare token string, not an object with fields as for the other two.
    expect(typeof apple?.[0]).toBe('string');
    expect(sent.map(([, type]) => type)).toEqual(['facebook', 'google', 'apple']);
  });

  it('the same e-mail with the same provider is the same id; another provider another', async () => {
    // The second answer keeps the e-mail and changes only the name, so equal ids show that the
    // name plays no part in them.
    const { flows, sent } = setup({ answers: [jana, { ...jana, name: 'Jiné jméno' }, jana] });
    await flows.googleLogin();
    await flows.googleLogin();
    await flows.facebookLogin();
    // Google data carries the id as `userId` and Facebook data as `id`; the fallback picks
    // whichever is there.
    const ids = sent.map(([data]) => (data as { userId?: string; id?: string }).userId ?? (data as { id: string }).id);
    expect(ids[0]).toBe(ids[1]);
    expect(ids[2]).not.toBe(ids[0]);
  });
});

describe('over HTTP against the local API', () => {
  it('signs a new Google account in (terms to accept), then the same e-mail again; another provider with that e-mail is refused', async () => {
    const { dc } = await startContentService();
    const endings: Ending[] = [];
    const sheet = new ScriptedSheet();
    // One answer for each of the three log-ins below, all with the same e-mail.
    sheet.answers.push(jana, jana, jana);
    const flows = new LoginFlows({
      providers: standInProviders(sheet.present),
      // The real client replaces the mock, so the outcome comes from the service's reply.
      login: (data, type) => dc.login(data, type),
      googleScopes: [],
      appleWebOptions: { clientId: 'x', redirectUri: 'y' },
      loginSuccess: () => endings.push('tabs'),
      loginSuccessTos: () => endings.push('terms'),
      error: (key) => endings.push(key),
      onLoading: () => undefined,
      log: () => undefined,
    });
    await flows.googleLogin();
    const userId = dc.currentUser.getValue()?.id;
    expect(userId).toBeGreaterThan(1);
    await flows.googleLogin();
    // The same user id shows that the second log-in found the existing account instead of creating
    // another.
    expect(dc.currentUser.getValue()?.id).toBe(userId);
    await flows.facebookLogin();
    // Terms come up twice because signing in again does not accept them. The third entry is the
    // Facebook attempt, refused since the e-mail already belongs to the Google account.
    expect(endings).toEqual(['terms', 'terms', 'facebook_connect_error']);
    // Read after the refused Facebook attempt: the Google user is still the current one.
    expect(dc.currentUser.getValue()?.googleId).toMatch(/^\d{21}$/);
  });

  it('sends the Facebook "access_token" and the Google "id_token" with the data, the ids as text', async () => {
    const { dc } = await startContentService();
    // The stub answers each request with 400, so both flows fail; only the request bodies matter
    // here.
    const stub = await pointAtStub(dc, () => ({ status: 400, body: { error: 'no' } }));
    try {
      const sheet = new ScriptedSheet();
      sheet.answers.push(jana, jana);
      const flows = new LoginFlows({
        providers: standInProviders(sheet.present),
        login: (data, type) => dc.login(data, type),
        googleScopes: [],
        appleWebOptions: { clientId: 'x', redirectUri: 'y' },
        loginSuccess: () => undefined,
        loginSuccessTos: () => undefined,
        error: () => undefined,
        onLoading: () => undefined,
        log: () => undefined,
      });
      await flows.facebookLogin();
      await flows.googleLogin();
      // Other requests the client may make are filtered out, leaving the log-in bodies in the
      // order the flows ran.
      const bodies = stub.requests.filter((r) => r.url.startsWith('users/login')).map((r) => r.body as { type: string; oauth_data: Record<string, unknown> });
      expect(bodies.map((b) => b.type)).toEqual(['facebook', 'google']);
      expect(bodies[0]?.oauth_data).toMatchObject({ access_token: expect.stringMatching(/.+/), id: expect.stringMatching(/^\d+$/) });
      expect(bodies[1]?.oauth_data).toMatchObject({ id_token: expect.stringMatching(/^[\w-]+\.[\w-]+\.$/), userId: expect.stringMatching(/^\d{21}$/) });
    } finally {
      // In `finally`, so the stub is closed even when an expectation above throws.
      await stub.close();
    }
  });

  it('no e-mail, token or sign-in data reaches the console', async () => {
    const { dc } = await startContentService();
    const sheet = new ScriptedSheet();
    sheet.answers.push(jana, jana);
    const log: string[] = [];
    const flows = new LoginFlows({
      providers: standInProviders(sheet.present),
      login: (data, type) => dc.login(data, type),
      googleScopes: [],
      appleWebOptions: { clientId: 'x', redirectUri: 'y' },
      loginSuccess: () => undefined,
      loginSuccessTos: () => undefined,
      error: () => undefined,
      onLoading: () => undefined,
      log: (line) => log.push(line),
    });
    await flows.googleLogin();
    await flows.facebookLogin();
    // Joins the lines given to the log port with those printed by console.log. `vi.mocked` changes
    // only the type, so console.log must already be a mock when this line runs.
    const printed = [...log, ...vi.mocked(console.log).mock.calls.map((call) => call.map(String).join(' '))].join('\n');
    expect(printed).not.toContain('jana@example.cz');
    expect(printed).not.toContain(dc.token ?? 'no token');
    // Looks for the field names too, which would catch a whole data object being printed even if
    // its values were not the ones checked above.
    expect(printed).not.toMatch(/eyJ|id_token|access_token|oauth_data/);
  });
});
