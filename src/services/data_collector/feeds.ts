import { CategoryClass } from '@/classes/CategoryClass';
import { StoryClass } from '@/classes/StoryClass';
import type { DataCollector, Stream } from './DataCollector';
import { fromStore } from './localStore';
import { processStories } from './readingProgress';
import { integerId } from './rest';
import { asObject, member, objectList, type JsonObject } from './shape';

// Catalogue queries. Each entry reads the offline flag once and runs the
// online (REST) or the offline (local store) variant; there is no fallback
// from one source to the other. Failures give an empty result and publish
// nothing, so a stream keeps its last list.

/** A whole 200 answer, handed to callers that read it themselves. */
export interface HttpAnswer {
  statusCode: number;
  data: JsonObject;
}

export interface TopLists {
  overall: StoryClass[];
  week: StoryClass[];
  month: StoryClass[];
}

/** The story list under `key` of an answer (a category page's "stories"); throws when it is not a list of objects. */
export function readStories(container: unknown, key = 'stories'): StoryClass[] {
  return objectList(container, key).map((json) => StoryClass.fromJson(json));
}

function readCategories(data: unknown): CategoryClass[] {
  return objectList(data, 'categories').map((json) => CategoryClass.fromJson(json));
}

function listText(list: readonly unknown[]): string {
  return `[${list.map(String).join(', ')}]`;
}

// ---- Story feeds -----------------------------------------------------

interface Feed {
  path: string;
  label: string;
  stream: (dc: DataCollector) => Stream<StoryClass[]>;
}

async function feedOnline(dc: DataCollector, feed: Feed): Promise<StoryClass[]> {
  const stories = await dc.rest<StoryClass[] | null>({ method: 'GET', path: feed.path, read: (data) => readStories(data), failure: null });
  if (stories === null) return [];
  feed.stream(dc).next(await processStories(dc, stories));
  return stories;
}

/** Offline feeds publish only a non-empty list. */
async function feedOffline(dc: DataCollector, feed: Feed): Promise<StoryClass[]> {
  const stories = await fromStore(`${feed.label}Offline`, () => dc.database.getStories(feed.path));
  if (stories === null || stories.length === 0) return [];
  if (feed.path === 'stories/recommended/') console.log(`SQLLite recommended ${listText(stories)}`);
  feed.stream(dc).next(await processStories(dc, stories));
  return stories;
}

const newest: Feed = { path: 'stories/newest/', label: 'getNewStories', stream: (dc) => dc.newStories };
const recommended: Feed = { path: 'stories/recommended/', label: 'getRecomendedStories', stream: (dc) => dc.recommendedStories };
const mostReaded: Feed = { path: 'stories/most-readed/', label: 'getMostReadedStories', stream: (dc) => dc.mostReadedStories };
const premium: Feed = { path: 'stories/premium/', label: 'getPremiumStories', stream: (dc) => dc.premiumStories };

export const getNewStoriesOnline = (dc: DataCollector) => feedOnline(dc, newest);
export const getNewStoriesOffline = (dc: DataCollector) => feedOffline(dc, newest);
export const getNewStories = (dc: DataCollector) => (dc.offline ? getNewStoriesOffline(dc) : getNewStoriesOnline(dc));

export const getRecomendedStoriesOnline = (dc: DataCollector) => feedOnline(dc, recommended);
export const getRecomendedStoriesOffline = (dc: DataCollector) => feedOffline(dc, recommended);
export const getRecomendedStories = (dc: DataCollector) => (dc.offline ? getRecomendedStoriesOffline(dc) : getRecomendedStoriesOnline(dc));

export const getMostReadedStoriesOnline = (dc: DataCollector) => feedOnline(dc, mostReaded);
export const getMostReadedStoriesOffline = (dc: DataCollector) => feedOffline(dc, mostReaded);
export const getMostReadedStories = (dc: DataCollector) => (dc.offline ? getMostReadedStoriesOffline(dc) : getMostReadedStoriesOnline(dc));

export const getPremiumStoriesOnline = (dc: DataCollector) => feedOnline(dc, premium);
export const getPremiumStoriesOffline = (dc: DataCollector) => feedOffline(dc, premium);
export const getPremiumStories = (dc: DataCollector) => (dc.offline ? getPremiumStoriesOffline(dc) : getPremiumStoriesOnline(dc));

// ---- TOP 10 ----------------------------------------------------------

/** Publish all time, then week, then month, each after its own marking. */
async function publishTop(dc: DataCollector, lists: TopLists): Promise<void> {
  dc.topOverallStories.next(await processStories(dc, lists.overall));
  dc.topWeekStories.next(await processStories(dc, lists.week));
  dc.topMonthStories.next(await processStories(dc, lists.month));
}

/** The all-time list; week and month reach screens through their streams. */
export async function getTopStoriesOnline(dc: DataCollector): Promise<StoryClass[]> {
  const lists = await dc.rest<TopLists | null>({
    method: 'GET',
    path: 'stories/top10/',
    // All three lists are read before anything is published.
    read: (data) => {
      const stories = asObject(member(data, 'stories'), '"stories"');
      return { overall: readStories(stories, 'overall'), week: readStories(stories, 'week'), month: readStories(stories, 'month') };
    },
    failure: null,
  });
  if (lists === null) return [];
  await publishTop(dc, lists);
  return lists.overall;
}

