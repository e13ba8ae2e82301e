import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../app';
import { requireUser, tokenUserId } from '../auth';
import type { Json } from '../store';
import { isTooLong, refuseLongField, textLimits } from '../limits';
import { pathId, serverTime, userSummary, visibleStory } from './common';

/** How far ahead of the server's clock an offline "created" may be. */
const CLOCK_GRACE_MS = 5 * 60 * 1000;

/** A comment as "comments/view/" answers it, with its writer. */
function commentView(ctx: ServerContext, comment: Json): Json {
  // The writer is looked up when the comment is read, so a changed name or avatar also shows on
  // old comments. The user embedded in the comment serves only when the store has no such user;
  // with neither, "user" is null.
  return {
    id: comment.id ?? null,
    user_id: comment.user_id,
    story_id: comment.story_id,
    text: comment.text,
    created: comment.created ?? null,
    user: userSummary(ctx.store.user(Number(comment.user_id)) ?? (comment.user as Json | undefined)),
  };
}

/** "yyyy-MM-dd HH:mm:ss" naming a real calendar time. */
function isServerTime(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(value);
  if (!match) return false;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [number, number, number, number, number, number];
  // Date rolls impossible days over: 2023-02-31 becomes 3 March, so the month read back differs
  // and the value is refused. Minute 60 would only move the hour and leave the date alone, which
  // is why the time parts have their own limits.
  const date = new Date(year, month - 1, day, hour, minute, second);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day && hour < 24 && minute < 60 && second < 60;
}

/** A well-formed offline time no later than the server's clock allows (server local time), else the server's time. */
function commentTime(value: unknown, now = new Date()): string {
  if (!isServerTime(value)) return serverTime(now);
  const [date = '', time = ''] = value.split(' ');
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  const [hour, minute, second] = time.split(':').map(Number) as [number, number, number];
  const written = new Date(year, month - 1, day, hour, minute, second).getTime();
  return written > now.getTime() + CLOCK_GRACE_MS ? serverTime(now) : value;
}

export function commentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Public: anyone may read a story's comments, oldest first.
  // An unpublished story's comments are its author's only.
  app.get<{ Params: { id: string } }>('/api/comments/view/:id', async (request, reply) => {
    const id = pathId(request.params.id);
    if (!visibleStory(ctx, id, await tokenUserId(request, ctx))) return reply.code(404).send({ error: 'not found' });
    const comments = ctx.store.comments
      .filter((c) => Number(c.story_id) === id && !c.hidden && !c.deleted)
      .sort((a, b) => String(a.created ?? '').localeCompare(String(b.created ?? '')))
      .map((c) => commentView(ctx, c));
    return { comments };
  });

  // The writer is the token's user; a "user_id" in the body is ignored.
  app.post<{ Body: unknown }>('/api/comments/add/', async (request, reply) => {
    const userId = await requireUser(request, reply, ctx);
    if (userId === null) return reply;
    const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Json;
    const { text } = body;
    const storyId = typeof body.story_id === 'number' && Number.isSafeInteger(body.story_id) ? body.story_id : null;
    if (typeof text !== 'string' || text.trim() === '') return reply.code(400).send({ error: 'empty text' });
    if (isTooLong(text, textLimits.comment)) return refuseLongField(reply, { field: 'text', max: textLimits.comment });
    const story = storyId === null ? undefined : ctx.store.story(storyId);
    if (!story) return reply.code(400).send({ error: 'unknown story' });
    if (!visibleStory(ctx, storyId, userId)) return reply.code(404).send({ error: 'not found' });
    // A comment written offline keeps the time it was written at, unless that lies in the future.
    const created = commentTime(body.created);
    ctx.store.comments.push({ id: ctx.store.newId('comments'), story_id: storyId, user_id: userId, text, created });
    story.last_comment_add = created;
    return { success: true };
  });
}
