import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../app';
import { requireUser } from '../auth';
import type { Json } from '../store';

/** The keys of a user record that anyone may see: the id, the profile as stored, the avatar. */
const publicKeys = ['id', 'credential', 'first_name', 'last_name', 'age', 'city', 'bio', 'www', 'image', 'dir', 'image_cred'];

function pick(record: Json, keys: readonly string[]): Json {
  const out: Json = {};
  for (const key of keys) if (key in record) out[key] = record[key];
  return out;
}

/** How many published stories a user has. */
export function storiesCount(ctx: ServerContext, userId: number): number {
  return ctx.store.stories.filter((s) => Number(s.user_id) === userId && s.state === 'published').length;
}

/**
 * The public form of a user as the API answers with it: never the e-mail,
 * provider ids, terms flag, affiliate code or balance.
 */
export function publicUser(ctx: ServerContext, user: Json, viewerId: number | null): Json {
  const id = Number(user.id);
  const followers = ctx.store.follows.filter(([, author]) => author === id);
  return {
    ...pick(user, publicKeys),
    stories_count: typeof user.stories_count === 'number' ? user.stories_count : storiesCount(ctx, id),
    follow_count: followers.length,
    followed_users: viewerId !== null && followers.some(([f]) => f === viewerId) ? [{ user_id: viewerId }] : [],
  };
}

export function userRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/users/authors/', async (request, reply) => {
    const userId = await requireUser(request, reply, ctx);
    if (userId === null) return reply;
    const users = ctx.store
      .followedAuthorIds(userId)
      .map((id) => ctx.store.user(id))
      .filter((u): u is Json => u !== undefined)
      .map((u) => publicUser(ctx, u, userId));
    return { users };
  });
}
