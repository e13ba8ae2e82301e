/*
 * Checks what becomes of changes made offline when they are uploaded, when offline mode is
 * switched off and when a new download would wipe them. `start` signs user 1 in against a local
 * server and fills the store; a test then changes the store, and sometimes the server, and runs
 * the upload or a dialog flow. Results are read from three places: the server's own store, its
 * request log and the marks left on local rows. Refused changes and changes that met no connection
 * are counted apart, since the first need a decision by the user and the second a retry.
 */
import type { ReactElement } from 'react';
import { fakePage } from '@/navigation/pageHandle.fakes';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BehaviorSubject } from 'rxjs';
import { UserClass } from '@/classes/UserClass';
import type { DialogWithOptionsProps } from '@/components/modals/DialogWithOptions';
import type { LocalPlatform } from '@/platform/platform';
import { DatabaseHelper } from '@/services/database_helper/DatabaseHelper';
import { rowsOf } from '@/services/database_helper/testStore';
import { startedService, startLocalRun, stopLocalRun } from '@/test/contentService';
import type { RunningApi } from '@/test/localApi';
import { viewContext } from '@/test/ui';
import type { ViewContext } from '@/ui/viewContext';
import { startOfflineMode, toggleOfflineMode } from '@/components/offlineFlows';
import { contentOfflineServices, type OfflineServices } from '@/components/offlineServices';
import type { Fault } from '../../../server/faults';
import { DataCollector } from './DataCollector';
import { offlineUploadTiming, type UploadReport } from './offlineUpload';
import { COVER, PICTURE, markedRows } from './offlineUpload.fixture';

type Json = Record<string, unknown>;

const DRAFT = 40; // user 1's hidden draft, tags "koleje" and "studium"
const PUBLISHED = 39; // user 1's published story
const FOREIGN = 34; // another author's published story

let api: RunningApi;
let local: LocalPlatform;

/** User 1 signed in, with the offline copy's own lists and the catalogue's tags in the store (`withoutTags`: a copy that lacks the drafts' tags). */
async function start(faults: Fault[] = [], withoutTags = false): Promise<DataCollector> {
  // The resets come before the new run, so the collector and the store of an earlier test are not
  // reused.
  DataCollector.reset();
  DatabaseHelper.reset();
  ({ local, api } = await startLocalRun({ faults }));
  const dc = await startedService();
  const user = api.app.ctx.store.user(1)!;
  dc.token = await api.tokenFor(user);
  dc.currentUser.next(UserClass.fromJson(user));
  const lists = await dc.getOffline();
  // Without the user's own lists the later checks would work on an empty store, so the setup stops
  // here with a clear message.
  if (!lists) throw new Error('no own lists');
  if (withoutTags) delete lists.tags;
  // Fetched straight from the server, not through the collector, and imported separately. With
  // `withoutTags` the store therefore has the catalogue's tags but none for the hidden draft.
  const tags = (await (await fetch(`${api.base}static/tags.json`)).json()) as Json[];
  expect(await dc.database.importJson(lists)).toBe(true);
  expect(await dc.database.importJson({ tags })).toBe(true);
  return dc;
}

const serverStory = (id: number) => api.app.ctx.store.story(id)!;
/**
 * Sorted, so comparisons do not depend on the order in which the server keeps the tags. A story
 * with no tags gives an empty list.
 */
const serverTags = (id: number) => ((serverStory(id).tags as Json[] | undefined) ?? []).map((t) => t.value).sort();
const serverTexts = (id: number) => ((serverStory(id).messages as Json[] | undefined) ?? []).map((m) => m.text);
/**
 * Removes the story from the server's array in place. The id must exist: findIndex gives -1
 * otherwise, and splice would then take the last story.
 */
const deleteOnServer = (id: number) => {
  const stories = api.app.ctx.store.stories;
  stories.splice(stories.findIndex((s) => Number(s.id) === id), 1);
};
/**
 * Lists the requests from index `from` on as "METHOD path", so a test can compare the exact calls
 * and their order without those of its setup.
 */
const sent = (from: number) => api.app.ctx.requests.slice(from).map((r) => `${r.method} ${r.path}`);
const stored = async (dc: DataCollector, id: number) => (await rowsOf(dc.database, `storiesMine WHERE id = ${id}`))[0] as Json;
const line = (text: string) => ({ text, direction: 'in', author: 'Eva', color: 'blue' });

