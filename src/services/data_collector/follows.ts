/*
 * Loads followed authors and followed or liked stories into the collector's streams, and sends the
 * follow and like calls that make those lists stale. Each load returns null on failure and then
 * leaves stream, page counter and flags as they were. Online story loads read the counter, publish
 * and then advance it, so an action restarts a list by setting the counter to 1 before it calls
 * the load. Followed data comes from the local store while the collector is offline; liked stories
 * do not. The push set-up builds on the same author load and compares its result with the stored
 * id list.
 */
import { StoryClass } from '@/classes/StoryClass';
import { UserClass } from '@/classes/UserClass';
import type { DataCollector } from './DataCollector';
import { fromStore } from './localStore';
import { isObject, objectList } from './shape';

const LIKED_RELOAD_MS = 2000;

/**
 * The followed authors, or null when they could not be loaded (so that the
 * push set-up can tell a failure from an empty list). Publishes on success.
 */
export function loadFollowedAuthors(dc: DataCollector): Promise<UserClass[] | null> {
  return dc.offline ? loadFollowedAuthorsOffline(dc) : loadFollowedAuthorsOnline(dc);
}

async function loadFollowedAuthorsOffline(dc: DataCollector): Promise<UserClass[] | null> {
  const read = await fromStore('getFollowedAuthorsOffline', () => dc.database.getFollowedChecked());
  // A null from the helper and a read not marked ok both count as failure, so the authors on show
  // stay.
  if (!read?.ok) return null;
  dc.followedAuthors.next(read.value);
  return read.value;
}

async function loadFollowedAuthorsOnline(dc: DataCollector): Promise<UserClass[] | null> {
  const authors = await dc.rest<UserClass[] | null>({
    method: 'GET',
    path: 'users/authors/',
    read: (data) => objectList(data, 'users').map((json) => UserClass.fromJson(json)),
    failure: null,
  });
  // An empty array is truthy, so an answer without authors is published and clears the list; only
  // null is held back.
  if (authors) dc.followedAuthors.next(authors);
  return authors;
}

/**
 * Folds a failure into an empty list. A caller that must tell the two apart needs
 * loadFollowedAuthors, as setPush does.
 */
export async function getFollowedAuthors(dc: DataCollector): Promise<UserClass[]> {
  return (await loadFollowedAuthors(dc)) ?? [];
}

export async function getFollowedAuthorsOnline(dc: DataCollector): Promise<UserClass[]> {
  return (await loadFollowedAuthorsOnline(dc)) ?? [];
}

export async function getFollowedAuthorsOffline(dc: DataCollector): Promise<UserClass[]> {
  return (await loadFollowedAuthorsOffline(dc)) ?? [];
}

/**
 * Bring the push topics up to date: "ios_dev_3", "global" and one "author_"
 * topic per followed author. Only topics no longer followed are dropped; a
 * failed fetch keeps the stored list and its topics.
 */
export async function setPush(dc: DataCollector): Promise<void> {
  const messaging = dc.firebaseMessaging;
  if (dc.token === null || messaging === null) return;
  // Topic changes are not waited for. Catching each one here keeps a failed topic from stopping
  // the others or ending as an unhandled rejection.
  const quietly = (p: Promise<void>) => p.catch((error: unknown) => console.log(`topic change failed: ${String(error)}`));
  void quietly(messaging.subscribeToTopic('ios_dev_3'));
  void quietly(messaging.subscribeToTopic('global'));
  const authors = await loadFollowedAuthors(dc);
  if (authors === null) return;
  // Ids become text because they are compared with the stored list by includes, where the number 6
  // would not match "6".
  const current = authors.filter((a) => a.id !== undefined).map((a) => String(a.id));
  // With "2" and "3" stored and "3" and "6" followed now, author_2 is dropped, author_3 and
  // author_6 are subscribed, and "3" and "6" are stored. With no stored list nothing is dropped.
  for (const old of dc.getUsersList() ?? []) {
    if (!current.includes(old)) void quietly(messaging.unsubscribeFromTopic(`author_${old}`));
  }
  for (const id of current) void quietly(messaging.subscribeToTopic(`author_${id}`));
  // This list is what the next run compares against. It is written without waiting for the topic
  // changes above.
  await dc.setUsersList(current);
}

async function followAction(dc: DataCollector, path: string, authorId: number): Promise<boolean> {
  // An answer that rest accepts counts as success whatever its body says, unlike the likes, which
  // check "success".
  const ok = await dc.rest({ method: 'GET', path, ids: { id: authorId }, read: () => true, failure: false });
  if (!ok) return false;
  // The counter must be reset before the reload starts, because the online load reads it at once;
  // otherwise a later page would be fetched and appended.
  dc.followedPage = 1;
  // Both reloads run in the background, so true means the server accepted the change, not that the
  // lists are already new.
  void dc.getFollowedStories();
  void dc.getFollowedAuthors();
  return true;
}

export const followUser = (dc: DataCollector, authorId: number) => followAction(dc, 'users/follow-user/{id}', authorId);
export const unfollowUser = (dc: DataCollector, authorId: number) => followAction(dc, 'users/unfollow-user/{id}', authorId);

/** Newest first by "created" as text; a story without it goes last. Stable for equal times. */
export function newestFirst(stories: StoryClass[]): StoryClass[] {
  // sort works in place, so a copy keeps the caller's array in its order.
  return [...stories].sort((a, b) => {
    // If only a has no date the result is 1 - 0 = 1 and a goes after b; if neither has one it is 0
    // and their order stays.
    if (a.created === undefined || b.created === undefined) return (a.created === undefined ? 1 : 0) - (b.created === undefined ? 1 : 0);
    return a.created < b.created ? 1 : a.created > b.created ? -1 : 0;
  });
}

