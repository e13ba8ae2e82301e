import axios from 'axios';
import type { BehaviorSubject } from 'rxjs';
import type { ImportData } from '@/services/database_helper/importer';
import type { StoreReplacement } from '@/services/database_helper/DatabaseHelper';
import type { DataCollector } from './DataCollector';
import { describeError, installTimeouts } from './http';
import { isObject } from './shape';
import { platform } from '@/platform/platform';
import { OFFLINE_DUMPS, stepText } from './offlineDumps';

export { OFFLINE_DUMPS, stepText };

/** The streams one download reports on: the step text and the percentage of the dump under way. */
export interface DownloadStreams {
  status: BehaviorSubject<string>;
  /** 0 to 100 with three decimals; NaN while the dump's size is unknown. */
  progress: BehaviorSubject<number>;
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
async function performDownload(dc: DataCollector, name: string, streams: DownloadStreams, copy: StoreReplacement): Promise<void> {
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
    if (!(await copy.importJson({ [dumpTable(name)]: rows }))) throw new Error(`${name}.json was not imported`);
  } finally {
    await files.delete(path).catch(() => undefined);
  }
}

/**
 * The whole offline copy, filled into a second database while the stored
 * copy stays as it is (nothing is sent when that database cannot be made):
 * the user's lists, then the thirty dumps in order. Only once the last dump
 * is in is the new copy stored and put in place of the old one, in one step.
 * A failure anywhere (or a killed app) leaves the old copy untouched.
 * Completes with true only when everything, the replacement included, went
 * through and the app's own files are kept for use without a connection;
 * never rejects.
 */
export async function downloadOffline(dc: DataCollector, streams: DownloadStreams): Promise<boolean> {
  streams.status.next(stepText(1));
  streams.progress.next(0);
  const copy = await dc.database.openReplacement();
  if (!copy) {
    console.log('DOWNLOAD ERROR the second database could not be made');
    return false;
  }
  try {
    const lists = await getOffline(dc);
    if (lists === null) throw new Error('users/offline gave nothing');
    if (!(await copy.importJson(lists))) throw new Error('the user lists were not imported');
    for (const [index, name] of OFFLINE_DUMPS.entries()) {
      streams.status.next(stepText(index + 1));
      await performDownload(dc, name, streams, copy);
    }
    // The copy is of use only once the app's own files are kept too (in the
    // browser, the first session's service worker may not control the page yet).
    if (!(await platform().appFiles.kept())) throw new Error("the app's files are not kept for use offline");
    if (!(await copy.commit())) throw new Error('the offline copy could not be stored');
    return true;
  } catch (error) {
    console.log(`DOWNLOAD ERROR ${describeError(error)}`);
    await copy.abandon();
    return false;
  }
}
