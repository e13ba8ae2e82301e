/*
 * Fetches story, user and GIF lists, from the server or, for stories and users, from the local
 * database when `dc.offline` is set, and publishes them on the collector's streams. Story lists
 * pass through `processStories` first, which sets the reading marks. The searches empty their
 * lists at the start, take a run number and publish only if no newer run has begun by the time the
 * data is ready; their boolean tells whether they published. The own-story lists are not emptied
 * first, so a failed load leaves the former ones in place.
 */
import { StoryClass } from '@/classes/StoryClass';
import { UserClass } from '@/classes/UserClass';
import type { DataCollector } from './DataCollector';
import { fromStore } from './localStore';
import { asObject, member, objectList, ShapeError } from './shape';

/**
 * Which search is the newest, per owner: an answer that arrives after a newer
 * search (or GIF search) has started is dropped.
 */
const searchRuns = new WeakMap<DataCollector, number>();
/**
 * Counted apart from `searchRuns`, so a GIF search and a story search don't outdate each other.
 */
const gifRuns = new WeakMap<DataCollector, number>();

/**
 * Gives a check that reads the map again at each call. If the first search gets run 1 and a second
 * gets run 2, the first one's check compares 2 with 1 and gives false from then on.
 */
function startRun(runs: WeakMap<DataCollector, number>, dc: DataCollector): () => boolean {
  const run = (runs.get(dc) ?? 0) + 1;
  runs.set(dc, run);
  return () => runs.get(dc) === run;
}

/**
 * Runs before the first `await` of each search, so runs are numbered in the order of the calls.
 */
function startSearch(dc: DataCollector): () => boolean {
  dc.searchStories.next([]);
  dc.searchUsers.next([]);
  return startRun(searchRuns, dc);
}

export function searchStoriesAndUsers(dc: DataCollector, text: string): Promise<boolean> {
  return dc.offline ? searchStoriesAndUsersOffline(dc, text) : searchStoriesAndUsersOnline(dc, text);
}

export async function searchStoriesAndUsersOnline(dc: DataCollector, text: string): Promise<boolean> {
  const current = startSearch(dc);
  // Tested only after `startSearch`, so an empty text still clears both lists and outdates a
  // search that is under way.
  if (text === '') return false;
  const answer = await dc.rest({
    method: 'GET',
    path: 'stories/search/',
    query: { search: text },
    read: (data) => ({
      stories: objectList(data, 'stories').map((json) => StoryClass.fromJson(json)),
      users: objectList(data, 'users').map((json) => UserClass.fromJson(json)),
    }),
    failure: null,
    label: 'searchStoriesAndUsers',
  });
  // Null means failure only; an answer with two empty lists goes on, is published and gives true.
  if (answer === null) return false;
  const stories = await dc.processStories(answer.stories);
  // Checked after the last `await`, since a newer search may start during the marking too. Nothing
  // waits between here and the two `next` calls, so both lists come from the same search.
  if (!current()) return false;
  dc.searchStories.next(stories);
  dc.searchUsers.next(answer.users);
  return true;
}

export async function searchStoriesAndUsersOffline(dc: DataCollector, text: string): Promise<boolean> {
  const current = startSearch(dc);
  if (text === '') return false;
  const answer = await fromStore('searchStoriesAndUsersOffline', () => dc.database.searchStory(text));
  // Unlike online, finding nothing gives false. One non-empty list is enough to publish both.
  if (answer === null || (answer.stories.length === 0 && answer.users.length === 0)) return false;
  const stories = await dc.processStories(answer.stories);
  if (!current()) return false;
  dc.searchStories.next(stories);
  dc.searchUsers.next(answer.users);
  return true;
}

export function searchStoriesByTag(dc: DataCollector, text: string): Promise<boolean> {
  return dc.offline ? searchStoriesByTagOffline(dc, text) : searchStoriesByTagOnline(dc, text);
}