interface Page {
  stories: StoryClass[];
  /** The answer's "nextPage" when it carried "paging"; undefined keeps the flag. */
  hasNext: boolean | undefined;
}

function readPage(data: unknown): Page {
  const stories = objectList(data, 'stories').map((json) => StoryClass.fromJson(json));
  const paging = isObject(data) ? data.paging : undefined;
  // Three outcomes: no "paging" gives undefined, a "nextPage" of exactly true gives true, and
  // anything else, such as 1 or "true", gives false.
  const hasNext = paging === undefined || paging === null ? undefined : isObject(paging) && paging.nextPage === true;
  return { stories, hasNext };
}

/** Page 1 replaces the stream's list; a later page publishes a new list of the earlier stories, then the new ones. */
function publishPage(stream: DataCollector['followedStories'], page: number, stories: StoryClass[]): void {
  const current = stream.getValue();
  // A stream that holds no list yet takes the stories alone, even for a later page.
  stream.next(page <= 1 || current === undefined ? stories : [...current, ...stories]);
}

export function getFollowedStories(dc: DataCollector): Promise<StoryClass[] | null> {
  return dc.offline ? getFollowedStoriesOffline(dc) : getFollowedStoriesOnline(dc);
}

export async function getFollowedStoriesOnline(dc: DataCollector): Promise<StoryClass[] | null> {
  const page = dc.followedPage;
  const answer = await dc.rest<Page | null>({ method: 'GET', path: 'stories/followStories/', query: { page }, read: readPage, failure: null });
  // Leaving here keeps the counter, so the next call asks for the same page again.
  if (answer === null) return null;
  const stories = await dc.processStories(newestFirst(answer.stories));
  // Not awaited, so the page is not held up by the full count. Each online page load starts one
  // until the count has been published.
  if (!dc.followedCountLoaded) void getFollowedStoriesAll(dc);
  if (answer.hasNext !== undefined) dc.followedHasNext = answer.hasNext;
  publishPage(dc.followedStories, dc.followedPage, stories);
  // Advances after an empty page too; whether to ask for more is told by followedHasNext, not by
  // the counter.
  dc.followedPage += 1;
  if (stories.length > 0) dc.bookmarksState.next(1);
  return stories;
}

/** Every followed story, to count the unread ones for the badge once. */
export async function getFollowedStoriesAll(dc: DataCollector): Promise<StoryClass[] | null> {
  const answer = await dc.rest<Page | null>({ method: 'GET', path: 'stories/followStories/', read: readPage, failure: null });
  if (answer === null) return null;
  const stories = await dc.processStories(newestFirst(answer.stories));
  // Checked again after the waiting, since two page loads may each have started a count; the first
  // to finish publishes.
  if (!dc.followedCountLoaded) {
    // A story without a "finished" value counts as not finished, so it is unread unless it is
    // being read.
    dc.followedUnreadCount.next(stories.filter((s) => s.finished !== true && !s.reading).length);
    dc.followedCountLoaded = true;
  }
  return stories;
}

export async function getFollowedStoriesOffline(dc: DataCollector): Promise<StoryClass[] | null> {
  // The store is asked with the same path the online load requests.
  const stories = await fromStore('getFollowedStoriesOffline', () => dc.database.getStories('stories/followStories/'));
  if (stories === null) return null;
  // Replaces the whole list, with no paging: followedPage and followedHasNext stay as they are.
  dc.followedStories.next(await dc.processStories(stories));
  if (stories.length > 0) dc.bookmarksState.next(1);
  return stories;
}

async function likeAction(dc: DataCollector, path: string, storyId: number): Promise<boolean> {
  const ok = await dc.rest({
    method: 'GET',
    path,
    ids: { id: storyId },
    // An accepted request is not enough: the body must carry the boolean true, so "true" as text
    // or an empty object is a refusal.
    read: (data) => isObject(data) && data.success === true,
    failure: false,
  });
  if (!ok) return false;
  dc.likedPage = 1;
  // The action returns while this reload is still waiting out its delay.
  void dc.getLikedStories({ onRefresh: true });
  return true;
}

export const likeStory = (dc: DataCollector, storyId: number) => likeAction(dc, 'stories/follow/{id}', storyId);
export const unlikeStory = (dc: DataCollector, storyId: number) => likeAction(dc, 'stories/unfollow/{id}', storyId);

/** One page of liked stories; always from the server. After a like the server's list is read again after 2 s. */
export async function getLikedStories(dc: DataCollector, { onRefresh = false } = {}): Promise<StoryClass[] | null> {
  // The wait comes before the counter is read, so the request uses the page that is current after
  // the delay.
  if (onRefresh) await new Promise((resolve) => setTimeout(resolve, LIKED_RELOAD_MS));
  const page = dc.likedPage;
  const answer = await dc.rest<Page | null>({ method: 'GET', path: 'stories/likedStories/', query: { page }, read: readPage, failure: null });
  if (answer === null) return null;
  // Not sorted, unlike the followed stories: the server's order is kept.
  const stories = await dc.processStories(answer.stories);
  if (answer.hasNext !== undefined) dc.likedHasNext = answer.hasNext;
  publishPage(dc.likedStories, dc.likedPage, stories);
  dc.likedPage += 1;
  if (stories.length > 0) dc.bookmarksState.next(1);
  return stories;
}
