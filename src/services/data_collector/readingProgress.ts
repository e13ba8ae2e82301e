import { StoryClass } from '@/classes/StoryClass';
import type { DataCollector } from './DataCollector';
import { buildDio } from './http';
import { fromStore } from './localStore';
import { rest } from './rest';
import { PrefKeys, readingPositionKey } from './prefKeys';
import { integerOf, isObject, objectList } from './shape';

// The reader's progress lives in the preferences store:
//   "readed"   JSON array text, story ids in opening order (duplicates kept)
//   "finished" JSON array text, finished story ids
//   "total_taps" taps not yet uploaded, "total_taps_not" the running total
//   "readed_<id>" the reading position of one story, "tap" once the reader tapped.
// Lists imported at sign-in are kept as the server sent them, so their
// elements may be numbers or texts; a text never matches a story id.

// ---- Preference accessors -------------------------------------------

export function getReadings(dc: DataCollector): string | null {
  return dc.preferences?.getString(PrefKeys.readed) ?? null;
}

export function getFinished(dc: DataCollector): string | null {
  return dc.preferences?.getString(PrefKeys.finished) ?? null;
}

// Setters complete once the write is issued; the store makes it visible to
// later reads at once and persists it behind.
export async function setReadings(dc: DataCollector, text: string): Promise<void> {
  console.log(`setReadings ${text}`);
  void dc.preferences?.setString(PrefKeys.readed, text);
}

export async function setFinished(dc: DataCollector, text: string): Promise<void> {
  console.log(`setFinished ${text}`);
  void dc.preferences?.setString(PrefKeys.finished, text);
}

export async function setReadingBook(dc: DataCollector, storyId: number, position: number): Promise<void> {
  void dc.preferences?.setInt(readingPositionKey(storyId), position);
}

export function getReadingBook(dc: DataCollector, storyId: number | string): number | null {
  return dc.preferences?.getInt(readingPositionKey(storyId)) ?? null;
}

export async function removeReadingBook(dc: DataCollector, storyId: number): Promise<void> {
  void dc.preferences?.remove(readingPositionKey(storyId));
}

export async function setTotalTaps(dc: DataCollector, taps: number): Promise<void> {
  console.log(`setTotalTaps ${taps}`);
  void dc.preferences?.setInt(PrefKeys.totalTaps, taps);
}

export function getTotalTaps(dc: DataCollector): number | null {
  return dc.preferences?.getInt(PrefKeys.totalTaps) ?? null;
}

export async function deleteTotalTaps(dc: DataCollector): Promise<void> {
  void dc.preferences?.remove(PrefKeys.totalTaps);
}

export async function setTotalTapsNotRemove(dc: DataCollector, taps: number): Promise<void> {
  console.log(`setTotalTaps ${taps}`);
  void dc.preferences?.setInt(PrefKeys.totalTapsNot, taps);
}

export function getTotalTapsNotRemove(dc: DataCollector): number | null {
  return dc.preferences?.getInt(PrefKeys.totalTapsNot) ?? null;
}

export async function setTapped(dc: DataCollector): Promise<void> {
  void dc.preferences?.setBool(PrefKeys.tap, true);
}

export function getTapped(dc: DataCollector): boolean | null {
  return dc.preferences?.getBool(PrefKeys.tap) ?? null;
}

// ---- Lists ----------------------------------------------------------

/** A stored list text as an array; absent or unreadable text gives null. */
export function decodeList(text: string | null): unknown[] | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value)) return value;
  } catch {
    // reported below
  }
  console.log(`reading progress: a stored list is not a JSON array, ignored: ${text.slice(0, 80)}`);
  return null;
}

/** Whether a decoded list holds the story id: same value and kind, so "12" is not 12. */
function holds(list: unknown[] | null, id: number | undefined): boolean {
  return list !== null && id !== undefined && list.includes(id);
}

/** The decimal text of a list element, for comparisons that accept both forms. */
function decimalText(element: unknown): string | null {
  if (typeof element === 'number') return String(element);
  if (typeof element === 'string') return element;
  return null;
}

