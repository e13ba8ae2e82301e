/*
 * Pins down how a page name, its parameters and the current address become a new address, and
 * which addresses belong to a tab or end the app on a back. The expected paths are written out in
 * full, so a changed route shows up here as a plain string difference. The functions are called
 * without a router, the current path being simply an argument.
 */
import { describe, expect, it } from 'vitest';
import { TabItem } from '@/classes/enums/TabItem';
import { backLeavesApp, fillPath, pagePath, tabOfPath } from './pagePaths';

describe('page addresses', () => {
  // Story 7 shows the rule: from a tab it stays under that tab, while from `/read/3` or with root
  // set it becomes `/story/7`. `AddStoryPage` differs, falling back to the home tab when opened
  // from `/write/4`.
  it.each([
    ['HomePage', {}, '/tabs/categories', false, '/tabs/home'],
    ['StoryAboutPage', { storyId: 7 }, '/tabs/categories', false, '/tabs/categories/story/7'],
    ['StoryAboutPage', { storyId: 7 }, '/tabs/bookmarks/story/3', false, '/tabs/bookmarks/story/7'],
    ['StoryAboutPage', { storyId: 7 }, '/read/3', false, '/story/7'],
    ['StoryAboutPage', { storyId: 7 }, '/tabs/home', true, '/story/7'],
    ['AddStoryPage', {}, '/tabs/profile', false, '/tabs/profile/story-settings'],
    ['AddStoryPage', { storyId: 12 }, '/tabs/profile', false, '/tabs/profile/story-settings/12'],
    ['AddStoryPage', {}, '/write/4', false, '/tabs/home/story-settings'],
    ['CategoryDetail', { categoryKey: 'is_top10' }, '/tabs/categories', false, '/tabs/categories/category/is_top10'],
    ['ReadingPage', { storyId: 5 }, '/tabs/home/story/5', false, '/read/5'],
    ['WriteStoryPage', { storyId: 1 }, '/tabs/profile', false, '/write/1'],
    ['LoginPage', {}, '/tabs/profile', false, '/login'],
    ['SplashPage', {}, '/login', false, '/'],
  ] as const)('%s %j from %s (root %s) → %s', (name, params, current, root, expected) => {
    expect(pagePath(name, params, current, root)).toBe(expected);
  });

  // The given tab wins over the one in the current address, and also works from `/read/3`, which
  // lies in no tab.
  it.each([
    ['AuthorDetailPage', { userId: 4 }, '/tabs/profile', TabItem.home, '/tabs/home/author/4'],
    ['AuthorDetailPage', { userId: 4 }, '/read/3', TabItem.home, '/tabs/home/author/4'],
    ['CategoryDetail', { categoryKey: 'top10' }, '/tabs/categories/category/5', TabItem.categories, '/tabs/categories/category/top10'],
  ] as const)('%s %j from %s on the %s stack → %s', (name, params, current, tab, expected) => {
    expect(pagePath(name, params, current, false, tab)).toBe(expected);
  });

  it('encodes parameter values as one path part and refuses a missing one', () => {
    // The slash and question mark must be escaped, or the value would add a path part and begin a
    // query; the dots stay as they are.
    expect(fillPath('author/:userId', { userId: '../x?y' })).toBe('author/..%2Fx%3Fy');
    expect(() => fillPath('read/:storyId', {})).toThrow(/storyId/);
  });

  // The `/tabs/` prefix is not enough: the next part has to be a known tab, otherwise the result
  // is null.
  it.each([
    ['/tabs/home/story/3', 'home'],
    ['/tabs/profile', 'profile'],
    ['/tabs/unknown/x', null],
    ['/read/3', null],
  ])('%s is on the %s stack', (path, tab) => expect(tabOfPath(path)).toBe(tab));
});

describe('the hardware back', () => {
  // Only a tab's root leaves the app, with or without a trailing slash. `/terms` does so while
  // `/tabs/profile/terms` does not, so the whole path counts and not its last part.
  it.each([
    ['/tabs/home', true],
    ['/tabs/profile/', true],
    ['/login', true],
    ['/terms', true],
    ['/', true],
    ['/tabs/home/story/3', false],
    ['/tabs/profile/terms', false],
    ['/read/34', false],
    ['/tabs/nothing', false],
  ])('%s leaves the app: %s', (path, leaves) => {
    expect(backLeavesApp(path)).toBe(leaves);
  });
});
