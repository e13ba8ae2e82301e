// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { StoryClass } from '@/classes/StoryClass';
import { UserClass } from '@/classes/UserClass';
import { CardServicesContext } from '@/components/cardServices';
import type { CardServices } from '@/components/storyCardActions';
import { renderInApp } from '@/test/ui';
import { fakeBrowseServices } from './browsePages.fakes';
import { SearchResults } from './SearchPage';

const cards = { offline: () => false, getReadingBook: () => null } as unknown as CardServices;
/**
 * Ids and names both count from 1, so stories(2) gives ids 1 and 2 named "Příběh 1" and "Příběh
 * 2".
 */
const stories = (n: number) => Array.from({ length: n }, (_, i) => StoryClass.fromJson({ id: i + 1, name: `Příběh ${i + 1}`, state: 'published' }));
/**
 * The spread comes last, so a test's fields replace the defaults: passing first_name
 * '<b>Alena</b>' keeps the id 8 and the last name.
 */
const author = (fields: Record<string, unknown>) => UserClass.fromJson({ id: 8, first_name: 'Alena', last_name: 'Čapková', ...fields });

/**
 * Fills both streams before rendering, so the results can be asserted without waiting. Leaving out
 * found or users pushes undefined, which the results treat as "nothing has arrived yet" rather
 * than as an empty list.
 */
function show(text: string, { found, users, offline = false }: { found?: StoryClass[]; users?: UserClass[]; offline?: boolean }) {
  const { services } = fakeBrowseServices({ offline: () => offline });
  services.searchStories.next(found);
  services.searchUsers.next(users);
  renderInApp(
    <CardServicesContext.Provider value={cards}>
      <SearchResults services={services} text={text} />
    </CardServicesContext.Provider>,
  );
  // Returned so that a test can inspect the calls made on the fake services, such as push.
  return services;
}

/** The stories section as rows and gaps, in order. */
const layout = () =>
  [...(screen.queryByTestId('search-stories')?.querySelectorAll('[data-testid="story-row"], [data-testid="result-gap"]') ?? [])]
    .map((el) => (el.getAttribute('data-testid') === 'story-row' ? 'row' : 'gap'))
    .join(' ');

describe('search results', () => {
  // A gap follows each full pair, even the last one. Five stories start rows at 0, 2 and 4, and
  // the odd last row has no gap after it; four stories end with a gap.
  it.each([
    [5, 'row gap row gap row'],
    [4, 'row gap row gap'],
    [1, 'row'],
  ])('%i stories lay out as %s', (n, rows) => {
    show('pří', { found: stories(n) });
    expect(screen.getByText('Příběhy')).toBeTruthy();
    expect(layout()).toBe(rows);
  });

  // The message depends on the text alone here: undefined and an empty list give the same outcome
  // for the same text.
  it.each([
    ['an empty field before any search', '', undefined, false],
    ['an empty field after a search', '', [], false],
    ['a text without results', 'xyz', [], true],
    ['a text before results', 'xyz', undefined, true],
  ])('%s: no heading, message %s', (_, text, found, message) => {
    show(text, { found, users: [] });
    expect(screen.queryByText('Příběhy')).toBeNull();
    expect(screen.queryByText('Autoři')).toBeNull();
    expect(screen.queryByText('Nenalezeny žádné příběhy.') !== null).toBe(message);
  });

  // The network avatar needs a picture, a folder and a connection together; the other cases each
  // lack at least one of them.
  it.each([
    ['with a picture online', { image: 'a.png', dir: 'seed-u8' }, false, 'network'],
    ['without a picture', {}, false, 'asset'],
    ['with a picture but no folder', { image: 'a.png' }, false, 'asset'],
    ['offline', { image: 'a.png', dir: 'seed-u8' }, true, 'asset'],
  ])('an author %s shows the %s avatar', (_, fields, offline, avatar) => {
    show('čap', { users: [author(fields)], offline });
    const chip = screen.getByTestId('author-chip');
    expect(within(chip).getByTestId('avatar').getAttribute('data-avatar')).toBe(avatar);
  });

  it('names with markup show as text, and a chip opens the author page with its record', async () => {
    const user = author({ first_name: '<b>Alena</b>' });
    const services = show('čap', { users: [user] });
    expect(screen.getByText('Autoři')).toBeTruthy();
    expect(screen.getByTestId('author-chip').textContent).toBe('<b>Alena</b> Čapková');
    // The text check above shows the tags literally; this one proves that no real b element was
    // created from the name.
    expect(document.querySelector('b')).toBeNull();
    // The async act lets updates and promises started by the click settle before the call is
    // checked.
    await act(async () => fireEvent.click(screen.getByTestId('author-chip')));
    expect(services.push).toHaveBeenCalledWith('AuthorDetailPage', { userId: 8, user });
  });
});
