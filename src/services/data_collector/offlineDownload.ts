import axios from 'axios';
import type { BehaviorSubject } from 'rxjs';
import type { ImportData } from '@/services/database_helper/importer';
import type { DataCollector } from './DataCollector';
import { describeError, installTimeouts } from './http';
import { isObject } from './shape';
import { platform } from '@/platform/platform';

/** The streams one download reports on: the step text and the percentage of the dump under way. */
export interface DownloadStreams {
  status: BehaviorSubject<string>;
  /** 0 to 100 with three decimals; NaN while the dump's size is unknown. */
  progress: BehaviorSubject<number>;
}

/** The thirty dumps, in download order. */
export const OFFLINE_DUMPS: readonly string[] = [
  'categories',
  'tags',
  'stories',
  'comments',
  'users',
  ...Array.from({ length: 25 }, (_, i) => `messagesnew${i}`),
];

/** The step of the download's status stream, "6/30" for the first messages dump; the dialog puts "downloading" before it. */
export function stepText(step: number): string {
  return `${step}/${OFFLINE_DUMPS.length}`;
}

/** The table a dump fills: every "messagesnew" dump goes to messages. */
export function dumpTable(name: string): string {
  return name.includes('messagesnew') ? 'messages' : name;
}

/** received ÷ total × 100 to three decimals; NaN when the total is unknown. */
export function percentOf(received: number, total: number | undefined): number {
  if (total === undefined || !Number.isFinite(total) || total <= 0) return Number.NaN;
  return Math.round(Math.min(1, received / total) * 100_000) / 1000;
}

// The answer of "users/offline": answer key → table.
const offlineLists: readonly [key: string, table: string][] = [
  ['followedUsers', 'followedUsers'],
  ['stories', 'storiesMine'],
  ['storiesReading', 'storiesReading'],
  ['storiesFollowed', 'storiesFollow'],
  ['messages', 'messages'],
  ['tags', 'tags'],
];

/** The user's own lists from "users/offline" as table → rows, or null on any failure. */
export function getOffline(dc: DataCollector): Promise<ImportData | null> {
  return dc.rest<ImportData | null>({
    method: 'GET',
    path: 'users/offline',
    read: (data) => {
      if (!isObject(data)) throw new Error('not an object');
      const out: ImportData = {};
      for (const [key, table] of offlineLists) if (key in data) out[table] = data[key];
      return out;
    },
    failure: null,
  });
}

/** A plain client for the dumps: no base, no hooks but the time-outs, every status answered. */
function dumpClient() {
  const client = axios.create({ validateStatus: () => true, responseType: 'arraybuffer' });
  installTimeouts(client);
  return client;
}

/** One dump: fetched to a file of the storage folder, read back, deleted, decoded, imported. Throws on any failure. */
async function performDownload(dc: DataCollector, name: string, streams: DownloadStreams): Promise<void> {
  const url = `${dc.staticUrl}${name}.json`;
  streams.progress.next(0);
  const files = dc.files;
  const path = `${files.storageFolder}/${name}.json`;
  try {
    const response = await dumpClient().get<ArrayBuffer>(url, {
      headers: dc.getAuthorizedHeader(),
      onDownloadProgress: (event) => streams.progress.next(percentOf(event.loaded, event.total)),
    });
    if (response.status !== 200) throw new Error(`GET ${url} answered ${response.status}`);
    await files.writeBytes(path, new Uint8Array(response.data));
    const bytes = await files.readBytes(path);
    await files.delete(path);
    if (bytes === null) throw new Error(`${name}.json could not be read back`);
    const rows: unknown = JSON.parse(new TextDecoder().decode(bytes));
    if (!Array.isArray(rows)) throw new Error(`${name}.json is not a list`);
    streams.progress.next(100);
    if (!(await dc.database.importJson({ [dumpTable(name)]: rows }, { deferSave: true }))) throw new Error(`${name}.json was not imported`);
  } finally {
    await files.delete(path).catch(() => undefined);
  }
}

/**
 * The whole offline copy: wipe the store (nothing is sent when that fails),
 * the user's lists, then the thirty dumps in order, each in its own
 * transaction; the store is saved once at the end (or after a failure, with
 * what came in before it). Completes with true only when everything, that
 * save included, went through and the app's own files are kept for use
 * without a connection; never rejects.
 */
export async function downloadOffline(dc: DataCollector, streams: DownloadStreams): Promise<boolean> {
  try {
    streams.status.next(stepText(1));
    streams.progress.next(0);
    if (!(await dc.database.wipeDp())) throw new Error('the local store could not be emptied');
    const lists = await getOffline(dc);
    if (lists === null) throw new Error('users/offline gave nothing');
    if (!(await dc.database.importJson(lists, { deferSave: true }))) throw new Error('the user lists were not imported');
    for (const [index, name] of OFFLINE_DUMPS.entries()) {
      streams.status.next(stepText(index + 1));
      await performDownload(dc, name, streams);
    }
    if (!(await dc.database.saveNow())) throw new Error('the offline copy could not be stored');
    // The copy is of use only once the app's own files are kept too (in the
    // browser, the first session's service worker may not control the page yet).
    if (!(await platform().appFiles.kept())) throw new Error("the app's files are not kept for use offline");
    return true;
  } catch (error) {
    console.log(`DOWNLOAD ERROR ${describeError(error)}`);
    // What came in before the failure is kept, as far as it can be stored.
    await dc.database.saveNow();
    return false;
  }
}
