/*
 * Runs the offline upload end to end against a local server and checks two things: what the server
 * holds afterwards and which change markers remain in the store. A test usually calls `start`,
 * which builds a fresh server and service and lets the fixture write user 1's offline work, then
 * triggers `disableOffline` and inspects the server's request log. The last suite takes the
 * request list of a clean run, makes each request fail in turn, and requires a retry to reach the
 * clean run's state. All helpers share the module-level `api` and `local`, so they describe the
 * run started last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalPlatform } from '@/platform/platform';
import type { RunningApi } from '@/test/localApi';
import { startedService, startLocalRun, stopLocalRun } from '@/test/contentService';
import type { Fault } from '../../../server/faults';
import { DatabaseHelper } from '@/services/database_helper/DatabaseHelper';
import { DataCollector } from './DataCollector';
import { offlineUploadTiming } from './offlineUpload';
import { COMMENTED, EDITED_ONLY, REWRITTEN, markedRows, offlineWork, serverState, unsentWithoutMarker } from './offlineUpload.fixture';

let api: RunningApi;
let local: LocalPlatform;

/**
 * The fixture makes requests of its own (sign-in data, own lists, tags), so `sentFrom` is read
 * only after `offlineWork` is done. Slicing the log from there leaves just the upload's requests.
 */
async function start(faults: Fault[] = []): Promise<{ dc: DataCollector; withCover: number; plain: number; sentFrom: number }> {
  // Every row of the fault table starts from fresh singletons.
  DataCollector.reset();
  DatabaseHelper.reset();
  ({ local, api } = await startLocalRun({ faults }));
  const dc = await startedService();
  const ids = await offlineWork(dc, api, local);
  return { dc, ...ids, sentFrom: api.app.ctx.requests.length };
}

/**
 * Reads `api` when called, so a list from an earlier run has to be taken before the next `start`
 * replaces the server.
 */
const sent = (from: number) => api.app.ctx.requests.slice(from).map((r) => `${r.method} ${r.path}`);
const noMarks = { storiesMine: 0, messages: 0, tags: 0, comments: 0 };

// `settleMs` lives on an object shared with the upload code. Without the zero, each run that gets
// past its store reads would wait a full second before reporting.
beforeEach(() => {
  offlineUploadTiming.settleMs = 0;
});
afterEach(async () => {
  offlineUploadTiming.settleMs = 1000;
  await stopLocalRun();
});

