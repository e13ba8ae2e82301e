import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../app';
import { tokenUserId } from '../auth';
import type { Json } from '../store';
import { publicUser } from './users';

const CATEGORY_PAGE_SIZE = 10;

/** Only published stories reach a feed; hidden ones appear nowhere. */
export function publishedStories(ctx: ServerContext): Json[] {
  return ctx.store.stories.filter((s) => s.state === 'published');
}

/**
 * A story as one viewer sees it: "liked_users" holds only the viewer's own like, and
 * its "user" carries the author's follower count and whether the viewer follows them.
 */
export function publicStory(story: Json, viewerId: number | null, ctx: ServerContext): Json {
  const likes = Array.isArray(story.liked_users) ? (story.liked_users as unknown[]) : [];
  const own = viewerId === null ? [] : likes.filter((like) => Number((like as Json | null)?.user_id) === viewerId);
  const user = typeof story.user === 'object' && story.user !== null ? publicUser(ctx, story.user as Json, viewerId) : story.user;
  return { ...story, user, liked_users: own };
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A stored time ("yyyy-MM-dd HH:mm:ss", server local time) in ms, or null. */
export function storedTime(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const ms = Date.parse(value.includes('T') ? value : value.replace(' ', 'T'));
  return Number.isNaN(ms) ? null : ms;
}

/** Sorted copy, ties kept in store order. */
function by(stories: Json[], key: (s: Json) => number): Json[] {
  return [...stories].sort((a, b) => key(b) - key(a));
}

export function isFlagOn(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** A decimal id from a path or query, or null. */
export function decimalId(value: unknown): number | null {
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) return null;
  return Number(value);
}

function badRequest(reply: FastifyReply, what: string): FastifyReply {
  return reply.code(400).send({ error: what });
}

/** The same wall-clock time some calendar days earlier, as the app's local store counts. */
function daysBefore(now: number, days: number): number {
  const date = new Date(now);
  date.setDate(date.getDate() - days);
  return date.getTime();
}

/** The TOP 10 lists at a moment: all time, and published within 7 and 30 days. */
export function topLists(stories: Json[], now: number): { overall: Json[]; week: Json[]; month: Json[] } {
  const byLikes = by(stories, (s) => count(s.stats_likes));
  const since = (days: number) => byLikes.filter((s) => (storedTime(s.published) ?? -Infinity) > daysBefore(now, days)).slice(0, 10);
  return { overall: byLikes.slice(0, 10), week: since(7), month: since(30) };
}

/** The catalogue feeds and the category lists; all open without a token. */
export function feedRoutes(app: FastifyInstance, ctx: ServerContext): void {
  /** The stories as the caller sees them; the token is optional here. */
  async function shown(request: FastifyRequest, stories: Json[]): Promise<Json[]> {
    const viewerId = await tokenUserId(request, ctx);
    return stories.map((s) => publicStory(s, viewerId, ctx));
  }

  app.get('/api/stories/top10/', async (request) => {
    const { overall, week, month } = topLists(publishedStories(ctx), Date.now());
    return { stories: { overall: await shown(request, overall), week: await shown(request, week), month: await shown(request, month) } };
  });

  app.get('/api/stories/newest/', async (request) => ({
    stories: await shown(request, by(publishedStories(ctx), (s) => storedTime(s.published) ?? -Infinity).slice(0, 14)),
  }));

  app.get('/api/stories/recommended/', async (request) => ({
    stories: await shown(request, publishedStories(ctx).filter((s) => isFlagOn(s.recommended)).slice(0, 10)),
  }));

  app.get('/api/stories/most-readed/', async (request) => ({
    stories: await shown(request, by(publishedStories(ctx), (s) => count(s.stats_view)).slice(0, 6)),
  }));

  app.get('/api/stories/premium/', async (request) => ({
    stories: await shown(request, publishedStories(ctx).filter((s) => count(s.free_clicks) > 0).slice(0, 10)),
  }));

  app.get<{ Params: { id: string } }>('/api/stories/user/:id', async (request, reply) => {
    const id = decimalId(request.params.id);
    if (id === null) return badRequest(reply, 'bad user id');
    return { stories: await shown(request, publishedStories(ctx).filter((s) => Number(s.user_id) === id)) };
  });

  app.get('/api/stories/random', async (request, reply) => {
    const stories = publishedStories(ctx);
    const story = stories[Math.floor(Math.random() * stories.length)];
    if (story === undefined) return reply.code(404).send({ error: 'no story' });
    return { story: (await shown(request, [story]))[0] };
  });

  app.get<{ Params: { id: string }; Querystring: { page?: string } }>('/api/stories/category/:id', async (request, reply) => {
    const id = decimalId(request.params.id);
    if (id === null) return badRequest(reply, 'bad category id');
    const page = request.query.page === undefined ? 1 : decimalId(request.query.page);
    if (page === null || page < 1) return badRequest(reply, 'bad page');
    const all = publishedStories(ctx).filter((s) => Number(s.category_id) === id);
    const start = (page - 1) * CATEGORY_PAGE_SIZE;
    return {
      stories: await shown(request, all.slice(start, start + CATEGORY_PAGE_SIZE)),
      paging: { page, nextPage: all.length > start + CATEGORY_PAGE_SIZE },
    };
  });

  app.get('/api/categories/all', () => ({ categories: ctx.store.categories }));

  app.get('/api/categories/writeable', () => ({
    categories: ctx.store.categories.filter((c) => !isFlagOn(c.is_read_only)),
  }));
}
