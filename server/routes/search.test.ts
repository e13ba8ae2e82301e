/*
 * Checks the two searches by their status and the names they find, then the author record inside
 * story answers for different viewers. Every test starts its own server. Requests go without a
 * token unless one is passed, which is how the same story is read once as a follower and once as a
 * stranger.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startLocalApi, type RunningApi } from '@/test/localApi';
import type { Json } from '../store';

let api: RunningApi;

async function get(path: string, token?: string): Promise<{ status: number; body: Json }> {
  const response = await fetch(`${api.base}api/${path}`, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
  return { status: response.status, body: (await response.json()) as Json };
}

/**
 * Reads stories and users alike: a story gives its name, a user the last name from "credential" or
 * from the record itself. An absent list counts as empty.
 */
const names = (body: Json, key: string) => ((body[key] ?? []) as Json[]).map((x) => String(x.name ?? (x.credential as Json | undefined)?.last_name ?? x.last_name));

beforeEach(async () => {
  api = await startLocalApi();
});
afterEach(() => api.close());

describe('searches and the authors inside story answers', () => {
  it.each([
    ['stories/search/?search=a&search=b', 400, null],
    ['stories/searchTags/?search=láska&search=humor', 400, null],
    ['stories/search/?search=%C4%8Cap', 200, 'Čapková'],
    ['stories/searchTags/?search=l%C3%A1ska', 200, 'Dopis z Liberce'],
  ])('%s answers %i', async (path, status, found) => {
    // A repeated "search" is refused with 400. The encoded %C4%8Cap arrives as "Čap" and has to
    // find the last name Čapková.
    const answer = await get(path);
    expect(answer.status).toBe(status);
    if (found !== null) expect([...names(answer.body, 'users'), ...names(answer.body, 'stories')]).toContain(found);
  });

  it('gives a story\'s author the follower count, and "followed_users" only to a follower', async () => {
    const token = await api.tokenFor({ id: 1 });
    // The story view wraps its one story in a list, hence the [0] before the author is taken.
    const author = async (path: string, viewer?: string) => ((((await get(path, viewer)).body.story as Json[])[0] as Json).user as Json);
    // Story 1 is by Klára Dvořáková (user 3), followed by user 1 alone; story 51 by Alena Čapková, followed by nobody.
    expect(await author('stories/view/1', token)).toMatchObject({ id: 3, follow_count: 1, followed_users: [{ user_id: 1 }] });
    // Without a viewer the count stays 1, but the list of followers is empty, so nobody learns who
    // follows the author.
    expect(await author('stories/view/1')).toMatchObject({ follow_count: 1, followed_users: [] });
    expect(await author('stories/view/51', token)).toMatchObject({ id: 8, follow_count: 0, followed_users: [] });
    const followed = (await get('stories/followStories/?page=1', token)).body.stories as Json[];
    expect(followed.every((s) => (s.user as Json).followed_users !== undefined && typeof (s.user as Json).follow_count === 'number')).toBe(true);
  });
});
