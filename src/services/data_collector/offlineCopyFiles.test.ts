/*
 * Takes the offline copy through failed refreshes, damage and restarts, and checks which database
 * file, rows and flags survive. The copy lives under one of the names in DATABASE_NAMES; a refresh
 * fills another name and takes over only once it is complete. The tests change the store through a
 * DataCollector, interrupt or damage something, then build fresh services over the same device and
 * read the result back. The helpers share `local` and `api`, so startLocalRun must have set them
 * before a helper is called.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UserClass } from '@/classes/UserClass';
import type { LocalPlatform } from '@/platform/platform';
import { deviceOf } from '@/platform/sqlite/node';
import { SqlJsDriver } from '@/platform/sqlite/sqljs';
import { DatabaseHelper } from '@/services/database_helper/DatabaseHelper';
import { DATABASE_NAMES } from '@/services/database_helper/storeFiles';
import { TABLES } from '@/services/database_helper/schema';
import type { RunningApi } from '@/test/localApi';
import { startedService, startLocalRun, stopLocalRun } from '@/test/contentService';
import { downloadStreams } from '@/components/offlineFlows';
import { DataCollector } from './DataCollector';
import { OFFLINE_DUMPS } from './offlineDownload';
import { PrefKeys } from './prefKeys';

let local: LocalPlatform;
let api: RunningApi;

afterEach(async () => stopLocalRun());

/**
 * The token and the current user carry the same id, 1, which is also the user whose unsent
 * comments the tests read back with getNewComments(1).
 */
async function signedIn(): Promise<DataCollector> {
  const dc = await startedService();
  dc.buildDio();
  dc.token = await api.tokenFor({ id: 1 });
  dc.currentUser.next(UserClass.fromJson({ id: 1 }));
  return dc;
}

/**
 * Gives one number per table in TABLES, so comparing two results catches a lost or added row in
 * any table, though not a changed value inside a row. The table name goes straight into the SQL,
 * which works because it comes from the schema constant.
 */
async function counts(helper: DatabaseHelper): Promise<Record<string, number>> {
  const db = await helper.database;
  const out: Record<string, number> = {};
  for (const { name } of TABLES) out[name] = Number((await db.query(`SELECT COUNT(*) AS n FROM ${name}`))[0]?.n);
  return out;
}

/** The app started again on the same device: fresh services over the stored files and preferences. */
async function restart(): Promise<DataCollector> {
  // Both singletons are dropped so that nothing held in memory can pass for something read back
  // from storage.
  DataCollector.reset();
  DatabaseHelper.reset();
  // The driver is new but the device is the one behind `local.sqlite`, so files written before the
  // restart are still there.
  local.platform.sqlite = deviceOf(local.sqlite).driver();
  const dc = await startedService();
  // Waits until the store is open, so a caller can check at once what the start did to the files.
  await dc.database.database;
  return dc;
}

const pathOf = (name: string) => `${local.files.storageFolder}/${name}`;

describe('the refresh fills a second database', () => {
  it('killed at dump 10, it leaves the old copy: flag on, the same rows, the unsent comment; a left-over twin is deleted at start', async () => {
    // Index 9 is the tenth dump. The fault hits the second GET of its path, so the first download
    // passes and the refresh is cut after nine dumps.
    const tenth = OFFLINE_DUMPS[9];
    ({ local, api } = await startLocalRun({ faults: [{ method: 'GET', path: `/static/${tenth}.json`, nth: 2, step: 'drop' }] }));
    const dc = await signedIn();
    expect(await dc.downloadOffline(downloadStreams())).toBe(true);
    dc.setOfflineMode(true);
    expect(await dc.addComment(5, 'Neodeslaný')).toBe(true);
    // Counted after the comment was added, so the unsent row is part of what must survive.
    const before = await counts(dc.database);
    expect(before.messages).toBeGreaterThan(0);

    expect(await dc.downloadOffline(downloadStreams())).toBe(false);
    // Shows that the refresh failed through the planned fault and that it struck once.
    expect(api.app.ctx.requests.filter((r) => r.fault === 'drop').map((r) => r.path)).toEqual([`/static/${tenth}.json`]);
    expect(await counts(dc.database)).toEqual(before);

    // What a kill during the dumps leaves: a half-filled twin next to the copy.
    const twin = pathOf(DATABASE_NAMES.find((name) => pathOf(name) !== dc.database.path)!);
    const partial = await local.sqlite.open(twin);
    await partial.run('CREATE TABLE categories (id INT)');
    await partial.close();

    const again = await restart();
    expect(again.offline).toBe(true);
    expect(await counts(again.database)).toEqual(before);
    expect(await again.database.getNewComments(1)).toMatchObject({ ok: true, value: [{ comment: { text: 'Neodeslaný' } }] });
    expect(await local.sqlite.exists(twin)).toBe(false);
  });

  it('once complete, replaces the old copy in one step and deletes it', async () => {
    ({ local, api } = await startLocalRun());
    const dc = await signedIn();
    // Category 999 exists in the old copy alone. Had the refresh written into the old file or
    // merged the two, the lookup below would still find it.
    await dc.database.importJson({ categories: [{ id: 999, name: 'jen ve staré kopii' }] });
    const old = dc.database.path;
    expect(await dc.downloadOffline(downloadStreams())).toBe(true);
    expect(dc.database.path).not.toBe(old);
    expect(await local.sqlite.exists(old)).toBe(false);
    expect(await dc.database.getCategoryById(999)).toBeNull();
    const again = await restart();
    expect(again.database.path).toBe(dc.database.path);
    expect((await counts(again.database)).messages).toBeGreaterThan(0);
  });
});

