/*
 * Runs the catalogue, comment and owner routes over real HTTP against a local API and reads most
 * answers through StoryClass and CommentClass. The hooks put a newly started server in `api`, and
 * `call` builds its URLs from it, so no request can be sent before the hook has finished. The
 * expectations name seeded records such as stories 34, 39, 40, 43 and 46, so a change to the seed
 * data can break them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StoryClass } from '@/classes/StoryClass';
import { CommentClass } from '@/classes/CommentClass';
import { startLocalApi, type RunningApi } from '@/test/localApi';
import type { Json } from '../store';

// What the story cards, the detail page and the comments page read from the seeded local API.
let api: RunningApi;

/**
 * Passing a body is what turns the request into a POST; without one it is a GET. The answer is
 * parsed as JSON whatever its status, so a route that answers with an empty body makes the helper
 * throw.
 */
async function call(path: string, { token, body }: { token?: string; body?: Json } = {}): Promise<{ status: number; body: Json }> {
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  if (body) headers['Content-Type'] = 'application/json';
  const response = await fetch(`${api.base}api/${path}`, { method: body ? 'POST' : 'GET', headers, body: body ? JSON.stringify(body) : undefined });
  return { status: response.status, body: (await response.json()) as Json };
}

// Story 43 must have no comments in one test and receives one in another, so the tests rely on a
// start giving the seeded state again.
beforeEach(async () => {
  api = await startLocalApi();
});

afterEach(async () => {
  await api.close();
});

describe('the catalogue as the cards and the detail page read it', () => {
  it('serves the newest list and the three TOP 10 lists as story records', async () => {
    const newest = (await call('stories/newest/')).body.stories as Json[];
    expect(newest.length).toBeGreaterThan(0);
    const top = (await call('stories/top10/')).body.stories as Record<string, Json[]>;
    expect(Object.keys(top).sort()).toEqual(['month', 'overall', 'week']);
    const covers = newest.map((s) => StoryClass.fromJson(s).getImage());
    // The seed has to hold both kinds: a story without a cover, and one whose cover address the
    // server answers.
    expect(covers.some((c) => c === undefined)).toBe(true);
    const cover = covers.find((c): c is string => c !== undefined)!;
    expect((await fetch(cover)).status).toBe(200);
  });

  it('gives the contest story its link and contest category, and story 34 its tags', async () => {
    // The detail answer wraps the story in an array, hence the [0].
    const contest = StoryClass.fromJson(((await call('stories/view/46')).body.story as Json[])[0]);
    expect(contest.isCompetition()).toBe(true);
    expect(contest.category?.isReadCompetition || contest.category?.isWriteCompetition).toBe(true);
    const cat = StoryClass.fromJson(((await call('stories/view/34')).body.story as Json[])[0]);
    expect(cat.tags.length).toBeGreaterThan(0);
    expect(cat.tags.every((t) => !t.startsWith('#'))).toBe(true);
  });

  it("names each comment's writer with an avatar that is served, and has a story without comments", async () => {
    const comments = ((await call('comments/view/34')).body.comments as Json[]).map((c) => CommentClass.fromJson(c));
    expect(comments.length).toBeGreaterThan(0);
    expect(comments.every((c) => c.id === 34 && c.getUserName() !== undefined)).toBe(true);
    const avatar = comments.map((c) => c.getImage()).find((a) => a.startsWith('http'))!;
    expect(avatar).toContain('/uploads/users/image/');
    expect((await fetch(avatar)).status).toBe(200);
    expect((await call('comments/view/43')).body.comments).toEqual([]);
  });

  it("adds a comment as the token's user and refuses one without a token", async () => {
    const token = await api.tokenFor({ id: 1 });
    expect((await call('comments/add/', { body: { text: 'Bez přihlášení', story_id: 43, user_id: 1 } })).status).toBe(401);
    // The body claims user 999 while the token belongs to user 1; the stored comment must name
    // user 1.
    expect((await call('comments/add/', { token, body: { text: 'Pěkné', story_id: 43, user_id: 999 } })).status).toBe(200);
    const [added] = (await call('comments/view/43')).body.comments as Json[];
    expect(added).toMatchObject({ text: 'Pěkné', story_id: 43, user: { id: 1 } });
  });

  it("lists the seeded user's own stories: one published, one hidden with a new comment", async () => {
    const token = await api.tokenFor({ id: 1 });
    const mine = ((await call('stories/mine/', { token })).body.stories as Json[]).map((s) => StoryClass.fromJson(s));
    const published = mine.find((s) => s.id === 39)!;
    const hidden = mine.find((s) => s.id === 40)!;
    expect(published.isPublished()).toBe(true);
    expect(hidden.isPublished()).toBe(false);
    expect(hidden.hasNewComment()).toBe(true);
  });

  it.each(['publish', 'hide', 'delete'])('lets only the owner %s a story', async (action) => {
    const stranger = await api.tokenFor({ id: 2 });
    // Story 40 belongs to user 1, so ownStory answers user 2 with 403. Without a token requireUser
    // ends the request before the story is looked up.
    expect((await call(`stories/${action}/40`, { token: stranger })).status).not.toBe(200);
    expect((await call(`stories/${action}/40`)).status).not.toBe(200);
  });
});
