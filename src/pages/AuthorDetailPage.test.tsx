// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { StoryClass } from '@/classes/StoryClass';
import { UserClass } from '@/classes/UserClass';
import { CardServicesContext } from '@/components/cardServices';
import type { CardServices } from '@/components/storyCardActions';
import { LocalLauncher } from '@/platform/launcher/launcher';
import { renderInApp } from '@/test/ui';
import { AuthorDetail } from './AuthorDetailPage';
import type { BrowsePageServices } from './browsePageServices';
import { fakeBrowseServices } from './browsePages.fakes';
import { Pending } from './storyPages.fakes';

/**
 * The cast lets two members stand for the whole CardServices interface; a card that calls another
 * one here would fail.
 */
const cards = { offline: () => false, getReadingBook: () => null } as unknown as CardServices;
/**
 * An async act with an empty body lets promises that are already resolved settle and their React
 * updates apply before the next check.
 */
const flush = () => act(async () => undefined);

/**
 * Renders the page for one author and returns the fake services with the render result. Overrides
 * replace single services, so a test names only what differs for it.
 */
function show(user: UserClass, overrides: Partial<BrowsePageServices> = {}) {
  const { services } = fakeBrowseServices(overrides);
  const result = renderInApp(
    <CardServicesContext.Provider value={cards}>
      <AuthorDetail user={user} services={services} />
    </CardServicesContext.Provider>,
  );
  return { services, ...result };
}

const follow = () => screen.getByTestId('button-follow');
const followers = () => screen.getByTestId('author-followers').textContent;
/**
 * Gives null when no error bar is on the page, so a table row can expect its absence with the same
 * comparison as its text.
 */
const flash = () => document.querySelector('[data-flash="error"]')?.textContent ?? null;

describe('author page', () => {
  it('shows the followed look at once from the followed authors, before the stories arrive', async () => {
    // Holds the story request open until answer() is called, which makes the state before the
    // stories arrive observable.
    const stories = new Pending<StoryClass[]>();
    const { services } = fakeBrowseServices({ getStoriesByAuthor: stories.call });
    // A separate object that shares only the id with the user shown, so the followed look cannot
    // depend on both being the same instance.
    services.followedAuthors.next([new UserClass({ id: 2 })]);
    const user = new UserClass({ id: 2, name: 'Ondřej Havel' });
    renderInApp(
      <CardServicesContext.Provider value={cards}>
        <AuthorDetail user={user} services={services} />
      </CardServicesContext.Provider>,
    );
    await flush();
    expect(follow().textContent).toBe('Sleduješ');
    expect(screen.getByTestId('list-spinner')).toBeTruthy();
    expect(services.authorDetail).toHaveBeenCalledWith(user);
    await act(async () => stories.answer([StoryClass.fromJson({ id: 5, name: 'Noc', state: 'published' })]));
    expect(screen.getByText('Noc')).toBeTruthy();
  });

  // Each row starts from an author not yet followed with a count of 0 and taps the pill once. Only
  // the successful follow may change label and count; offline brings up the alert and no error
  // bar, while the signed-out and failed rows show their own bar.
  it.each([
    { what: 'offline', services: { offline: () => true }, label: 'Sledovat', count: 'žádný sledující', bar: null, alert: true },
    { what: 'signed out', services: { hasToken: () => false }, label: 'Sledovat', count: 'žádný sledující', bar: 'Ke sledování autorů se musíš přihlásit.', alert: false },
    { what: 'a follow', services: {}, label: 'Sleduješ', count: '1 sledující', bar: null, alert: false },
    { what: 'a failed follow', services: { followUser: async () => false }, label: 'Sledovat', count: 'žádný sledující', bar: 'Autora se nepodařilo začít sledovat.', alert: false },
  ])('$what: the pill reads $label and the count $count', async ({ services, label, count, bar, alert }) => {
    const user = new UserClass({ id: 8, followCount: 0 });
    show(user, services);
    await flush();
    expect(followers()).toBe('žádný sledující');
    await act(async () => fireEvent.click(follow()));
    expect([follow().textContent, followers(), flash()]).toEqual([label, count, bar]);
    expect(screen.queryByText('Offline režim') !== null).toBe(alert);
  });

  it('unfollows, and a failed unfollow keeps the record and shows its bar', async () => {
    const user = new UserClass({ id: 8, followCount: 2, followed: true });
    // The mock reads its own call list, which already includes the running call: length 1 gives
    // false on the first tap, length 2 gives true on the second.
    const unfollowUser = vi.fn(async () => unfollowUser.mock.calls.length > 1);
    show(user, { unfollowUser });
    await act(async () => fireEvent.click(follow()));
    // user.followed is checked as well, because the page updates the very object it was given; a
    // failed call must leave it true and the count at 2.
    expect([follow().textContent, followers(), flash(), user.followed]).toEqual(['Sleduješ', '2 sledující', 'Sledování autora se nepodařilo zrušit.', true]);
    await act(async () => fireEvent.click(follow()));
    expect([follow().textContent, followers(), user.followed]).toEqual(['Sledovat', '1 sledující', false]);
  });

  it('shows neither bio nor web without them, and both as plain text with them', async () => {
    show(new UserClass({ id: 7, name: 'Pavel Novák' }));
    expect(screen.queryByTestId('author-bio')).toBeNull();
    expect(screen.queryByTestId('author-www')).toBeNull();
    // The first page stays mounted when the second is rendered. Without this removal author-name
    // would match twice, and getByTestId throws on more than one match.
    screen.getByTestId('author-info').remove();
    show(new UserClass({ id: 2, name: '<i>Ondřej</i>', bio: '<script>x</script>', www: 'https://havel.example.cz' }));
    expect(screen.getByTestId('author-bio').textContent).toBe('<script>x</script>');
    expect(screen.getByTestId('author-name').textContent).toBe('<i>Ondřej</i>');
    // Had the name or bio been inserted as markup, one of these elements would exist.
    expect(document.querySelector('i, script')).toBeNull();
  });

  // The flag tells whether the launcher accepts the address. The page passes each one on
  // unchanged, including the one without a scheme, and leaves the decision to the launcher.
  it.each([
    ['https://havel.example.cz', true],
    ['mailto:lucie@example.cz', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;end', false],
    ['www.havel.example.cz', false],
  ])('the web address %s goes to the launcher as written; opened: %s', async (www, opens) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Spying on an already spied method can return the same mock, so calls from earlier rows are
    // dropped before this one.
    errors.mockClear();
    const launcher = new LocalLauncher();
    // Wraps the launcher in a mock, so one click shows both the address handed over and how the
    // launcher treats it.
    const openUrl = vi.fn((address: string) => launcher.open(address));
    show(new UserClass({ id: 2, www }), { openUrl });
    await act(async () => fireEvent.click(screen.getByTestId('author-www')));
    expect(openUrl).toHaveBeenCalledWith(www);
    // A refused address is reported on the console alone; the next check makes sure that no error
    // bar appears.
    expect(errors.mock.calls).toEqual(opens ? [] : [[`Could not launch ${www}`]]);
    expect(flash()).toBeNull();
  });
});
