/*
 * Checks the seed data twice: as plain objects loaded from disk, and through a running API. The
 * first group reads one shared seed, loaded once against a fixed clock, and tests ids, references,
 * media files, catalogue variety and resolved times. The second starts the server on a temporary
 * data directory and fetches pages and uploads over HTTP. The seed is loaded at module level
 * because the id table is built while tests are being collected, before a beforeAll hook would
 * run.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { formatServerTime, loadSeed, resolveSeedTimes, type Json } from '../store';
import { commentsJsonText, storiesJsonText } from './make-seed';

const dir = dirname(fileURLToPath(import.meta.url));
/**
 * Months count from zero, so this is 21 December 2026, 15:00 local time. The fixed clock keeps the
 * date checks below independent of the day the tests run.
 */
const now = new Date(2026, 11, 21, 15, 0, 0).getTime();
const seed = loadSeed(dir, now);
const published = seed.stories.filter((s) => s.state === 'published');
const messagesOf = (s: Json) => s.messages as Json[];
const media = (path: string) => existsSync(join(dir, 'media', path));

/**
 * The colours allowed for spoken bubbles. 'system' is left out on purpose, since it belongs only
 * to messages whose direction is 'system'.
 */
const bubbleColours = ['black', 'blueorigin', 'blue', 'bluedark', 'greendark', 'green', 'reddark', 'red', 'yellowdark', 'yellow', 'brown', 'orange', 'purple', 'pink', 'gray'];

