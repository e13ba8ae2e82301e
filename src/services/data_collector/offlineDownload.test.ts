/*
 * Runs the whole offline download against a local server and checks the filled tables, the
 * reported progress, the requests sent and what remains after a failure. The collector talks to a
 * relay in front of the server, which records each request with its authorization and can answer
 * chosen paths differently. `signedIn` starts that relay, so overrides have to be passed to it
 * before the download begins. Expected row counts are worked out from the server's own store, not
 * written down as fixed numbers.
 */
import { deviceOf } from '@/platform/sqlite/node';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyReply } from 'fastify';
import type { LocalPlatform } from '@/platform/platform';
import { TABLES } from '@/services/database_helper/schema';
import { configureSettings } from '@/settings';
import type { RunningApi } from '@/test/localApi';
import { startRelay, trickle, type Relay, type RelayOverride } from '@/test/relay';
import { startedService, startLocalRun, stopLocalRun } from '@/test/contentService';
import { percentLabel } from '@/components/modals/DownloadProgressDialog';
import { downloadStreams } from '@/components/offlineFlows';
import type { DataCollector } from './DataCollector';
import { OFFLINE_DUMPS, percentOf } from './offlineDownload';

let api: RunningApi;
let local: LocalPlatform;
let relay: Relay | null = null;

beforeEach(async () => void ({ local, api } = await startLocalRun()));
afterEach(async () => {
  // The relay sits in front of the server, so it is closed first. The reset to null keeps the next
  // cleanup from closing it again if a test starts none.
  await relay?.close();
  relay = null;
  await stopLocalRun();
});

type Json = Record<string, unknown>;

async function signedIn(overrides: Record<string, RelayOverride> = {}): Promise<DataCollector> {
  relay = await startRelay(api.base, overrides);
  const dc = await startedService();
  dc.buildDio();
  // "stats" in the token's user makes the re-signed token differ from the issued one.
  dc.token = await api.tokenFor({ ...api.app.ctx.store.user(1)!, stats: { r: [] } });
  return dc;
}

function recordedStreams() {
  const streams = downloadStreams();
  const statuses: string[] = [];
  const progress: number[] = [];
  // Keeps a status only when it differs from the last one: "1/30", "1/30", "2/30" becomes two
  // entries. Progress is recorded in full, NaN included. Subscribe before the download starts, or
  // the early steps are missed.
  streams.status.subscribe((s) => statuses.at(-1) !== s && statuses.push(s));
  streams.progress.subscribe((p) => progress.push(p));
  return { streams, statuses, progress };
}

async function count(dc: DataCollector, table: string): Promise<number> {
  return Number((await (await dc.database.database).query(`SELECT COUNT(*) AS n FROM ${table}`))[0]?.n);
}

async function allCounts(dc: DataCollector): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const { name } of TABLES) out[name] = await count(dc, name);
  return out;
}

/**
 * Finds JSON files left in the files store; the download must leave none, whether it succeeds or
 * fails.
 */
const tempFiles = () => [...local.files.entries.keys()].filter((path) => path.endsWith('.json'));

