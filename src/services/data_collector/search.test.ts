/*
 * Runs the searches, the own-story lists, the single-story lookup and the GIF search through a
 * `DataCollector`, checking both the returned value and the lists it publishes. The hooks put a
 * new `api` and `dc` in the shared variables before each test. Most tests talk to that local
 * service; those that need an exact answer, or the exact urls sent, point `dc` at a stub and close
 * it at the end. The tests on overtaken answers hold back one exchange while a newer search runs
 * to its end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningApi } from '@/test/localApi';
import type { StubAnswer, StubApi } from '@/test/stubApi';
import { pointAtStub, restartLocalApi, startContentService, stopLocalRun } from '@/test/contentService';
import type { DataCollector } from './DataCollector';
import type { RestCall } from './rest';

let api: RunningApi;
let dc: DataCollector;

const stubbed = (answer: (url: string) => StubAnswer): Promise<StubApi> => pointAtStub(dc, (request) => answer(request.url));

/** Hold the next REST exchange until `release` is called. */
function holdNextRequest(): () => void {
  // The `!` is needed because the compiler can't see that a Promise runs its executor at once, so
  // `release` is set before it is returned.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Taken before the spy replaces `dc.rest`, and bound because it is later called as a plain
  // function and would lose its `this`.
  const real = dc.rest.bind(dc);
  // Only the first call waits; later ones fall through the spy to the real method. The held
  // request is not even sent before `release`, so a newer search can start and finish ahead of it.
  vi.spyOn(dc, 'rest').mockImplementationOnce(async <T,>(call: RestCall<T>) => {
    await gate;
    return real(call);
  });
  return release;
}

const ids = (list: { id?: number }[] | undefined) => (list ?? []).map((s) => s.id);

// The parentheses make this a destructuring assignment instead of a block, and `void` keeps the
// assigned object from becoming the hook's result.
beforeEach(async () => void ({ api, dc } = await startContentService()));
afterEach(stopLocalRun);

describe('search texts on the wire', () => {
  it.each([
    ['č', 'search=%C4%8D'],
    ['a b', 'search=a%20b'],
    ['&=+#?/', 'search=%26%3D%2B%23%3F%2F'],
  ])('sends %s as one encoded component: %s', async (text, query) => {
    const stub = await stubbed(() => ({ status: 200, body: { stories: [], users: [] } }));
    expect(await dc.searchStoriesAndUsers(text)).toBe(true);
    expect(await dc.searchStoriesByTag(`#${text}`)).toBe(true);
    // The tag search strips every "#" before encoding, so both the added one and the one inside
    // "&=+#?/" are gone: "%26%3D%2B%23%3F%2F" becomes "%26%3D%2B%3F%2F". In the other rows the
    // replace finds nothing.
    expect(stub.requests.map((r) => r.url)).toEqual([`stories/search/?${query}`, `stories/searchTags/?${query.replace('%23', '')}&page=1`]);
    await stub.close();
  });

  it('lets the local API find exactly the typed text', async () => {
    const store = api.app.ctx.store;
    // The name and the tag contain "&", "=" and "?", which would cut or split the query if they
    // were sent unencoded.
    store.stories.push({ ...store.story(1), id: 500, name: 'Tom & Jerry = přátelé?', tags: [{ id: 900, value: 'a/b & c=d?', story_id: 500 }] });
    expect(await dc.searchStoriesAndUsers('tom & jerry = PŘÁTELÉ?')).toBe(true);
    expect(ids(dc.searchStories.getValue())).toEqual([500]);
    expect(await dc.searchStoriesByTag('#a/b & C=d?')).toBe(true);
    expect(ids(dc.searchStories.getValue())).toEqual([500]);
    expect(dc.searchUsers.getValue()).toEqual([]);
  });

  it('finds authors by name and marks the stories being read', async () => {
    // The id has to be stored as a JSON number: marking compares value and kind, so '["1"]' would
    // leave story 1 unmarked.
    await dc.preferences?.setString('readed', '[1]');
    expect(await dc.searchStoriesAndUsers('Špatné')).toBe(true);
    expect(dc.searchStories.getValue()?.find((s) => s.id === 1)?.reading).toBe(true);
    await dc.searchStoriesAndUsers('Dvořáková');
    expect(ids(dc.searchUsers.getValue())).toEqual([3]);
  });

  it('asks with an empty value for a lone "#", and sends nothing for an empty text', async () => {
    const stub = await stubbed(() => ({ status: 200, body: { stories: [] } }));
    dc.searchStories.next([]);
    expect(await dc.searchStoriesAndUsers('')).toBe(false);
    expect(await dc.searchStoriesByTag('')).toBe(false);
    // The empty check looks at the text before "#" is stripped, so a lone "#" passes it and goes
    // out as `search=`.
    expect(await dc.searchStoriesByTag('#')).toBe(true);
    expect(stub.requests.map((r) => r.url)).toEqual(['stories/searchTags/?search=&page=1']);
    await stub.close();
  });
});

