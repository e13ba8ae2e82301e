/*
 * Checks story moderation and link sharing through the public methods of `DataCollector`. Before
 * each test a new local platform is installed and `console.log` is replaced by a recording mock.
 * The first group queues answers on a stub server and inspects the requests it received, the
 * second runs against a local API with stored stories and a signed-in user, and the last reads the
 * link requests recorded by the local platform. In all of them a failure shows up as `false` or
 * `null`, not as a rejection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalPlatform, installPlatform, type LocalPlatform } from '@/platform/platform';
import { StoryClass } from '@/classes/StoryClass';
import { settings } from '@/settings';
import { startStubServer, type StubServer } from '@/test/stubServer';
import { startLocalApi } from '@/test/localApi';
import { DataCollector } from './DataCollector';

let local: LocalPlatform;
/**
 * Silences the console and keeps its lines, so tests can check what was logged and what was kept
 * out.
 */
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  local = createLocalPlatform();
  installPlatform(local.platform);
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('against a scripted server', () => {
  let stub: StubServer;
  let dc: DataCollector;

  beforeEach(async () => {
    stub = await startStubServer();
    dc = DataCollector.instance;
    await dc.ready;
  });

  afterEach(() => stub.close());

  // Success takes both status 200 and a `success` that is strictly `true`: the string 'true' fails
  // the `===` in `report`, and 201 or 500 fails despite a good body.
  it.each([
    [200, { success: true }, true],
    [200, { success: false }, false],
    [200, { success: 'true' }, false],
    [200, {}, false],
    [201, { success: true }, false],
    [500, { success: true }, false],
  ])('report answered %i %j gives %s and never logs the report', async (status, json, expected) => {
    stub.answers.push({ status, json });
    const body = { reason: 'REPORT_OTHERS', reported_user: 'Eva Nová', story_name: 'Noc', text: 'Tajný důvod', user: 'Jan Dub' };
    expect(await dc.report(42, body)).toBe(expected);
    expect(stub.requests[0]).toMatchObject({ method: 'POST', url: '/api/stories/report/42' });
    expect(JSON.parse(stub.requests[0]!.body.toString())).toEqual(body);
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/Tajný|Eva Nová|REPORT_OTHERS/);
  });

  it.each([
    ['deleteStory', 'delete'],
    ['publishStory', 'publish'],
    ['hideStory', 'hide'],
  ] as const)('%s is true only for 200', async (operation, path) => {
    // Answers are used up in order, one per call: 201 and 404 give false, 200 gives true. The body
    // plays no part, because `ownStoryAction` reads any accepted answer as true.
    stub.answers.push({ status: 201 }, { status: 404 }, { status: 200 });
    expect(await dc[operation](5)).toBe(false);
    expect(await dc[operation](5)).toBe(false);
    expect(await dc[operation](5)).toBe(true);
    expect(stub.requests.map((r) => `${r.method} ${r.url}`)).toEqual(Array(3).fill(`GET /api/stories/${path}/5`));
    expect(log.mock.calls.flat().join('\n')).toMatch(new RegExp(`GET stories/${path}/5 404`));
  });

  // The casts push a path-like string, a fraction and NaN past the type check. The empty request
  // list shows that such ids are turned down before anything is sent.
  it.each([['5/../1'], [5.5], [Number.NaN]])('sends nothing for the story id %s', async (id) => {
    expect(await dc.hideStory(id as number)).toBe(false);
    expect(await dc.report(id as number, {})).toBe(false);
    expect(stub.requests).toEqual([]);
  });
});

describe('against the local API', () => {
  it('refuses to change another user\'s story and lets the owner change their own', async () => {
    const api = await startLocalApi();
    try {
      const dc = DataCollector.instance;
      await dc.ready;
      // Needs stored stories from at least two authors; `theirs` is the first one not owned by the
      // author of `mine`.
      const [mine, theirs] = [api.app.ctx.store.stories[0]!, api.app.ctx.store.stories.find((s) => s.user_id !== api.app.ctx.store.stories[0]!.user_id)!];
      dc.token = await api.tokenFor({ id: mine.user_id });
      // Deletion is tried too, so the next check looks the story up again to show that the refusal
      // was real.
      for (const operation of ['hideStory', 'publishStory', 'deleteStory'] as const) expect(await dc[operation](Number(theirs.id))).toBe(false);
      expect(api.app.ctx.store.story(Number(theirs.id))).toBeDefined();
      expect(await dc.hideStory(Number(mine.id))).toBe(true);
      expect(api.app.ctx.store.story(Number(mine.id))?.state).toBe('hidden');
      // Reporting, unlike the other actions, is open to users who don't own the story.
      expect(await dc.report(Number(theirs.id), { reason: 'REPORT_GORE' })).toBe(true);
    } finally {
      await api.close();
    }
  });
});

describe('getDeepLink', () => {
  const story = () => StoryClass.fromJson({ id: 123, name: 'Kurva práce #2', image: 'obalka.png', dir: 'seed-123' });

  it('asks for a link with the masked title, the id as text and the web fallback everywhere', async () => {
    const dc = DataCollector.instance;
    const s = story();
    // Guards the title checks below: if masking left this name unchanged, they would pass even
    // with the raw name in the link.
    expect(s.getName()).not.toBe(s.name);
    const link = await dc.getDeepLink(s);
    expect(link).toBe(`${settings().shareWebAddress}pribeh/123`);
    const [{ object, properties }] = local.deepLinks.requests as [(typeof local.deepLinks.requests)[number]];
    expect(object).toEqual({
      canonicalIdentifier: 'pribeh/123',
      title: `Yarnix - ${s.getName()}`,
      contentDescription: s.getName(),
      imageUrl: s.getShareImage(),
      contentMetadata: { customMetadata: { story_id: '123' } },
    });
    expect(Object.entries(properties.controlParams)).toEqual(
      ['$desktop_url', '$android_url', '$ios_url', '$ipad_url'].map((key) => [key, s.getShareUrlFallback()]),
    );
  });

  it.each([
    ['an answer without success', { success: false, error: 'quota' }],
    ['an error of the link service', new Error('offline')],
    ['a success without a link', { success: true }],
  ])('gives none for %s', async (_, next) => {
    // Each case takes a different way to null: a refused answer, an error caught in `getDeepLink`,
    // and a success whose `link` is not a string.
    local.deepLinks.next = next;
    expect(await DataCollector.instance.getDeepLink(story())).toBeNull();
  });
});