describe('the upload of offline changes', () => {
  it('sends every change once and clears every marker', async () => {
    const { dc, sentFrom } = await start();
    expect(await dc.disableOffline()).toBe(true);
    const state = serverState(api);
    const story = (name: string) => state.stories.find((s) => s.name === name);
    // Mirrors the fixture's messages: direction "in" is written by Eva, "out" by Jana. Missing
    // media become null because `serverState` reports them that way.
    const m = (priority: number, text: string, direction: string, color: string, media: { image?: string; audio?: string } = {}) => ({
      priority,
      text,
      color,
      author: direction === 'in' ? 'Eva' : 'Jana',
      direction,
      image: media.image ?? null,
      audio: media.audio ?? null,
    });
    expect(story('Večer u řeky')).toEqual({
      name: 'Večer u řeky',
      text: 'Dvě kamarádky a loďka.',
      cover: true,
      tags: ['léto', 'řeka'],
      messages: [
        m(0, 'Půjdeš k řece?', 'in', 'blue'),
        m(1, '', 'in', 'blue', { image: 'PICTURE' }),
        m(2, 'Jasně.', 'out', 'blue'),
        m(3, '', 'out', 'green', { audio: 'RECORDING' }),
        m(4, 'V sedm.', 'in', 'blue'),
      ],
    });
    expect(story('Bez obálky')).toMatchObject({ cover: false, tags: ['ticho'], messages: [m(0, 'Jen text.', 'in', 'blue'), m(1, 'A ještě.', 'out', 'blue')] });
    // The offline edit named only "koleje" and "zkouškové"; "studium" was there before, and an
    // offline edit adds tags without removing any.
    expect(story('Deník z kolejí II')).toMatchObject({
      tags: ['koleje', 'studium', 'zkouškové'],
      messages: [m(0, 'Nová první.', 'in', 'blue'), m(1, 'Nová druhá.', 'out', 'blue'), m(2, 'Nová třetí.', 'in', 'blue')],
    });
    // The edit without messages kept the server's ten messages.
    expect(story('Brigáda v sámošce (upraveno)')?.messages).toHaveLength(10);
    // Sorted by comment text. Story 34 belongs to another author, so `serverState` has no name for
    // it and leaves the number.
    expect(state.comments).toEqual([
      ['Večer u řeky', 'K řece!', '2026-03-15 15:01:00'],
      [COMMENTED, 'Offline komentář', '2026-03-15 15:00:00'],
      ['Bez obálky', 'Pěkné ticho.', '2026-03-15 15:02:00'],
    ]);
    expect(await markedRows(dc)).toEqual(noMarks);
    const requests = sent(sentFrom);
    // Two stories are created first: one needs add, save and two media uploads, the other add and
    // save. Story 39 then takes a lone edit, since its messages were not rewritten, and story 40
    // an edit and a save. The three comments come last, giving 6 + 3 + 3 = 12. No "stories/view"
    // appears because both edited stories have tags in the store.
    expect(requests).toEqual([
      'POST /api/stories/add',
      'POST /api/stories/save',
      'POST /api/stories/saveMessages',
      'POST /api/stories/saveMessages',
      'POST /api/stories/add',
      'POST /api/stories/save',
      'POST /api/stories/edit',
      'POST /api/stories/edit',
      'POST /api/stories/save',
      'POST /api/comments/add/',
      'POST /api/comments/add/',
      'POST /api/comments/add/',
    ]);
    // A second run has nothing left to send.
    const after = api.app.ctx.requests.length;
    expect(await dc.disableOffline()).toBe(true);
    expect(sent(after)).toEqual([]);
  });

  it('sends an unchanged cover of an edited story as no "image" part, and a picked one as one', async () => {
    const { dc } = await start();
    const parts: string[] = [];
    // Bound before the spy is installed; taken afterwards, it would be the mock itself and call
    // itself endlessly.
    const post = dc.apiClient.post.bind(dc.apiClient);
    vi.spyOn(dc.apiClient, 'post').mockImplementation((url, data, config) => {
      if (url === 'stories/edit' && data instanceof FormData) parts.push(`${String(data.get('id'))}:${data.has('image')}`);
      return post(url, data, config);
    });
    expect(await dc.disableOffline()).toBe(true);
    // The story created offline goes up by "stories/add"; the two edits carry no new cover.
    expect(parts.sort()).toEqual([`${EDITED_ONLY}:false`, `${REWRITTEN}:false`]);
  });

  it('gives a second call during the run the same run', async () => {
    const { dc, sentFrom } = await start();
    const first = dc.uploadOfflineChanges();
    const second = dc.uploadOfflineChanges();
    expect(second).toBe(first);
    // This third call joins the same run too, so the log shows 12 requests, not a multiple.
    expect(await dc.disableOffline()).toBe(true);
    expect(sent(sentFrom)).toHaveLength(12);
  });

  // Both cases end the run before its first request: the user id is checked first, then the story
  // lists are read.
  it.each([
    ['no user is signed in', (dc: DataCollector) => dc.currentUser.next(null)],
    ['the marker read fails', (dc: DataCollector) => vi.spyOn(dc.database, 'getNewStories').mockResolvedValue({ ok: false })],
  ])('gives false and sends nothing when %s', async (_, breakIt) => {
    const { dc, sentFrom } = await start();
    breakIt(dc);
    expect(await dc.disableOffline()).toBe(false);
    expect(sent(sentFrom)).toEqual([]);
  });

  it('with nothing changed gives true after a second, sending nothing', async () => {
    offlineUploadTiming.settleMs = 1000;
    ({ local, api } = await startLocalRun({ faults: [] }));
    const dc = await startedService();
    dc.token = await api.tokenFor(api.app.ctx.store.user(1)!);
    dc.currentUser.next((await import('@/classes/UserClass')).UserClass.fromJson({ id: 1 }));
    const from = api.app.ctx.requests.length;
    const started = Date.now();
    expect(await dc.disableOffline()).toBe(true);
    // The pause applies even when there was nothing to send. The bound sits 10 ms under the second
    // to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(990);
    expect(sent(from)).toEqual([]);
  });

  it("sends neither another account's leftovers nor a file outside the storage folder", async () => {
    const { dc, sentFrom } = await start();
    const db = dc.database;
    await db.addStory(2, 'Cizí', '', new Uint8Array([1, 2]), [], 2);
    await db.addComment('cizí komentář', COMMENTED, 2, '2026-03-15 15:00:00');
    const handle = await db.database;
    // Written straight into the table to get a path outside the app's storage. `localCover` treats
    // such a path as no cover, so the story still goes up and the count stays at 12.
    await handle.run("UPDATE storiesMine SET image = '/etc/passwd' WHERE name = 'Bez obálky'");
    const read = vi.spyOn(local.files, 'readBytes');
    expect(await dc.disableOffline()).toBe(true);
    expect(read.mock.calls.some(([path]) => path === '/etc/passwd')).toBe(false);
    expect(sent(sentFrom)).toHaveLength(12);
    expect(api.app.ctx.store.stories.some((s) => s.name === 'Cizí')).toBe(false);
    expect(api.app.ctx.store.comments.some((c) => c.text === 'cizí komentář')).toBe(false);
    expect(serverState(api).stories.find((s) => s.name === 'Bez obálky')?.cover).toBe(false);
  });

  it('keeps a comment on a story that could not be created, marked and unsent', async () => {
    // The second add is "Bez obálky". Its comment still points to a local id, which could name a
    // different story on the server, so it is held back while the other two go out.
    const { dc, sentFrom } = await start([{ method: 'POST', path: '/api/stories/add', nth: 2, step: 'before' }]);
    expect(await dc.disableOffline()).toBe(false);
    expect(api.app.ctx.store.comments.some((c) => c.text === 'Pěkné ticho.')).toBe(false);
    expect(sent(sentFrom).filter((r) => r.includes('comments'))).toHaveLength(2);
    expect((await markedRows(dc)).comments).toBe(1);
  });
});

