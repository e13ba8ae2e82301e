import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../app';
import { requireUser } from '../auth';
import type { Json } from '../store';
import { publicStory, publishedStories } from './feeds';

type Id = number | string;

function isId(value: unknown): value is Id {
  return (typeof value === 'number' && Number.isSafeInteger(value)) || (typeof value === 'string' && /^\d{1,15}$/.test(value));
}

function isIdList(value: unknown): value is Id[] {
  return Array.isArray(value) && value.every(isId);
}

/** Positions by story id, each an integer or its decimal text as the app sends it. */
function isPositionMap(value: unknown): value is Record<string, Id> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && Object.values(value).every(isId);
}

/** The user's statistics record {"r", "f", "t", "p"}, created empty on first use. */
export function userStats(ctx: ServerContext, userId: number): Json {
  const key = String(userId);
  const existing = ctx.store.stats[key];
  if (existing) return existing;
  const created: Json = { r: [], f: [], t: 0, p: {} };
  ctx.store.stats[key] = created;
  return created;
}

/** The ids of the stories in the user's stored "r" and "f" lists. */
export function readingStoryIds(ctx: ServerContext, userId: number): Set<number> {
  const stats = ctx.store.stats[String(userId)] ?? {};
  const ids = new Set<number>();
  for (const list of [stats.r, stats.f]) {
    if (!Array.isArray(list)) continue;
    for (const id of list) if (isId(id)) ids.add(Number(id));
  }
  return ids;
}

/** Reading progress: the stories in the user's lists and the upload of the record. */
export function readingRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/stories/reading/', async (request, reply) => {
    const userId = await requireUser(request, reply, ctx);
    if (userId === null) return reply;
    const ids = readingStoryIds(ctx, userId);
    return { stories: publishedStories(ctx).filter((s) => ids.has(Number(s.id))).map((s) => publicStory(s, userId, ctx)) };
  });

  app.post('/api/users/sync', async (request, reply) => {
    const userId = await requireUser(request, reply, ctx);
    if (userId === null) return reply;
    const body = request.body as Record<string, unknown> | null;
    if (typeof body !== 'object' || body === null) return reply.code(400).send({ error: 'bad body' });
    const { r, f, t, p } = body;
    const taps = t === undefined ? 0 : t;
    if (!isIdList(r) || !isIdList(f) || !isPositionMap(p) || typeof taps !== 'number' || !Number.isSafeInteger(taps) || taps < 0) {
      return reply.code(400).send({ error: 'bad statistics record' });
    }
    const stats = userStats(ctx, userId);
    const total = typeof stats.t === 'number' ? stats.t : 0;
    Object.assign(stats, { r, f, p, t: total + taps });
    return {};
  });
}