/**
 * Changes the name and description but passes the stored image and category back, so the edit
 * leaves those two as they were.
 */
async function editSettings(dc: DataCollector, id: number, name: string, cover: Uint8Array | null = null) {
  const row = await stored(dc, id);
  expect(await dc.database.editStory({ id, image: row.image as string | undefined }, Number(row.category_id), name, 'popis', cover, [])).not.toBeNull();
}

/** The offline services of the app, over this content service (no navigation here). */
function services(dc: DataCollector): OfflineServices {
  return {
    ...contentOfflineServices(dc),
    // Stands after the spread, so this and the mocks below replace the app's own entries. The
    // connection check says yes without asking the network.
    checkInternet: () => Promise.resolve(true),
    offlineTurnOn: vi.fn(),
    offlineTurnOff: vi.fn(),
    offlineProfile: vi.fn(),
    push: vi.fn(() => Promise.resolve(undefined)),
  };
}

/** Answers the question on top once it shows; gives its text. */
async function answer(view: ViewContext, yes: boolean): Promise<string> {
  let props: DialogWithOptionsProps | undefined;
  let handle: Parameters<DialogWithOptionsProps['confirm']>[0] | undefined;
  // Throwing is how the callback tells waitFor to try again. The overlay list is copied before it
  // is reversed, and the search from the end finds the newest open dialog. Its element is rendered
  // just to read the props; nothing is mounted.
  await vi.waitFor(() => {
    const entry = [...view.overlays.list()].reverse().find((e) => e.kind === 'dialog' && e.handle.isOpen);
    const element = entry?.render() as ReactElement<Partial<DialogWithOptionsProps>> | undefined;
    if (!entry || typeof element?.props.confirm !== 'function') throw new Error('no question yet');
    props = element.props as DialogWithOptionsProps;
    handle = entry.handle;
  }, { timeout: 10_000 });
  // Calls the handler the button would call, with the dialog's own handle.
  (yes ? props!.confirm : props!.cancel)(handle!);
  // The description is either finished text or a translation key; `notTranslateDescription` tells
  // which, so callers get readable text in both cases.
  return props!.notTranslateDescription ? props!.description : view.l10n.translate(props!.description);
}

const flashes = (view: ViewContext) => view.overlays.list().filter((e) => e.kind === 'flash').map((e) => e.options.label);

beforeEach(() => {
  // The timing object is shared by the whole module. Zero spares the tests the wait, and afterEach
  // puts 1000 back.
  offlineUploadTiming.settleMs = 0;
});
afterEach(async () => {
  offlineUploadTiming.settleMs = 1000;
  await stopLocalRun();
});