async function appendTo(dc: DataCollector, text: string | null, storyId: number, store: (text: string) => Promise<void>): Promise<void> {
  const list = decodeList(text);
  if (list === null) return;
  list.push(storyId);
  await store(JSON.stringify(list));
  void getReadedStories(dc);
}

/** Record an opening; only an existing list (created at sign-in) grows. */
export function addToReaded(dc: DataCollector, storyId: number): Promise<void> {
  return appendTo(dc, getReadings(dc), storyId, (text) => setReadings(dc, text));
}

export function addToFinished(dc: DataCollector, storyId: number): Promise<void> {
  return appendTo(dc, getFinished(dc), storyId, (text) => setFinished(dc, text));
}

/** Remove every occurrence of the story, as a number or as its decimal text. */
export async function removeFromFinished(dc: DataCollector, storyId: number): Promise<void> {
  const list = decodeList(getFinished(dc));
  if (list === null) return;
  const id = String(storyId);
  await setFinished(dc, JSON.stringify(list.filter((element) => decimalText(element) !== id)));
  void getReadedStories(dc);
}

// ---- Marking and ordering --------------------------------------------

/**
 * Mark the stories being read (opened, not finished) and finished. Marks are
 * only ever set, never cleared. Gives the same stories in the same order.
 */
export async function processStories(dc: DataCollector, stories: StoryClass[]): Promise<StoryClass[]> {
  const readed = decodeList(getReadings(dc));
  const finished = decodeList(getFinished(dc));
  const result: StoryClass[] = [];
  for (const story of stories) {
    if (holds(finished, story.id)) story.finished = true;
    else if (holds(readed, story.id)) story.reading = true;
    result.push(story);
  }
  return result;
}

/** The stories in progress, most recently opened first, each once. */
export function sortReadings(stories: StoryClass[], openings: unknown[]): StoryClass[] {
  const result: StoryClass[] = [];
  for (let i = openings.length - 1; i >= 0; i--) {
    const opening = openings[i];
    const story = stories.find((s) => s.id === opening);
    if (story && !result.some((s) => s.id === story.id)) result.push(story);
  }
  return result;
}

function distinctCount(list: unknown[]): number {
  return new Set(list.map((element) => `${typeof element}:${JSON.stringify(element)}`)).size;
}

/** Split the user's stories into the two bookmark lists, set the counters and publish. */
async function rebuildBookmarks(dc: DataCollector, stories: StoryClass[], taps: number): Promise<StoryClass[]> {
  const readed = decodeList(getReadings(dc));
  const finished = decodeList(getFinished(dc));
  const user = dc.currentUser.getValue();
  if (!user) return stories;
  const inProgress: StoryClass[] = [];
  const done: StoryClass[] = [];
  for (const story of stories) {
    if (holds(finished, story.id)) {
      story.finished = true;
      done.push(story);
    } else if (holds(readed, story.id)) {
      story.reading = true;
      inProgress.push(story);
    }
  }
  const ordered = readed === null ? [] : sortReadings(inProgress, readed);
  // A new object, so views holding the user draw the new counters.
  dc.currentUser.next(
    user.copyWith({
      readCount: readed !== null ? distinctCount(readed) : user.readCount,
      totalTaps: taps !== 0 ? taps : (getTotalTapsNotRemove(dc) ?? 0),
    }),
  );
  if (inProgress.length > 0) dc.bookmarksState.next(1);
  if (done.length > 0) dc.bookmarksState.next(1);
  dc.readingStories.next(ordered);
  dc.finishedStories.next(done);
  return stories;
}

export interface ReadedStoriesOptions {
  /** The tap total to show; 0 takes the stored running total. */
  taps?: number;
}

export function getReadedStories(dc: DataCollector, { taps = 0 }: ReadedStoriesOptions = {}): Promise<StoryClass[]> {
  return dc.offline ? getReadedStoriesOffline(dc, taps) : getReadedStoriesOnline(dc, taps);
}

export async function getReadedStoriesOnline(dc: DataCollector, taps: number): Promise<StoryClass[]> {
  const stories = await dc.rest<StoryClass[] | null>({
    method: 'GET',
    path: 'stories/reading/',
    read: (data) => objectList(data, 'stories').map((json) => StoryClass.fromJson(json)),
    failure: null,
  });
  if (stories === null) return [];
  return rebuildBookmarks(dc, stories, taps);
}