describe('a stored copy that cannot be read', () => {
  it('is set aside as ".broken", a fresh store made, offline mode switched off and the user told once', async () => {
    ({ local, api } = await startLocalRun());
    const dc = await signedIn();
    await dc.database.importJson({ categories: [{ id: 1, name: 'Horor' }], stories: [{ id: 7, name: 'Příběh' }] });
    dc.setOfflineMode(true);
    const path = dc.database.path;
    const stored = (await local.sqlite.readRaw(path))!;
    // Rounds half the length down to a multiple of 4096: 45056 bytes are 11 blocks, half is 5.5,
    // so 5 blocks or 20480 bytes stay. The start of the file is intact and the rest is gone.
    const half = stored.slice(0, Math.floor(stored.length / 2 / 4096) * 4096);
    // The connection is closed first, so the overwrite does not happen under an open database.
    await (await dc.database.database).close();
    await deviceOf(local.sqlite).overwrite(path, half);

    const again = await restart();
    // Lets callbacks that are already queued run before the flags are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(again.offline).toBe(false);
    expect(again.preferences?.containsKey(PrefKeys.offline)).toBe(false);
    expect(await again.database.getCategories()).toEqual([]);
    expect(local.files.entries.get(`${path}.broken`)).toEqual(half);
    // Taking the notice also clears it, hence true once and false on the second call.
    expect(again.takeDamagedCopyNotice()).toBe(true);
    expect(again.takeDamagedCopyNotice()).toBe(false);

    // The fresh store opens as it is from then on: nothing more is set aside, nothing told.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const third = await restart();
    expect(third.takeDamagedCopyNotice()).toBe(false);
    expect(third.database.damagedCopySetAside.value).toBe(false);
  });
});

describe('a store written by the previous build', () => {
  /** The previous build's store: sql.js, the whole file in the files store. */
  async function oldStore(bytes?: Uint8Array) {
    ({ local, api } = await startLocalRun());
    const oldPath = pathOf(DATABASE_NAMES[0]);
    // With given bytes the helper ends here and sets no offline flag, so a caller that needs the
    // flag sets it itself.
    if (bytes) {
      await local.files.writeBytes(oldPath, bytes);
      return oldPath;
    }
    // This helper works through sql.js over the files store, so the database ends up as one entry
    // in `local.files`, where the start under test has to find it.
    const previous = DatabaseHelper.configure({ files: local.files, driver: new SqlJsDriver(local.files) });
    await previous.importJson({ categories: [{ id: 3, name: 'Láska' }], storiesMine: [{ id: 40, user_id: 1, name: 'Koncept', state: 'hidden' }] });
    expect(await previous.addComment('psáno offline', 40, 1, '2026-12-01 10:00:00')).toBe(true);
    await local.preferences.set(PrefKeys.offline, 'true');
    // Drops the sql.js helper, so the start under test does not carry on with it.
    DatabaseHelper.reset();
    return oldPath;
  }

  it('is moved in on the first start, once, with its unsent changes and the offline flag, then deleted', async () => {
    const oldPath = await oldStore();
    const dc = await startedService();
    expect(await dc.database.getCategoryById(3)).toMatchObject({ name: 'Láska' });
    expect(dc.offline).toBe(true);
    expect(await dc.database.getNewComments(1)).toMatchObject({ ok: true, value: [{ comment: { text: 'psáno offline' }, storyPending: false }] });
    expect(await dc.database.getMyStoryById(40)).toMatchObject({ name: 'Koncept' });
    expect(local.files.entries.has(oldPath)).toBe(false);

    // A second move-in would show in the list after the restart: category 4 would be missing or
    // category 3 would appear twice.
    await dc.database.importJson({ categories: [{ id: 4, name: 'nová' }] });
    const again = await restart();
    expect((await again.database.getCategories()).map((c) => c.id)).toEqual([3, 4]);
    expect(await again.database.getNewComments(1)).toMatchObject({ ok: true, value: [{ comment: { text: 'psáno offline' } }] });
  });

  it('that is no database is set aside as ".broken" and the user told', async () => {
    const junk = new TextEncoder().encode('tohle není databáze');
    const oldPath = await oldStore(junk);
    await local.preferences.set(PrefKeys.offline, 'true');
    const dc = await startedService();
    // Opening the store is what brings the junk to light, so the test waits for it before looking
    // at the files.
    await dc.database.database;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(local.files.entries.get(`${oldPath}.broken`)).toEqual(junk);
    expect(local.files.entries.has(oldPath)).toBe(false);
    expect(dc.offline).toBe(false);
    expect(dc.takeDamagedCopyNotice()).toBe(true);
    expect(await dc.database.getCategories()).toEqual([]);
  });
});
