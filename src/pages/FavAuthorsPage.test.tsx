// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { UserClass } from '@/classes/UserClass';
import { renderInApp } from '@/test/ui';
import { BrowsePageServicesContext, type BrowsePageServices } from './browsePageServices';
import { fakeBrowseServices } from './browsePages.fakes';
import FavAuthorsPage from './FavAuthorsPage';
import { Pending } from './storyPages.fakes';

/**
 * Renders the page with fake services and hands them back for assertions. A given `value` is put
 * on the stream before rendering, because the page checks the stream when it mounts and would
 * otherwise send its own request.
 */
function show(overrides: Partial<BrowsePageServices> = {}, value?: UserClass[]) {
  const { services } = fakeBrowseServices(overrides);
  if (value) services.followedAuthors.next(value);
  renderInApp(
    <BrowsePageServicesContext.Provider value={services}>
      <FavAuthorsPage />
    </BrowsePageServicesContext.Provider>,
  );
  return services;
}

describe('followed authors', () => {
  it('without a value asks once: the loading placeholder, then on failure the placeholder with a retry that loads', async () => {
    // Holds the request open until the test answers it, so the loading state can be observed.
    const answers = new Pending<UserClass[] | null>();
    const services = show({ loadFollowedAuthors: vi.fn(answers.call) });
    // Lets the mount effect and the promises it waits on settle before looking.
    await act(async () => undefined);
    expect(screen.getByTestId('placeholder-loading')).toBeTruthy();
    // Null is the loader's sign for failure.
    await act(async () => answers.answer(null));
    expect(screen.getByText('Zatím tu nic není')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByTestId('try-again')));
    // One call from mounting and one from the retry.
    expect(services.loadFollowedAuthors).toHaveBeenCalledTimes(2);
    // The rows must come from the stream: the request itself answers with an empty list, which
    // only means that it did not fail.
    await act(async () => {
      services.followedAuthors.next([new UserClass({ id: 2, name: 'Ondřej Havel' })]);
      answers.answer([]);
    });
    expect(screen.getByText('Ondřej Havel')).toBeTruthy();
  });

  it('an empty list shows the placeholder alone; rows open their author', async () => {
    // An empty list is a value, unlike undefined, so the page neither asks nor offers a retry.
    const services = show({}, []);
    expect(screen.getByText('Zatím tu nic není')).toBeTruthy();
    expect(screen.queryByTestId('try-again')).toBeNull();
    expect(services.loadFollowedAuthors).not.toHaveBeenCalled();
  });

  it('a row opens its author with the record', async () => {
    const lucie = new UserClass({ id: 5, name: 'Lucie Benešová' });
    // The second of two rows is tapped, so a handler tied to the wrong record would push id 2
    // instead of 5.
    const services = show({}, [new UserClass({ id: 2, name: 'Ondřej Havel' }), lucie]);
    expect(screen.getAllByTestId('fav-author')).toHaveLength(2);
    await act(async () => fireEvent.click(screen.getByText('Lucie Benešová')));
    expect(services.push).toHaveBeenCalledWith('AuthorDetailPage', { userId: 5, user: lucie });
  });
});