export async function getReadedStoriesOffline(dc: DataCollector, taps: number): Promise<StoryClass[]> {
  const stories = await fromStore('getReadedStoriesOffline', () => dc.database.getStories('stories/reading/'));
  if (stories === null) return [];
  if (stories.length === 0) {
    dc.readingStories.next([]);
    dc.finishedStories.next([]);
    return [];
  }
  return rebuildBookmarks(dc, stories, taps);
}

// ---- The statistics record {"r", "f", "t", "p"} ----------------------

/**
 * Import the record that arrives with sign-in. Writes are issued without
 * waiting; the store shows them to the refresh started here at once. The
 * server's tap total goes only to the running total: storing it as taps
 * still to upload would send it back as new taps at every sign-in.
 */
export function initStats(dc: DataCollector, text: string | null | undefined): void {
  if (text === null || text === undefined) return;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    record = undefined;
  }
  if (!isObject(record)) {
    console.log('initStats: the statistics are not a JSON object, ignored');
    return;
  }
  const { r, f, t, p } = record;
  if (Array.isArray(r)) void setReadings(dc, JSON.stringify(r));
  if (Array.isArray(f)) void setFinished(dc, JSON.stringify(f));
  const taps = typeof t === 'number' && Number.isSafeInteger(t) ? t : null;
  if (taps !== null) {
    void setTotalTapsNotRemove(dc, taps);
    void getReadedStories(dc, { taps });
  }
  if (isObject(p)) {
    for (const [name, value] of Object.entries(p)) {
      if (value === 'false') continue;
      const storyId = /^\d{1,15}$/.test(name) ? Number(name) : null;
      const position = integerOf(value);
      if (storyId !== null && position !== null) void setReadingBook(dc, storyId, position);
    }
  }
}

const uploads = new WeakMap<DataCollector, Promise<void>>();

/**
 * Upload the record. Uploads run one at a time: a call made while one runs
 * waits for it and then sends what is still pending, so no tap goes twice.
 */
export function syncUserStats(dc: DataCollector): Promise<void> {
  const next = (uploads.get(dc) ?? Promise.resolve()).then(() =>
    uploadOnce(dc).catch((error: unknown) => console.log(`syncUserStats failed: ${error instanceof Error ? error.message : 'error'}`)),
  );
  uploads.set(dc, next);
  return next;
}

const anySuccess = Array.from({ length: 100 }, (_, i) => 200 + i);

/** The statistics record {"r", "f", "t", "p"} as the preferences hold it now. */
export interface StatsRecord {
  r: unknown[];
  f: unknown[];
  t: number;
  p: Record<string, string>;
}

export function statsRecord(dc: DataCollector): StatsRecord {
  const r = decodeList(getReadings(dc)) ?? [];
  const f = decodeList(getFinished(dc)) ?? [];
  const t = getTotalTaps(dc) ?? 0;
  const p: Record<string, string> = {};
  for (const element of r) {
    const id = decimalText(element);
    if (id === null) continue;
    const position = getReadingBook(dc, id);
    if (position !== null) p[id] = String(position);
  }
  return { r, f, t, p };
}

const syncCall = (record: StatsRecord) =>
  ({ method: 'POST', path: 'users/sync', body: record, accept: anySuccess, read: () => true, failure: false }) as const;

/**
 * Send a record taken earlier with a token of its own, on a client of its
 * own: the signed-out app does not wait for it, and its outcome changes
 * nothing. True when the server took it.
 */
export async function uploadStatsAs(record: StatsRecord, token: string): Promise<boolean> {
  const { client } = buildDio({ token });
  return rest<boolean>(client, syncCall(record)).catch(() => false);
}

async function uploadOnce(dc: DataCollector): Promise<void> {
  if (dc.token === null) return;
  const record = statsRecord(dc);
  const { t } = record;
  const sent = await dc.rest<boolean>(syncCall(record));
  if (!sent) return;
  // Taps made while the upload ran stay for the next one.
  const left = (getTotalTaps(dc) ?? 0) - t;
  if (left > 0) void setTotalTaps(dc, left);
  else void deleteTotalTaps(dc);
  void getReadedStories(dc);
}
