import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../app';
import { requireUser } from '../auth';

/** The public form of a user as the API answers with it. */
export function publicUser(ctx: ServerContext, user: Record<string, unknown>, viewerId: number | null): Record<string, unknown> {
  const id = Number(user.id);
  const followers = ctx.store.follows.filter(([, author]) => author === id);
  return {
    ...user,
    follow_count: followers.length,
    followed_users: viewerId !== null && followers.some(([f]) => f === viewerId) ? [{ user_id: viewerId }] : [],
  };
}

export function userRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/users/authors/', async (request, reply) => {
    const userId = await requireUser(request, reply, ctx.signingKey);
    if (userId === null) return reply;
    const users = ctx.store
      .followedAuthorIds(userId)
      .map((id) => ctx.store.user(id))
      .filter((u): u is Record<string, unknown> => u !== undefined)
      .map((u) => publicUser(ctx, u, userId));
    return { users };
  });
}
