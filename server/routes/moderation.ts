import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../app';
import { requireUser } from '../auth';
import type { Json } from '../store';
import { isTooLong, refuseLongField, textLimits } from '../limits';
import { ownStory, pathId, serverTime, visibleStory } from './common';

/** Members a report may have; each is a text (or a plain value). */
const MAX_REPORT_FIELDS = 16;

const reports = new WeakMap<ServerContext, Json[]>();

/** Reports received since start, kept in memory only and never logged. */
export function reportsOf(ctx: ServerContext): Json[] {
  let list = reports.get(ctx);
  if (!list) reports.set(ctx, (list = []));
  return list;
}

export function moderationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{ Params: { id: string }; Body: unknown }>('/api/stories/report/:id', async (request, reply) => {
    const userId = await requireUser(request, reply, ctx);
    if (userId === null) return reply;
    const id = pathId(request.params.id);
    if (!visibleStory(ctx, id, userId)) return reply.code(404).send({ error: 'not found' });
    const body = typeof request.body === 'object' && request.body !== null ? (request.body as Json) : {};
    const entries = Object.entries(body);
    if (entries.length > MAX_REPORT_FIELDS || entries.some(([key, value]) => key.length > 64 || (typeof value === 'object' && value !== null))) {
      return reply.code(400).send({ error: 'bad report' });
    }
    const long = entries.find(([, value]) => typeof value === 'string' && isTooLong(value, textLimits.reportField));
    if (long) return refuseLongField(reply, { field: long[0], max: textLimits.reportField });
    // The reporter is the token's user and the story the path's: fields of the same name in the body never replace them.
    reportsOf(ctx).push({ ...body, story_id: id, reporter_id: userId, created: serverTime() });
    return { success: true };
  });

  // What the owner's delete, publish and hide do to the story.
  const ownerActions: [string, (story: Json) => void][] = [
    [
      'delete',
      (story) => {
        ctx.store.stories = ctx.store.stories.filter((s) => s !== story);
        ctx.store.comments = ctx.store.comments.filter((c) => c.story_id !== story.id);
      },
    ],
    [
      'publish',
      (story) => {
        story.state = 'published';
        story.published ??= serverTime();
      },
    ],
    ['hide', (story) => void (story.state = 'hidden')],
  ];
  for (const [action, apply] of ownerActions) {
    app.get<{ Params: { id: string } }>(`/api/stories/${action}/:id`, async (request, reply) => {
      const userId = await requireUser(request, reply, ctx);
      if (userId === null) return reply;
      const story = ownStory(ctx, reply, userId, pathId(request.params.id));
      if (!story) return reply;
      apply(story);
      return { success: true };
    });
  }
}
