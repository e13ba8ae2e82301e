/*
 * Holds four answers that contain user records to one rule: no private field comes along, yet
 * name, image and follower count are there. Each case pairs a path with a function that picks the
 * user list out of that answer, so the same checks run on differently shaped bodies. The cases
 * only read, so they share one server and one token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalApi, type RunningApi } from '@/test/localApi';
import type { Json } from '../store';

let api: RunningApi;
let token: string;

beforeAll(async () => {
  api = await startLocalApi();
  token = await api.tokenFor({ id: 1 });
});
afterAll(async () => {
  await api.close();
});

async function get(path: string): Promise<unknown> {
  const response = await fetch(`${api.base}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(response.status).toBe(200);
  return response.json();
}

const privateKeys = ['email', 'facebook_id', 'google_id', 'apple_id', 'tos', 'affiliate_code', 'balance'];

function displayName(u: Json): string {
  // Some answers nest the names under "credential" and others hold them on the user itself; both
  // shapes are accepted.
  const names = (typeof u.credential === 'object' && u.credential !== null ? u.credential : u) as Json;
  return `${String(names.first_name)} ${String(names.last_name)}`;
}

describe('user records anyone can read', () => {
  it.each([
    ['the search', 'api/stories/search/?search=a', (b: Json) => b.users as Json[]],
    ['the followed authors', 'api/users/authors/', (b: Json) => b.users as Json[]],
    ['the offline lists', 'api/users/offline', (b: Json) => b.followedUsers as Json[]],
    ['the users dump', 'static/users.json', (b: unknown) => b as Json[]],
  ])('%s carry no private field and still read as people', async (_, path, usersOf) => {
    const users = usersOf((await get(path)) as Json);
    expect(users.length).toBeGreaterThan(0);
    for (const user of users) {
      for (const key of privateKeys) expect(user).not.toHaveProperty(key);
      expect(typeof user.id).toBe('number');
      // String() turns a missing name into the word "undefined", which is what this looks for.
      expect(displayName(user)).not.toContain('undefined');
      expect(user).toHaveProperty('image');
      expect(typeof user.follow_count).toBe('number');
    }
    // Tereza Malá (user 1) has an uploaded avatar.
    const tereza = users.find((u) => u.id === 1);
    // Not every list has to contain user 1, so the avatar is compared only where that user turns
    // up.
    if (tereza) expect(tereza).toMatchObject({ image: 'avatar.png', dir: 'seed-u1' });
  });
});