describe('the offline download', () => {
  it('fills the ten tables with the catalogue and the user lists, reporting every step', async () => {
    const dc = await signedIn();
    const { streams, statuses, progress } = recordedStreams();
    expect(await dc.downloadOffline(streams)).toBe(true);

    const store = api.app.ctx.store;
    const published = store.stories.filter((s) => s.state === 'published');
    const own = store.stories.filter((s) => s.user_id === 1);
    // A story without messages adds nothing. The user's published stories are already in
    // `published`, so the counts below add only the unpublished own ones; adding all of `own`
    // would count the published ones twice.
    const messagesOf = (list: Json[]) => list.flatMap((s) => (s.messages as Json[] | undefined) ?? []);
    const followed = store.followedAuthorIds(1);
    expect(await allCounts(dc)).toEqual({
      users: store.users.length,
      followedUsers: followed.length,
      messages: messagesOf(published).length + messagesOf(own.filter((s) => s.state !== 'published')).length,
      stories: published.length,
      storiesFollow: published.filter((s) => followed.includes(Number(s.user_id))).length,
      storiesReading: expect.any(Number),
      storiesMine: own.length,
      comments: store.comments.filter((c) => !c.hidden && !c.deleted && published.some((s) => s.id === c.story_id)).length,
      // The catalogue's tags and those of the own drafts.
      tags: [...published, ...own.filter((s) => s.state !== 'published')].flatMap((s) => (s.tags as Json[] | undefined) ?? []).length,
      categories: store.categories.length,
    });
    const db = await dc.database.database;
    // An own published story reaches the app through the dumps and through the user lists, so a
    // message stored from both would show up as a repeated id.
    expect((await db.query('SELECT COUNT(*) AS n FROM (SELECT id FROM messages GROUP BY id HAVING COUNT(*) > 1)'))[0]?.n).toBe(0);
    // SQLite can hold text in a column meant for integers, so the stored type is checked row by
    // row.
    expect(await db.query("SELECT COUNT(*) AS n FROM storiesMine WHERE typeof(id) <> 'integer'")).toEqual([{ n: 0 }]);

    expect(statuses).toEqual(OFFLINE_DUMPS.map((_, i) => `${i + 1}/30`));
    // It finished only once the app's own files were kept for use offline.
    expect(local.appFiles.asked).toBe(1);
    // Every dump starts from 0.0 and ends at 100.0.
    expect(progress.filter((p) => p === 0).length).toBeGreaterThanOrEqual(30);
    expect(progress.at(-1)).toBe(100);
    expect(tempFiles()).toEqual([]);

    // The dumps carry the token as issued; "users/offline" a re-signed one.
    const bearer = `Bearer ${dc.token}`;
    const dumps = relay!.requests.filter((r) => r.url.startsWith('/static/'));
    // Compares the full list in order, so a skipped, repeated or reordered dump fails.
    expect(dumps.map((r) => r.url)).toEqual(OFFLINE_DUMPS.map((name) => `/static/${name}.json`));
    expect(dumps.every((r) => r.authorization === bearer)).toBe(true);
    const lists = relay!.requests.filter((r) => r.url === '/api/users/offline');
    expect(lists).toHaveLength(1);
    expect(lists[0]!.authorization).toMatch(/^Bearer ey/);
    expect(lists[0]!.authorization).not.toBe(bearer);

    // Offline, the feeds, a story's messages and its comments read from the store.
    dc.setOfflineMode(true);
    expect((await dc.getNewStoriesOffline()).length).toBeGreaterThan(0);
    const messages = await dc.database.getMessagesById(34);
    expect(messages.length).toBe(messagesOf([store.story(34)!]).length);
    const comments = await dc.getCommentsCountOffline(34);
    expect(comments.length).toBeGreaterThan(0);
    // The author's name has to be present in the offline result, since there is no server to ask
    // for it.
    expect(comments.every((c) => typeof c.authorFirstName === "string" && c.authorFirstName !== "")).toBe(true);
    expect((await dc.getCategoriesOffline()).length).toBe(store.categories.length);
  });

  // Covers rounding to three decimals (1 of 3 gives 33.333) and the label, which adds ".0" to a
  // whole number and leaves 37.5 as it is.
  it.each([
    [1234, 2468, 50, '50.0'],
    [1, 3, 33.333, '33.333'],
    [3, 8, 37.5, '37.5'],
    [0, 10, 0, '0.0'],
    [10, 10, 100, '100.0'],
  ])('%i of %i bytes gives %d, labelled %s', (received, total, value, label) => {
    expect(percentOf(received, total)).toBe(value);
    expect(percentLabel(percentOf(received, total))).toBe(label);
  });

  it('reports an unknown size as NaN (the bar runs indeterminate)', () => {
    // A missing total and a total of 0 are treated alike; plain division by 0 would give Infinity
    // instead of NaN.
    expect(percentOf(10, undefined)).toBeNaN();
    expect(percentOf(10, 0)).toBeNaN();
  });

  const answer = (status: number, body: string, type = 'application/json'): RelayOverride => (reply: FastifyReply) => reply.code(status).type(type).send(body);
  // Each row replaces the answer for one path and leaves the others to the server, so a failure
  // comes from that single cause. The last one sends 3 of 10 chunks and then goes quiet.
  const failures: [string, Record<string, RelayOverride>][] = [
    ['"users/offline" answers 500', { '/api/users/offline': answer(500, '{}') }],
    ['a dump answers 204', { '/static/tags.json': answer(204, '') }],
    ['a dump answers 404', { '/static/messagesnew3.json': answer(404, '{"error":"not found"}') }],
    ['a dump is not JSON', { '/static/stories.json': answer(200, '<html>oops</html>', 'text/html') }],
    ['a dump names an unknown column', { '/static/users.json': answer(200, '[{"id":1,"password":"x"}]') }],
    ['a dump is a JSON object', { '/static/categories.json': answer(200, '{"id":1}') }],
    ['the user lists cannot be imported', { '/api/users/offline': answer(200, '{"stories":[{"id":1,"secret":true}]}') }],
    ['a dump stalls', { '/static/comments.json': (reply) => trickle(reply, { chunks: 10, size: 100, everyMs: 50, stallAfter: 3 }) }],
  ];

  it.each(failures)('fails when %s: no temporary file, no token in the console', async (_, overrides) => {
    // The short receive limit makes the stalled dump fail after about 0.7 s. It is set ahead of
    // signedIn, which builds the client.
    configureSettings({ connectTimeoutMs: 2000, receiveTimeoutMs: 700 });
    const dc = await signedIn(overrides);
    const { streams } = recordedStreams();
    expect(await dc.downloadOffline(streams)).toBe(false);
    expect(tempFiles()).toEqual([]);
    // Works only while console.log is a mock, as vi.mocked changes the type and nothing else. The
    // arguments of each call are joined, so a token passed as a separate argument is found too.
    const lines = vi.mocked(console.log).mock.calls.map((call) => call.map(String).join(' '));
    expect(lines.some((line) => line.startsWith('DOWNLOAD ERROR '))).toBe(true);
    expect(lines.some((line) => line.includes(dc.token!) || line.includes('Bearer '))).toBe(false);
  });

  it("fails when the app's own files are not kept for use offline (the browser's worker never took over)", async () => {
    const dc = await signedIn();
    // The dumps and lists are served normally here, so the refusal to keep the app's files is the
    // sole reason for the failure.
    local.appFiles.answer = false;
    expect(await dc.downloadOffline(recordedStreams().streams)).toBe(false);
    const lines = vi.mocked(console.log).mock.calls.map((call) => call.map(String).join(' '));
    expect(lines.some((line) => line.startsWith('DOWNLOAD ERROR ') && line.includes('not kept for use offline'))).toBe(true);
  });

  it('sends nothing and leaves every table as it was when the second database cannot be made', async () => {
    const dc = await signedIn();
    await dc.database.importJson({ stories: [{ id: 7, name: 'stará' }], comments: [{ id: 1, story_id: 7, text: 'k' }], categories: [{ id: 3 }] });
    const before = await allCounts(dc);
    deviceOf(local.sqlite).failWrites(1000);
    expect(await dc.downloadOffline(recordedStreams().streams)).toBe(false);
    // Writes work again before the rows are counted, so the comparison runs on a healthy device.
    deviceOf(local.sqlite).healWrites();
    expect(await allCounts(dc)).toEqual(before);
    // An empty log shows that the second database is made before the first request goes out.
    expect(relay!.requests).toEqual([]);
  });

  it('stays indeterminate for a dump without a length, and completes a slow dump that keeps moving', async () => {
    configureSettings({ connectTimeoutMs: 2000, receiveTimeoutMs: 700 });
    // Twelve chunks 150 ms apart take about 1.8 s in total, but each gap is far below the 700 ms
    // limit. Without a length the total is unknown, which gives NaN as progress.
    const slow: RelayOverride = (reply) => trickle(reply, { chunks: 12, size: 50, everyMs: 150, length: false });
    const dc = await signedIn({ '/static/tags.json': slow });
    const { streams, progress } = recordedStreams();
    let during: number[] = [];
    streams.status.subscribe((s) => {
      // Each "3/30" replaces the snapshot, so in the end it holds the progress up to the last time
      // that status was sent.
      if (s === '3/30') during = progress.slice();
    });
    const started = Date.now();
    expect(await dc.downloadOffline(streams)).toBe(true);
    // 12 × 150 ms is well past the receive limit, yet bytes kept moving.
    expect(Date.now() - started).toBeGreaterThan(1500);
    expect(during.some((p) => Number.isNaN(p))).toBe(true);
  });
});