/** Offline the three lists are published every time, empty ones included. */
export async function getTopStoriesOffline(dc: DataCollector): Promise<StoryClass[]> {
  const lists = await fromStore('getTopStoriesOffline', () => dc.database.getStoriesTop());
  if (lists === null) return [];
  await publishTop(dc, lists);
  return lists.overall;
}

export const getTopStories = (dc: DataCollector) => (dc.offline ? getTopStoriesOffline(dc) : getTopStoriesOnline(dc));

// ---- One author, one random story -------------------------------------

/** An author's stories, marked; nothing is published. Null when the request failed. */
export async function getStoriesByAuthorOnline(dc: DataCollector, authorId: number): Promise<StoryClass[] | null> {
  const stories = await dc.rest<StoryClass[] | null>({
    method: 'GET',
    path: 'stories/user/{id}',
    ids: { id: authorId },
    read: (data) => readStories(data),
    failure: null,
  });
  return stories === null ? null : processStories(dc, stories);
}

/** Null when the store failed. */
export async function getStoriesByAuthorOffline(dc: DataCollector, authorId: number): Promise<StoryClass[] | null> {
  const id = integerId(authorId);
  if (id === null) {
    console.log('getStoriesByAuthorOffline: refused, the author id is not an integer');
    return [];
  }
  const stories = await fromStore('getStoriesByAuthorOffline', () => dc.database.getStories(`stories/user/${id}`));
  if (stories === null) return null;
  if (stories.length === 0) return [];
  return processStories(dc, stories);
}

export const getStoriesByAuthor = (dc: DataCollector, authorId: number) =>
  dc.offline ? getStoriesByAuthorOffline(dc, authorId) : getStoriesByAuthorOnline(dc, authorId);

/** One story, unmarked and unpublished. */
export function getRandomDetailOnline(dc: DataCollector): Promise<StoryClass | null> {
  return dc.rest<StoryClass | null>({
    method: 'GET',
    path: 'stories/random',
    read: (data) => StoryClass.fromJson(asObject(member(data, 'story'), '"story"')),
    failure: null,
  });
}

export async function getRandomDetailOffline(dc: DataCollector): Promise<StoryClass | null> {
  return (await fromStore('getRandomDetailOffline', () => dc.database.getRandomStory())) ?? null;
}

export const getRandomDetail = (dc: DataCollector) => (dc.offline ? getRandomDetailOffline(dc) : getRandomDetailOnline(dc));

// ---- Categories ------------------------------------------------------

export async function getCategoriesOnline(dc: DataCollector): Promise<CategoryClass[]> {
  const categories = await dc.rest<CategoryClass[] | null>({ method: 'GET', path: 'categories/all', read: readCategories, failure: null });
  if (categories === null) return [];
  dc.categoriesStream.next(categories);
  return categories;
}

export async function getCategoriesOffline(dc: DataCollector): Promise<CategoryClass[]> {
  const categories = await fromStore('getCategoriesOffline', () => dc.database.getCategories());
  if (categories === null) return [];
  console.log(`SQLLite categories ${listText(categories)}`);
  if (categories.length === 0) return [];
  dc.categoriesStream.next(categories);
  return categories;
}

export const getCategories = (dc: DataCollector) => (dc.offline ? getCategoriesOffline(dc) : getCategoriesOnline(dc));

/** The categories that accept new stories; always from the server. */
export function getWriteableCategories(dc: DataCollector): Promise<CategoryClass[]> {
  return dc.rest<CategoryClass[]>({ method: 'GET', path: 'categories/writeable', read: readCategories, failure: [] });
}

// ---- One category, page by page --------------------------------------

/**
 * One page of a category as the server answers it: "stories" and, optionally,
 * "paging" ("nextPage" true while a further page exists). The caller reads
 * the paging and marks the stories.
 */
export async function getStoriesByCategory(dc: DataCollector, categoryId: number, page: number): Promise<HttpAnswer | null> {
  if (!Number.isSafeInteger(page) || page < 1) {
    console.log('getStoriesByCategory: refused, the page is not a positive integer');
    return null;
  }
  return dc.rest<HttpAnswer | null>({
    method: 'GET',
    path: 'stories/category/{id}',
    ids: { id: categoryId },
    query: { page },
    read: (data, status) => {
      objectList(data, 'stories');
      return { statusCode: status, data: asObject(data) };
    },
    failure: null,
  });
}

/** The whole stored category in one list, unmarked; none when it holds no story. */
export async function getStoriesByCategoryOffline(dc: DataCollector, categoryId: number): Promise<StoryClass[] | null> {
  const id = integerId(categoryId);
  if (id === null) {
    console.log('getStoriesByCategoryOffline: refused, the category id is not an integer');
    return null;
  }
  const stories = await fromStore('getStoriesByCategoryOffline', () => dc.database.getStories(`stories/category/${id}`));
  return stories !== null && stories.length > 0 ? stories : null;
}
