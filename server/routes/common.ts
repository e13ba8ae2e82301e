import type { FastifyReply } from 'fastify';
import type { ServerContext } from '../app';
import { formatServerTime, type Json } from '../store';

/** A time as the API writes it: "yyyy-MM-dd HH:mm:ss", server local time. */
export function serverTime(time = new Date()): string {
  return formatServerTime(time);
}

/** A path id: a decimal integer, or null. */
export function pathId(value: unknown): number | null {
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return null;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : null;
}

/** The writer as a comment or a story carries it: id, credential names, avatar. */
export function userSummary(user: Json | undefined): Json | null {
  if (!user) return null;
  const names = (typeof user.credential === 'object' && user.credential !== null ? user.credential : user) as Json;
  return {
    id: user.id,
    credential: { first_name: names.first_name ?? null, last_name: names.last_name ?? null },
    image: user.image ?? null,
    dir: user.dir ?? null,
  };
}

/**
 * The caller's own story, or null after answering 404 (unknown id) or
 * 403 (another user's story).
 */
export function ownStory(ctx: ServerContext, reply: FastifyReply, userId: number, id: number | null): Json | null {
  const story = id === null ? undefined : ctx.store.story(id);
  if (!story) {
    void reply.code(404).send({ error: 'not found' });
    return null;
  }
  if (Number(story.user_id) !== userId) {
    void reply.code(403).send({ error: 'forbidden' });
    return null;
  }
  return story;
}

/** A story the viewer may see: a published one, or an unpublished one of their own; else undefined. */
export function visibleStory(ctx: ServerContext, id: number | null, viewerId: number | null): Json | undefined {
  const story = id === null ? undefined : ctx.store.story(id);
  if (!story || (story.state !== 'published' && Number(story.user_id) !== viewerId)) return undefined;
  return story;
}
