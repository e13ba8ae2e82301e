/*
 * Lets users follow authors and like stories, and serves the two lists that result. Follows are
 * [follower, author] pairs in the store, while a like is an entry in the story's liked_users
 * together with the counter stats_likes, and the two must change together. All the routes need a
 * signed-in user, and both lists are built from published stories and cut into pages by paged.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../app';
import { requireUser } from '../auth';
import type { Json } from '../store';
import { pathId } from './common';
import { publicStory, publishedStories } from './feeds';

const PAGE_SIZE = 10;

/** The page number of "?page=", 1 when absent; null when malformed. */
export function pageNumber(value: unknown): number | null {
  // Only an absent value means page 1. Zero and anything pathId rejects give null, which the
  // routes answer with 400.
  if (value === undefined) return 1;
  const page = pathId(value);
  return page !== null && page >= 1 ? page : null;
}

/** One page of a list with its "paging", or the whole list without a page. */
function paged(ctx: ServerContext, stories: Json[], viewerId: number, page: number | undefined): Json {
  const shown = (list: Json[]) => list.map((s) => publicStory(s, viewerId, ctx));
  if (page === undefined) return { stories: shown(stories) };
  const start = (page - 1) * PAGE_SIZE;
  // With 25 stories page 2 starts at index 10, shows 10 to 19 and has a next page, as 25 > 20; on
  // page 3 it is 25 > 30, so none follows.
  return { stories: shown(stories.slice(start, start + PAGE_SIZE)), paging: { page, nextPage: stories.length > start + PAGE_SIZE } };
}

function newestFirst(stories: Json[]): Json[] {
  const time = (s: Json) => (typeof s.created === 'string' ? s.created : '');
  // Compares the times as text, which follows the calendar for "YYYY-MM-DD hh:mm:ss". Stories
  // without a time count as '' and go last. The copy leaves the given list in its order.
  return [...stories].sort((a, b) => (time(a) < time(b) ? 1 : time(a) > time(b) ? -1 : 0));
}

function likedBy(story: Json, userId: number): boolean {
  return Array.isArray(story.liked_users) && (story.liked_users as Json[]).some((like) => Number(like?.user_id) === userId);
}

/** A story the viewer may see and like: published, or their own. */
function visibleStory(ctx: ServerContext, id: number | null, viewerId: number): Json | undefined {
  const story = id === null ? undefined : ctx.store.story(id);
  if (!story) return undefined;
  // A hidden story looks the same to strangers as a missing one: both come back undefined and end
  // in a 404.
  return story.state === 'published' || Number(story.user_id) === viewerId ? story : undefined;
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send({ error: 'not found' });
}

/** Following authors, liking stories, and the lists built from both. */
export function socialRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // The handlers replace store.follows with new arrays, so read the list from the store each time
  // instead of keeping a reference to it.
  const store = ctx.store;

  for (const [path, follow] of [
    ['/api/users/follow-user/:id', true],
    ['/api/users/unfollow-user/:id', false],
  ] as const) {
    app.get<{ Params: { id: string } }>(path, async (request, reply) => {
      const userId = await requireUser(request, reply, ctx);
      if (userId === null) return reply;
      const authorId = pathId(request.params.id);
      if (authorId === null || !store.user(authorId)) return notFound(reply);
      if (authorId === userId) return reply.code(400).send({ error: 'cannot follow oneself' });
      // Removing the pair first keeps it unique: following twice leaves one pair, and unfollowing
      // an author who was not followed still succeeds.
      store.follows = store.follows.filter(([f, a]) => !(f === userId && a === authorId));
      if (follow) store.follows.push([userId, authorId]);
      return { success: true };
    });
  }

  app.get<{ Querystring: { page?: string } }>('/api/stories/followStories/', async (request, reply) => {
    const userId = await requireUser(request, reply, ctx);
    if (userId === null) return reply;
    // An absent page stays undefined here, so paged returns the whole list without "paging". The
    // liked stories differ: there an absent page means page 1.
    const page = request.query.page === undefined ? undefined : pageNumber(request.query.page);
    if (page === null) return reply.code(400).send({ error: 'bad page' });
    const authors = new Set(store.followedAuthorIds(userId));
    return paged(ctx, newestFirst(publishedStories(ctx).filter((s) => authors.has(Number(s.user_id)))), userId, page);
  });

  for (const [path, like] of [
    ['/api/stories/follow/:id', true],
    ['/api/stories/unfollow/:id', false],
  ] as const) {
    app.get<{ Params: { id: string } }>(path, async (request, reply) => {
      const userId = await requireUser(request, reply, ctx);
      if (userId === null) return reply;
      const story = visibleStory(ctx, pathId(request.params.id), userId);
      if (!story) return notFound(reply);
      // Has to be read before liked_users is replaced below; afterwards it would only show the new
      // state and the counter would never move.
      const had = likedBy(story, userId);
      const others = (Array.isArray(story.liked_users) ? (story.liked_users as Json[]) : []).filter((l) => Number(l?.user_id) !== userId);
      story.liked_users = like ? [...others, { user_id: userId }] : others;
      const likes = typeof story.stats_likes === 'number' ? story.stats_likes : 0;
      // The counter moves only when the state really changes. From 7 likes, liking gives 8, liking
      // again stays at 8, and unliking returns to 7.
      if (like && !had) story.stats_likes = likes + 1;
      if (!like && had) story.stats_likes = Math.max(0, likes - 1);
      return { success: true };
    });
  }

  app.get<{ Querystring: { page?: string } }>('/api/stories/likedStories/', async (request, reply) => {
    const userId = await requireUser(request, reply, ctx);
    if (userId === null) return reply;
    const page = pageNumber(request.query.page);
    if (page === null) return reply.code(400).send({ error: 'bad page' });
    // Owners may like their own unpublished story, but it shows up in this list only while it is
    // published.
    return paged(ctx, publishedStories(ctx).filter((s) => likedBy(s, userId)), userId, page);
  });
}