describe('a fault at any request: zero changes lost, none duplicated', () => {
  // Requests the upload repeats whole by design may also be lost after the server acted.
  const repeatable = ['/api/stories/edit', '/api/stories/save', '/api/stories/saveMessages'];
  const rowsOf = (clean: string[]) => {
    const out: [string, Fault][] = [];
    clean.forEach((request, index) => {
      const [method, path] = request.split(' ') as [string, string];
      // Counts by prefix, so "/api/stories/save" also counts "saveMessages": the save at request 6
      // gets nth 4, after requests 2, 3 and 4.
      const nth = clean.slice(0, index + 1).filter((r) => r.split(' ')[1]!.startsWith(path)).length;
      const steps: Fault['step'][] = repeatable.includes(path) ? ['before', 'drop', 'lost'] : ['before', 'drop'];
      for (const step of steps) out.push([`${step} at request ${index + 1} (${path} #${nth})`, { method, path, nth, step }]);
    });
    return out;
  };

  it('holds after a failed run and its retry, for every request of the clean run and every step', async () => {
    const clean = await start();
    expect(await clean.dc.disableOffline()).toBe(true);
    const cleanState = serverState(api);
    const rows = rowsOf(sent(clean.sentFrom));
    // Two steps for each of the 12 requests, plus "lost" for the seven repeatable ones (three
    // saves, two saveMessages, two edits): 31 rows.
    expect(rows).toHaveLength(12 * 2 + 7);
    await stopLocalRun();
    for (const [label, fault] of rows) {
      const { dc } = await start([fault]);
      expect(await dc.disableOffline(), label).toBe(false);
      // Proves the planned fault was really hit; a wrong nth would otherwise leave the row testing
      // nothing.
      expect(api.app.ctx.requests.some((r) => r.fault === fault.step), label).toBe(true);
      // Every change not on the server yet as the clean run leaves it still holds its marker.
      expect(await unsentWithoutMarker(dc, serverState(api), cleanState), label).toEqual([]);
      const marks = await markedRows(dc);
      expect((marks.storiesMine ?? 0) + (marks.comments ?? 0), label).toBeGreaterThan(0);
      expect(await dc.disableOffline(), label).toBe(true);
      // Ids and file names are left out of the state, so runs compare equal, while a story or
      // comment sent twice would show up as an extra entry.
      expect(serverState(api), label).toEqual(cleanState);
      expect(await markedRows(dc), label).toEqual(noMarks);
      // `afterEach` runs once for the whole loop, so each row has to stop its own server before
      // the next one starts.
      await stopLocalRun();
      offlineUploadTiming.settleMs = 0;
    }
  }, 180_000);
});
