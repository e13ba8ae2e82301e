/*
 * Gives tests a full `DiscoveryServices` object that needs no app behind it. `fakeDiscovery` joins
 * empty streams, `vi.fn` mocks and the listener sets of `fakeBus`, and hands those sets back as
 * `fire`, so a test can reach the listeners a page registered. The builders for stories and
 * categories go through `fromJson`, so records are parsed from plain fields.
 */
import { BehaviorSubject } from 'rxjs';
import { vi } from 'vitest';
import { CategoryClass } from '@/classes/CategoryClass';
import { StoryClass } from '@/classes/StoryClass';
import type { UserClass } from '@/classes/UserClass';
import type { TabItem } from '@/classes/enums/TabItem';
import type { DiscoveryServices } from './discoveryServices';

/**
 * Each call makes a separate subject, so pushing to one list leaves the others at `undefined`, the
 * value of a list that has not loaded.
 */
const stream = <T,>() => new BehaviorSubject<T | undefined>(undefined);

/** An event bus for the fakes: `fire.offlineChanged()` and the like run every listener. */
export function fakeBus() {
  const listeners = { offlineChanged: new Set<() => void>(), openUserDetail: new Set<(user: UserClass) => void>(), openTopCategory: new Set<() => void>(), openRecomendedCategory: new Set<() => void>(), tabShown: new Set<(tab: TabItem) => void>() };
  // Turns each set into a subscribe function that adds the listener and returns its cancel. The
  // cast hides a name missing from `listeners` from the type checker, so its keys must match those
  // of `DiscoveryServices['on']`.
  const on = Object.fromEntries(
    Object.entries(listeners).map(([name, set]) => [name, (listener: never) => (set.add(listener), () => set.delete(listener))]),
  ) as unknown as DiscoveryServices['on'];
  return { on, listeners };
}

export let nextStoryId = 1000;
/**
 * `fields` is spread last and wins: `story({ id: 5 })` has id 5, though the counter still moves
 * on.
 */
export const story = (fields: Record<string, unknown> = {}) =>
  StoryClass.fromJson({ id: nextStoryId++, name: 'Příběh', state: 'published', author: { id: 2, name: 'Petr Novák' }, ...fields });
export const stories = (n: number, fields: Record<string, unknown> = {}) => Array.from({ length: n }, () => story(fields));
export const category = (fields: Record<string, unknown>) => CategoryClass.fromJson({ color: 'blue', ...fields });

/** Services that answer at once with nothing; tests replace what they drive. */
export function fakeDiscovery(overrides: Partial<DiscoveryServices> = {}) {
  const bus = fakeBus();
  // `overrides` replaces whole top-level members: a test that passes `store` must give all its
  // lookups.
  const services: DiscoveryServices = {
    offline: () => false,
    streams: {
      recommended: stream(),
      topWeek: stream(),
      topMonth: stream(),
      topOverall: stream(),
      newest: stream(),
      mostReaded: stream(),
      premium: stream(),
      categories: stream(),
    },
    getRecomendedStories: vi.fn(async () => []),
    getTopStories: vi.fn(async () => []),
    getNewStories: vi.fn(async () => []),
    getMostReadedStories: vi.fn(async () => []),
    getPremiumStories: vi.fn(async () => []),
    getCategories: vi.fn(async () => []),
    getStoriesByCategory: vi.fn(async () => null),
    getStoriesByCategoryOffline: vi.fn(async () => null),
    processStories: vi.fn(async (list: StoryClass[]) => list),
    getRandomDetail: vi.fn(async () => null),
    store: {
      getCategoryById: vi.fn(async () => null),
      getUserById: vi.fn(async () => null),
      getTagsById: vi.fn(async () => []),
      getMessagesById: vi.fn(async () => []),
    },
    analytics: { homescreen: vi.fn(), category: vi.fn(), randomStory: vi.fn() },
    on: bus.on,
    push: vi.fn(async () => undefined),
    selectTab: vi.fn(),
    ...overrides,
  };
  return { services, fire: bus.listeners };
}