describe('offline changes that used to be lost or to lock the user in', () => {
  // `arrange` makes the offline change, `upload` is the expected part of the report and `check`
  // looks at the outcome. `refused` is a number here, while the report holds a list. A field left
  // out of `upload` is not compared: `{ complete: true }` says nothing about the other two.
  type Row = [
    name: string,
    arrange: (dc: DataCollector) => Promise<void>,
    upload: Partial<Pick<UploadReport, 'complete' | 'retry'>> & { refused?: number },
    check: (dc: DataCollector, from: number) => Promise<void> | void,
    options?: { faults?: Fault[]; withoutTags?: boolean },
  ];
  const rows: Row[] = [
    [
      "a changed bubble of a hidden draft keeps the draft's tags",
      async (dc) => {
        const texts = serverTexts(DRAFT);
        // The whole message list is written again with just the first text changed, so the other
        // texts must come back from the server unchanged.
        await dc.database.updateMessages(texts.map((text, i) => line(i === 0 ? 'Změněná první.' : String(text))), DRAFT);
      },
      { complete: true },
      async (dc, from) => {
        // The copy holds the draft's tags, so the upload needs no look at the server's.
        expect((await rowsOf(dc.database, `tags WHERE story_id = ${DRAFT}`, 'value')).map((t) => t.value).sort()).toEqual(['koleje', 'studium']);
        // The settings form goes first and the message form second; a lookup of the story's tags
        // would appear here as an extra request.
        expect(sent(from)).toEqual(['POST /api/stories/edit', 'POST /api/stories/save']);
        expect(serverTags(DRAFT)).toEqual(['koleje', 'studium']);
        expect(serverTexts(DRAFT)[0]).toBe('Změněná první.');
      },
    ],
    [
      'a settings edit on a copy without the draft\'s tags sends the tags the server holds, never an empty list',
      (dc) => editSettings(dc, DRAFT, 'Deník (upraveno)'),
      { complete: true },
      () => {
        expect(serverStory(DRAFT).name).toBe('Deník (upraveno)');
        expect(serverTags(DRAFT)).toEqual(['koleje', 'studium']);
      },
      { withoutTags: true },
    ],
    [
      'deleting every message of a story uploads the empty list',
      async (dc) => {
        // Guards the test itself: a draft with no messages from the start would pass the check for
        // an empty list without any upload.
        expect(serverTexts(DRAFT).length).toBeGreaterThan(0);
        await dc.database.updateMessages([], DRAFT);
      },
      { complete: true },
      async (dc) => {
        expect(serverTexts(DRAFT)).toEqual([]);
        // The rewrite mark must be gone after the upload, or the empty list would still count as
        // waiting.
        expect((await stored(dc, DRAFT)).messages_rewritten).toBeNull();
      },
    ],
    [
      'a settings-only edit sends no message form and keeps the messages',
      (dc) => editSettings(dc, PUBLISHED, 'Jen nový název'),
      { complete: true },
      (_, from) => {
        expect(sent(from)).toEqual(['POST /api/stories/edit']);
        expect(serverTexts(PUBLISHED).length).toBeGreaterThan(0);
      },
    ],
    [
      'an edit of a story deleted on the server is refused, kept and marked',
      async (dc) => {
        await editSettings(dc, PUBLISHED, 'Smazaný');
        // Deleted after the local edit, so the change is already stored when its target
        // disappears.
        deleteOnServer(PUBLISHED);
      },
      { complete: false, retry: 0, refused: 1 },
      async (dc) => expect((await stored(dc, PUBLISHED)).action).toBe('edited'),
    ],
    [
      'a picture over the size limit is refused, kept and marked',
      async (dc) => {
        const big = `${local.files.storageFolder}/picked/big.jpg`;
        // Ten bytes more than 20 MiB: 20 × 1,048,576 + 10 = 20,971,530. The bytes of PICTURE are
        // then laid over the start, so the file begins like a real picture and its size is what
        // gets it refused.
        const bytes = new Uint8Array(20 * 1024 * 1024 + 10).fill(7);
        bytes.set(PICTURE);
        local.files.entries.set(big, bytes);
        await dc.database.updateMessages([line('Text.'), { direction: 'in', author: 'Eva', color: 'blue', image: big }], DRAFT);
      },
      { complete: false, retry: 0, refused: 1 },
      async (dc) => expect((await stored(dc, DRAFT)).action).toBe('edited'),
    ],
    [
      'a picture whose file is gone is refused, kept and marked',
      async (dc) => {
        // Nothing is ever written at this path, so the message refers to a file that does not
        // exist.
        const gone = `${local.files.storageFolder}/picked/gone.jpg`;
        await dc.database.updateMessages([{ direction: 'out', author: 'Jana', color: 'green', image: gone }], DRAFT);
      },
      { complete: false, retry: 0, refused: 1 },
      async (dc) => expect((await markedRows(dc)).messages).toBe(1),
    ],
    [
      'a new story whose cover file is gone goes up without a cover, no refusal',
      async (dc) => {
        const story = await dc.database.addStory(2, 'Ztracená obálka', '', COVER, ['obálka'], 1);
        // addStory has stored the cover as a file and put its path in `image`. Deleting that file
        // leaves the row pointing at nothing.
        await local.files.delete(story!.image!);
      },
      { complete: true },
      () => {
        const story = api.app.ctx.store.stories.find((s) => s.name === 'Ztracená obálka')!;
        expect(story.image ?? null).toBeNull();
        expect(serverTags(Number(story.id))).toEqual(['obálka']);
      },
    ],
    [
      'a comment that meets no connection is kept for a retry, not refused',
      async (dc) => void (await dc.database.addComment('Bez spojení', FOREIGN, 1, '2026-03-15 15:00:00')),
      { complete: false, retry: 1, refused: 0 },
      async (dc) => expect((await markedRows(dc)).comments).toBe(1),
      { faults: [{ method: 'POST', path: '/api/comments/add/', step: 'drop' }] },
    ],
    [
      'a story written offline without a user id counts as the signed-in user\'s',
      async (dc) => {
        const story = await dc.database.addStory(2, 'Bez autora', 'popis', new Uint8Array(), [], null);
        await dc.database.updateMessages([line('Ahoj.')], story!.id!);
        // The story has null as its user id, so this holds only if rows without an owner are
        // counted for the signed-in user.
        expect(await dc.hasPendingChanges()).toEqual({ ok: true, value: true });
      },
      { complete: true },
      () => {
        const story = api.app.ctx.store.stories.find((s) => s.name === 'Bez autora')!;
        expect(story.user_id).toBe(1);
        expect(serverTexts(Number(story.id))).toEqual(['Ahoj.']);
      },
    ],
  ];

  it.each(rows)('%s', async (_, arrange, expected, check, options = {}) => {
    const dc = await start(options.faults, options.withoutTags);
    await arrange(dc);
    // Taken after `arrange`, so the requests of the sign-in and the setup stay out of what `check`
    // sees.
    const from = api.app.ctx.requests.length;
    const report = await dc.uploadOfflineChanges();
    expect({ complete: report.complete, retry: report.retry, refused: report.refused.length }).toMatchObject(expected);
    await check(dc, from);
  });
});