export async function searchStoriesByTagOnline(dc: DataCollector, text: string): Promise<boolean> {
  const current = startSearch(dc);
  if (text === '') return false;
  // Every "#" is removed, not just a leading one: "#a#b" is sent as "ab". Only page 1 is
  // requested.
  const stories = await dc.rest<StoryClass[] | null>({
    method: 'GET',
    path: 'stories/searchTags/',
    query: { search: text.replace(/#/g, ''), page: 1 },
    read: (data) => objectList(data, 'stories').map((json) => StoryClass.fromJson(json)),
    failure: null,
    label: 'searchStoriesByTag',
  });
  if (stories === null) return false;
  const marked = await dc.processStories(stories);
  if (!current()) return false;
  dc.searchStories.next(marked);
  return true;
}

export async function searchStoriesByTagOffline(dc: DataCollector, text: string): Promise<boolean> {
  const current = startSearch(dc);
  if (text === '') return false;
  const stories = await fromStore('searchStoriesByTagOffline', () => dc.database.searchStoryTags(text.replace(/#/g, '')));
  // No match counts as false here, while the online search gives true for it; the story list is
  // already empty from `startSearch`.
  if (stories === null || stories.length === 0) return false;
  const marked = await dc.processStories(stories);
  if (!current()) return false;
  dc.searchStories.next(marked);
  return true;
}

/** Publish the published and the hidden part of the own stories, each in the list's order. */
async function publishMine(dc: DataCollector, stories: StoryClass[]): Promise<void> {
  // Both parts are marked before either is published. `filter` passes on the same story objects,
  // so the marks also show in the list the caller returns. A story that is neither published nor
  // hidden gets no mark.
  const published = await dc.processStories(stories.filter((s) => s.isPublished()));
  const hidden = await dc.processStories(stories.filter((s) => s.isHidden()));
  dc.myPublishedStories.next(published);
  dc.myHiddenStories.next(hidden);
}

export function getMyStories(dc: DataCollector): Promise<StoryClass[]> {
  return dc.offline ? getMyStoriesOffline(dc) : getMyStoriesOnline(dc);
}

export async function getMyStoriesOnline(dc: DataCollector): Promise<StoryClass[]> {
  const stories = await dc.rest<StoryClass[] | null>({
    method: 'GET',
    path: 'stories/mine/',
    read: (data) => objectList(data, 'stories').map((json) => StoryClass.fromJson(json)),
    failure: null,
  });
  // The caller can't tell a failure from having no stories, but the streams can: a failure leaves
  // them alone, an empty answer publishes two empty lists.
  if (stories === null) return [];
  await publishMine(dc, stories);
  return stories;
}

export async function getMyStoriesOffline(dc: DataCollector): Promise<StoryClass[]> {
  const stories = await fromStore('getMyStoriesOffline', () => dc.database.getStories('stories/mine/'));
  if (stories === null) return [];
  console.log(`MY STORIES [${stories.join(', ')}]`);
  if (stories.length === 0) {
    dc.myPublishedStories.next([]);
    dc.myHiddenStories.next([]);
    return [];
  }
  await publishMine(dc, stories);
  return stories;
}

/** One story for a shared link, always from the server and without reading marks. */
export function getStoryDetail(dc: DataCollector, storyId: number): Promise<StoryClass | null> {
  return dc.rest<StoryClass | null>({
    method: 'GET',
    path: 'stories/view/{id}',
    ids: { id: storyId },
    // The answer wraps the story in a list, of which the first element counts. An empty list gives
    // null, the same result as a failed request.
    read: (data) => {
      const list = member(data, 'story');
      const first: unknown = Array.isArray(list) ? list[0] : undefined;
      return first === undefined ? null : StoryClass.fromJson(asObject(first, '"story"[0]'));
    },
    failure: null,
  });
}

/** GIF addresses for the picker: random ones, or those found for a text. */
export async function getGifs(dc: DataCollector, random: boolean, text: string | null = null): Promise<boolean> {
  dc.gifsStream.next([]);
  const current = startRun(gifRuns, dc);
  const addresses = await dc.rest<string[] | null>({
    method: 'POST',
    path: 'gifs/search',
    body: { req_random: random, req_search: text },
    // A `ShapeError` thrown here makes `rest` log a line and give null. Items that are not text
    // are kept as their JSON text, so the result has one entry per item served.
    read: (data) => {
      const list = member(data, 'data');
      if (!Array.isArray(list)) throw new ShapeError('"data" is not a list');
      return list.map((item) => (typeof item === 'string' ? item : JSON.stringify(item)));
    },
    failure: null,
    label: 'getGifs',
  });
  // False covers both a failed request and an overtaken one; an empty list from the server is
  // published and gives true.
  if (addresses === null || !current()) return false;
  dc.gifsStream.next(addresses);
  return true;
}