describe('seed catalogue', () => {
  // Compares whole texts, so spacing and key order count too. After a change to a story script,
  // users.json or categories.json, run make-seed again, or this fails. The comments half rebuilds
  // each writer from users.json, which catches a stale embedded user.
  it('stories.json and comments.json are what make-seed builds', () => {
    expect(readFileSync(join(dir, 'stories.json'), 'utf8')).toBe(storiesJsonText());
    expect(readFileSync(join(dir, 'comments.json'), 'utf8')).toBe(commentsJsonText());
  });

  // Message and tag ids are flattened across stories, so they must be unique in the whole seed and
  // not merely within one story.
  it.each([
    ['users', seed.users.map((u) => u.id)],
    ['categories', seed.categories.map((c) => c.id)],
    ['stories', seed.stories.map((s) => s.id)],
    ['comments', seed.comments.map((c) => c.id)],
    ['messages', seed.stories.flatMap((s) => messagesOf(s).map((m) => m.id))],
    ['tags', seed.stories.flatMap((s) => (s.tags as Json[]).map((t) => t.id))],
  ])('%s have unique integer ids', (_name, ids) => {
    // Rejects ids stored as strings. Without it, 7 and '7' would count as two different values in
    // the Set below.
    expect(ids.every(Number.isSafeInteger)).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('refers only to existing users, categories and stories', () => {
    const users = new Set(seed.users.map((u) => u.id));
    const categories = new Set(seed.categories.map((c) => c.id));
    const stories = new Set(seed.stories.map((s) => s.id));
    for (const s of seed.stories) {
      expect(users.has(s.user_id), `story ${String(s.id)}`).toBe(true);
      expect(categories.has(s.category_id), `story ${String(s.id)}`).toBe(true);
      // The embedded user and category must agree with the id fields beside them.
      expect((s.user as Json).id).toBe(s.user_id);
      expect((s.category as Json).id).toBe(s.category_id);
    }
    for (const c of seed.comments) expect(users.has(c.user_id) && stories.has(c.story_id)).toBe(true);
    for (const pair of seed.follows) expect(pair.every((id) => users.has(id))).toBe(true);
    const stats = seed.stats['1']!;
    // r and f are lists of ids, while p is an object keyed by id. Object.keys gives strings, so
    // Number() is needed: '34' would not be found in a Set holding 34.
    for (const id of [...(stats.r as unknown[]), ...(stats.f as unknown[]), ...Object.keys(stats.p as Json)]) {
      expect(stories.has(Number(id))).toBe(true);
    }
    for (const r of seed.rewards) expect(users.has(r.user_id)).toBe(true);
  });

  it('gives every story its messages in order, with known colours and its media on disk', () => {
    for (const s of seed.stories) {
      const messages = messagesOf(s);
      // Priorities start at 0 and have no gaps: three messages must carry 0, 1, 2 in that order. A
      // story without messages compares two empty lists and passes.
      expect(messages.map((m) => m.priority)).toEqual(messages.map((_, i) => i));
      for (const m of messages) {
        expect(m.story_id).toBe(s.id);
        expect(m.direction === 'system' ? m.color === 'system' : bubbleColours.includes(String(m.color))).toBe(true);
        if (m.image) expect(media(`messages/image/${String(m.dir_image)}/${String(m.image)}`)).toBe(true);
        if (m.audio) expect(media(`messages/audio/${String(m.dir_audio)}/${String(m.audio)}`)).toBe(true);
      }
      if (s.image) {
        expect(media(`stories/image/${String(s.dir)}/thumb_${String(s.image)}`)).toBe(true);
        expect(media(`stories/image/${String(s.dir)}/back_hq_${String(s.image)}`)).toBe(true);
      }
    }
    // Users lacking either the image name or its directory are skipped, as no path can be formed
    // for them.
    for (const u of seed.users.filter((u) => u.image && u.dir)) {
      expect(media(`users/image/${String(u.dir)}/square_${String(u.image)}`)).toBe(true);
    }
  });

  it('holds the catalogue the feeds and screens need', () => {
    expect(published.length).toBeGreaterThanOrEqual(40);
    expect(seed.stories.filter((s) => s.state === 'hidden').length).toBeGreaterThanOrEqual(3);
    expect(new Set(published.map((s) => s.user_id)).size).toBeGreaterThanOrEqual(4);
    // A rich story has 15 to 60 messages, a system line and at least two characters, with no
    // colour shared between them. Two authors both in red give two characters but one colour, so
    // the sizes differ and the story is not counted.
    const rich = seed.stories.filter((s) => {
      const messages = messagesOf(s);
      const characters = new Set(messages.filter((m) => m.direction !== 'system').map((m) => `${String(m.author)}/${String(m.color)}`));
      const colours = new Set(messages.filter((m) => m.direction !== 'system').map((m) => m.color));
      return messages.length >= 15 && messages.length <= 60 && colours.size === characters.size && characters.size >= 2 && messages.some((m) => m.direction === 'system');
    });
    expect(rich.length).toBeGreaterThanOrEqual(12);
    // One published story without messages (43) and one of the seed user's hidden drafts (52).
    expect(seed.stories.filter((s) => messagesOf(s).length === 0).map((s) => s.id).sort()).toEqual([43, 52]);
    // Set equality works both ways: a missing colour fails, and so does a new one not listed here.
    expect(new Set(seed.categories.map((c) => c.color))).toEqual(new Set(['orange', 'green', 'purple', 'red', 'red2', 'blue', 'brown', 'yellow']));
    // A flag set to false also counts; what matters is that it is a real boolean. is_read_only
    // below must be the number 1 instead.
    for (const flag of ['is_news', 'is_most_readed', 'is_recommended', 'is_top10', 'is_premium', 'is_followed']) {
      expect(seed.categories.some((c) => typeof c[flag] === 'boolean')).toBe(true);
    }
    expect(seed.categories.some((c) => c.is_read_only === 1)).toBe(true);
    const inCategory = (id: unknown) => published.filter((s) => s.category_id === id);
    // One category long enough for the category page's TOP 10 (16) and recommended (30) inserts.
    expect(Math.max(...seed.categories.map((c) => inCategory(c.id).length))).toBeGreaterThanOrEqual(35);
    // Two contests: a reading one on the home page with its stories, a writing one off it.
    const contest = seed.categories.filter((c) => c.is_read_competition === 1 || c.is_write_competition === 1);
    expect(contest.map((c) => [c.id, c.is_on_home])).toEqual([[8, 1], [11, 0]]);
    // Needed before the next check, because every() is true for an empty list.
    expect(inCategory(8).length).toBeGreaterThan(0);
    expect(inCategory(8).every((s) => typeof s.competition_link === 'string')).toBe(true);
    expect(seed.comments.filter((c) => c.story_id === 46)).toHaveLength(5);
    expect(published.some((s) => s.image === null) && published.some((s) => s.image !== null)).toBe(true);
    for (const taps of [0, 1, 3, 22]) expect(seed.stories.some((s) => s.stats_taps === taps)).toBe(true);
    expect(seed.users.some((u) => u.credential) && seed.users.some((u) => !u.credential && u.first_name)).toBe(true);
    expect(seed.users.some((u) => /^\d{21}$/.test(String(u.google_id)))).toBe(true);
    expect(seed.rewards.filter((r) => r.user_id === 1).map((r) => r.type)).toEqual(['likes', 'published']);
    // package.json is read from the working directory, unlike the seed files, so the tests must
    // start where it lies. The seed must hold exactly one version, equal to the package's.
    expect(seed.versions.map((v) => v.ver_num)).toEqual([JSON.parse(readFileSync('package.json', 'utf8')).version]);
    expect(seed.popups.map((p) => p.id)).toEqual([1, 2]);
  });

  it('has one story of about ten messages with every kind of bubble', () => {
    const allKinds = seed.stories.filter((s) => {
      const m = messagesOf(s);
      // In the loaded seed the address still holds the literal {origin}; the API answers tested
      // further down carry the real origin in its place.
      const gif = m.some((x) => String(x.text) === '{origin}/static/gifs/kocka.gif');
      return m.length <= 12 && gif && m.some((x) => x.image) && m.some((x) => x.audio) && m.some((x) => String(x.text).includes('\n')) &&
        m.some((x) => x.direction === 'system') && m.some((x) => x.direction === 'in') && m.some((x) => x.direction === 'out');
    });
    expect(allKinds.map((s) => s.id)).toEqual([34]);
  });

  it('turns the day offsets into times before the start, so the week and month lists differ', () => {
    const time = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;
    expect(formatServerTime(new Date(2026, 2, 5, 14, 7, 9))).toBe('2026-03-05 14:07:09');
    // 1.5 days is 36 hours, so 21 December 15:00 becomes 20 December 03:00. The key loses its
    // _days_ago suffix and the other fields stay as they were.
    expect(resolveSeedTimes({ id: 1, created_days_ago: 1.5, name: 'x' }, now)).toEqual({ id: 1, created: '2026-12-20 03:00:00', name: 'x' });
    for (const s of published) expect(s.published).toMatch(time);
    for (const c of seed.comments) expect(c.created).toMatch(time);
    // Searching the serialized seed also finds offsets left unresolved in nested objects.
    expect(JSON.stringify(seed)).not.toContain('_days_ago');
    const since = (days: number) => formatServerTime(new Date(now - days * 86_400_000));
    // Comparing times as strings works because the format is zero-padded with the largest unit
    // first. The limits are 2026-12-14 15:00:00 for the week and 2026-11-21 15:00:00 for the
    // month.
    const week = published.filter((s) => String(s.published) > since(7));
    const month = published.filter((s) => String(s.published) > since(30));
    expect(week.length).toBeGreaterThan(0);
    // The month contains the week, so at least eleven stories must be between 7 and 30 days old.
    expect(month.length).toBeGreaterThan(week.length + 10);
    const hidden = seed.stories.find((s) => s.id === 40)!;
    expect(String(hidden.last_comment_add) > String(hidden.last_author_open_time)).toBe(true);
  });
});

describe('seed media on the local API', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'yarnix-seed-'));
  let base = '';
  // A harmless default, so afterAll can still run if the server fails to start.
  let close = async () => {};
  beforeAll(async () => {
    const app = await buildServer({ dataDir, distDir: '/nonexistent' });
    // Port 0 lets the system pick a free port, so the address can be read only after listen() has
    // finished.
    await app.listen({ host: '127.0.0.1', port: 0 });
    base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    close = () => app.close();
  });
  afterAll(async () => {
    // The server stops first, so that it is not still using the directory when it is deleted.
    await close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it("answers carrying messages name story 34's GIF at the API's own origin", async () => {
    const gifOf = (messages: unknown) => (messages as Json[]).find((m) => String(m.text).endsWith('.gif'))?.text;
    const view = (await (await fetch(`${base}/api/stories/view/34`)).json()) as Json;
    expect(gifOf(((view.story as Json[])[0] as Json).messages)).toBe(`${base}/static/gifs/kocka.gif`);
    // 34 % 25 is 9, so story 34 is looked up in messagesnew9.json. The quotes in the expected text
    // make sure the address is the whole string value.
    const dump = (await (await fetch(`${base}/static/messagesnew${34 % 25}.json`)).json()) as unknown;
    expect(JSON.stringify(dump)).toContain(`"${base}/static/gifs/kocka.gif"`);
  });

  // The table holds paths only: it is built during collection, when base is still empty. Each test
  // adds base when it runs.
  it.each([
    ['/uploads/stories/image/seed-1/thumb_obalka.png', 'image/png'],
    ['/uploads/stories/image/seed-1/back_hq_obalka.png', 'image/png'],
    ['/uploads/users/image/seed-u1/square_avatar.png', 'image/png'],
    ['/uploads/messages/image/seed-m1/zapad.png', 'image/png'],
    ['/uploads/messages/audio/seed-a1/hlasovka.wav', 'audio/wav'],
    ['/static/gifs/kocka.gif', 'image/gif'],
  ])('serves %s as %s', async (path, type) => {
    const answer = await fetch(base + path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain(type);
    expect((await answer.arrayBuffer()).byteLength).toBeGreaterThan(100);
  });
});
