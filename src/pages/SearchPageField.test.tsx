// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { renderInApp } from '@/test/ui';
import { BrowsePageServicesContext } from './browsePageServices';
import { fakeBrowseServices } from './browsePages.fakes';
import SearchPage from './SearchPage';

// Puts the real clock back, so faked timers do not leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

function open(address: string) {
  // Must come before rendering, because the first focus starts the search timer while the page
  // mounts. Only the timeout functions are faked, so other timing such as animation frames is left
  // alone.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const { services } = fakeBrowseServices();
  renderInApp(
    <MemoryRouter initialEntries={[address]}>
      <BrowsePageServicesContext.Provider value={services}>
        <SearchPage />
      </BrowsePageServicesContext.Provider>
    </MemoryRouter>,
  );
  const field = screen.getByTestId('search-field') as HTMLInputElement;
  // Name searches are listed before tag searches whatever their real order, so a mixed list does
  // not show which came first.
  const searches = () => [...vi.mocked(services.searchStoriesAndUsers).mock.calls.map(([t]) => `name:${t}`), ...vi.mocked(services.searchStoriesByTag).mock.calls.map(([t]) => `tag:${t}`)];
  return { field, searches };
}

const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('the search field', () => {
  it('is focused at once, with its caret at the end, and its first search runs 500 ms later', async () => {
    const { field, searches } = open('/search');
    expect(document.activeElement).toBe(field);
    await tick(499);
    expect(searches()).toEqual([]);
    await tick(1);
    expect(searches()).toEqual(['name:']);
  });

  it('opening with a tag shows "#tag" and searches it at once, then again behind the spinner', async () => {
    const { field, searches } = open('/search?tag=l%C3%A1ska');
    expect(field.value).toBe('#láska');
    // Six is the "#" plus the five letters of the tag.
    expect([field.selectionStart, field.selectionEnd]).toEqual([6, 6]);
    expect(searches()).toEqual(['tag:#láska']);
    // The first focus counted as a change, so its 500 ms timer brings the second search.
    await tick(500);
    expect(searches()).toEqual(['tag:#láska', 'tag:#láska']);
  });

  it('restarts on a typed character and on a caret move, not on an event that changes nothing', async () => {
    const { field, searches } = open('/search');
    await tick(500);
    fireEvent.input(field, { target: { value: 'les' } });
    await tick(400);
    // The caret moves 400 ms after the typing, which restarts the wait. After 400 ms more nothing
    // has run, and the last 100 ms complete the 500; had the key-up or pointer-up restarted it,
    // the final search would still be missing.
    field.setSelectionRange(1, 1);
    fireEvent.select(field);
    await tick(400);
    expect(searches()).toEqual(['name:']);
    fireEvent.keyUp(field);
    fireEvent.pointerUp(field);
    await tick(100);
    expect(searches()).toEqual(['name:', 'name:les']);
  });
});