describe('search results', () => {
  it('gives true online and false offline for no match, both with empty lists', async () => {
    expect(await dc.searchStoriesByTag('#nicneni')).toBe(true);
    expect(await dc.searchStoriesAndUsers('nicneni')).toBe(true);
    // An online answer without matches is still a successful search, while offline empty results
    // are reported as false.
    dc.offline = true;
    expect(await dc.searchStoriesByTag('#nicneni')).toBe(false);
    expect(await dc.searchStoriesAndUsers('nicneni')).toBe(false);
    expect([dc.searchStories.getValue(), dc.searchUsers.getValue()]).toEqual([[], []]);
  });

  it('reads the offline store with the text as typed', async () => {
    await dc.database.importJson({
      users: [{ id: 2, first_name: 'Ondřej', last_name: 'Havel' }],
      categories: [{ id: 1, name: 'Romantika', color: 'red' }],
      stories: [{ id: 8, user_id: 2, category_id: 1, name: 'Káva & čaj', created: '2026-01-01' }],
      tags: [{ id: 1, value: 'ranní káva', story_id: 8 }],
    });
    dc.offline = true;
    // Part of the name "Káva & čaj" is enough for a match, and below "ranní" finds the tag "ranní
    // káva".
    expect(await dc.searchStoriesAndUsers('Káva & č')).toBe(true);
    expect(ids(dc.searchStories.getValue())).toEqual([8]);
    expect(await dc.searchStoriesByTag('#ranní')).toBe(true);
    expect(ids(dc.searchStories.getValue())).toEqual([8]);
  });

  // Text and tag searches share one run counter, so a newer text search outdates either kind.
  it.each([
    ['a text search', () => dc.searchStoriesAndUsers('Špatné')],
    ['a tag search', () => dc.searchStoriesByTag('#láska')],
  ])('drops %s answered after a newer search started', async (_, older) => {
    // Must come before `older()`, because the gate catches whichever exchange is started next.
    const release = holdNextRequest();
    const first = older();
    expect(await dc.searchStoriesAndUsers('Dvořáková')).toBe(true);
    const newer = dc.searchUsers.getValue();
    release();
    expect(await first).toBe(false);
    // `toBe` compares identity, so even an equal list published by the late answer would fail
    // here.
    expect(dc.searchUsers.getValue()).toBe(newer);
    expect(dc.searchStories.getValue()?.some((s) => s.id === 1)).toBe(false);
  });

  // The first answer fails on its status, the second while its body is read; both reach the search
  // as the same failure value, and the lists stay as they were emptied at the start.
  it.each([
    ['a 500', { status: 500, body: {} }],
    ['a 200 without "stories"', { status: 200, body: { users: [] } }],
  ])('leaves both lists empty after %s', async (_, answer) => {
    const stub = await stubbed(() => answer);
    dc.searchStories.next([]);
    expect(await dc.searchStoriesAndUsers('x')).toBe(false);
    expect([dc.searchStories.getValue(), dc.searchUsers.getValue()]).toEqual([[], []]);
    await stub.close();
  });
});

describe('own stories and one story', () => {
  it('splits own stories into published and hidden; any other state is in neither', async () => {
    const stories = [
      { id: 1, state: 'published' },
      { id: 2, state: 'hidden' },
      { id: 3, state: 'draft' },
    ];
    const stub = await stubbed(() => ({ status: 200, body: { stories } }));
    // The returned list keeps all three stories, the draft included; only the published lists are
    // split by state.
    expect(ids(await dc.getMyStories())).toEqual([1, 2, 3]);
    expect(ids(dc.myPublishedStories.getValue())).toEqual([1]);
    expect(ids(dc.myHiddenStories.getValue())).toEqual([2]);
    await stub.close();
  });

  it('lists every own story of the signed-in user from the local API, and keeps the lists on failure', async () => {
    dc.token = await api.tokenFor({ id: 1 });
    const all = await dc.getMyStories();
    const own = api.app.ctx.store.stories.filter((s) => s.user_id === 1);
    // `sort()` without a comparator orders numbers as text, which does no harm as both sides are
    // sorted the same way.
    expect(ids(all).sort()).toEqual(own.map((s) => s.id).sort());
    const published = dc.myPublishedStories.getValue();
    dc.token = null;
    expect(await dc.getMyStories()).toEqual([]);
    // The same array object as before: a failed request returns an empty list but publishes
    // nothing.
    expect(dc.myPublishedStories.getValue()).toBe(published);
  });

  it('gives one story unmarked, and none for an unknown id, an empty list or a non-integer id', async () => {
    await dc.preferences?.setString('readed', '[1]');
    const story = await dc.getStoryDetail(1);
    expect(story?.id).toBe(1);
    // Story 1 is in "readed", yet stays unmarked because the lookup does not go through
    // `processStories`.
    expect(story?.reading).toBe(false);
    expect(await dc.getStoryDetail(99999)).toBeNull();
    const stub = await stubbed(() => ({ status: 200, body: { story: [] } }));
    expect(await dc.getStoryDetail(2)).toBeNull();
    expect(await dc.getStoryDetail(2.5)).toBeNull();
    // Only the lookup of story 2 was sent; 2.5 is refused while the path is built.
    expect(stub.requests).toHaveLength(1);
    await stub.close();
  });
});

describe('GIF search', () => {
  it('publishes the served addresses, and a failed search leaves the list empty', async () => {
    expect(await dc.getGifs(true)).toBe(true);
    expect(dc.gifsStream.getValue()).toHaveLength(12);
    expect(await dc.getGifs(false, 'srdce')).toBe(true);
    expect(dc.gifsStream.getValue()).toEqual([`${api.base}static/gifs/srdce.gif`]);
    // With the service closed the exchange itself fails. The list held one address until then, so
    // the empty list below shows that the search clears it before asking.
    await api.close();
    expect(await dc.getGifs(false, 'kočka')).toBe(false);
    expect(dc.gifsStream.getValue()).toEqual([]);
    api = await restartLocalApi();
  });

  it('drops an answer that arrives after a newer GIF search', async () => {
    // Holds the random search, so that the one for "srdce" publishes first and the random
    // addresses arrive too late.
    const release = holdNextRequest();
    const first = dc.getGifs(true);
    expect(await dc.getGifs(false, 'srdce')).toBe(true);
    release();
    expect(await first).toBe(false);
    expect(dc.gifsStream.getValue()).toEqual([`${api.base}static/gifs/srdce.gif`]);
  });
});