describe('the switch and the download with refused or foreign changes', () => {
  it.each([
    ['"Ano" gives up just the refused comment and switches offline mode off', true],
    ['"Ne" keeps every change and stays offline', false],
  ])('a comment on a story deleted meanwhile: %s', async (_, giveUp) => {
    const dc = await start();
    dc.setOfflineMode(true);
    await dc.database.addComment('Na smazaný příběh', FOREIGN, 1, '2026-03-15 15:00:00');
    // Story 35 stays on the server, so this comment must arrive whichever answer is given; only
    // the one for the deleted story can be refused.
    await dc.database.addComment('Na živý příběh', 35, 1, '2026-03-15 15:01:00');
    deleteOnServer(FOREIGN);
    const view = viewContext();
    // Not awaited yet: the flow waits for both answers, so awaiting it here would never end.
    const switching = toggleOfflineMode(view, services(dc), true);
    expect(await answer(view, true)).toBe(view.l10n.translate('offline_mode_off_confirmation_desc'));
    expect(await answer(view, giveUp)).toBe('Některé změny server nepřijal (1). Zahodit je a pokračovat?');
    await switching;
    expect(dc.offline).toBe(!giveUp);
    expect(api.app.ctx.store.comments.filter((c) => c.text === 'Na živý příběh')).toHaveLength(1);
    const left = await rowsOf(dc.database, "comments WHERE text = 'Na smazaný příběh'", 'action');
    // After "Ano" the refused row is gone. After "Ne" it is still marked 'add', so a later upload
    // can try it again.
    expect(left).toEqual(giveUp ? [] : [{ action: 'add' }]);
    expect(flashes(view)).toEqual([]);
  });

  it.each([
    ['"Ne" cancels the download and keeps them', false],
    ['"Ano" wipes them with the download', true],
  ])("another account's unsent changes: %s", async (_, wipe) => {
    const dc = await start();
    // The last argument makes user 2 the owner while user 1 is signed in, so the story counts as
    // another account's change.
    await dc.database.addStory(2, 'Cizí koncept', '', new Uint8Array(), [], 2);
    expect(await dc.hasOtherUsersPendingChanges()).toEqual({ ok: true, value: true });
    const view = viewContext();
    const own = services(dc);
    const page = fakePage();
    // Left running while the two questions are answered. With "Ano" it goes on to the real
    // download, hence the longer time limit of this test.
    const starting = startOfflineMode(view, own, { status: new BehaviorSubject(''), progress: new BehaviorSubject(0) }, page);
    await answer(view, true);
    expect(await answer(view, wipe)).toBe('Na zařízení jsou neodeslané změny jiného účtu. Smazat je?');
    await starting;
    // The page is settled with 1 after the finished download and not at all after a cancel.
    expect(page.settled).toEqual(wipe ? [1] : []);
    expect((await rowsOf(dc.database, "storiesMine WHERE name = 'Cizí koncept'")).length).toBe(wipe ? 0 : 1);
  }, 30_000);
});
