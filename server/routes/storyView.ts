/*
 * Serves a single story for reading, the like and unlike actions, and the paged list of stories a
 * user has liked. A like lives in two places on the story record: an entry in `liked_users` and
 * the count in `stats_likes`, which the like routes update together. Routes are added only if the
 * app doesn't have them yet, so this module must be registered after the ones whose handlers
 * should win.
 */
import type { FastifyInstance, RouteOptions } from 'fastify';
import type { ServerContext } from '../app';
import { requireUser, tokenUserId } from '../auth';
import type { Json } from '../store';
import { pathId } from './common';
import { publicStory } from './feeds';

const LIKED_PAGE_SIZE = 10;

/**
 * Reads the likers' ids leniently: a missing list gives an empty one, and entries without a
 * numeric `user_id` are dropped.
 */
function likedUserIds(story: Json): number[] {
  const likes = Array.isArray(story.liked_users) ? (story.liked_users as unknown[]) : [];
  return likes.map((like) => Number((like as Json | null)?.user_id)).filter((id) => Number.isSafeInteger(id));
}

/**
 * One story with its messages, and liking: what the reading page needs.
 * Routes another module already serves are left to it.
 */
export async function storyViewRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const add = (route: RouteOptions) => {
    // Fastify throws when the same method and path are registered twice, so the check comes first.
    if (!app.hasRoute({ method: route.method as string, url: route.url })) app.route(route);
  };

  add({
    method: 'GET',
    url: '/api/stories/view/:id',
    handler: async (request, reply) => {
      const viewerId = await tokenUserId(request, ctx.signingKey);
      const id = pathId((request.params as { id?: string }).id);
      const story = id === null ? undefined : ctx.store.story(id);
      // A hidden story answers its owner alone; others get the same 404 as for an unknown id,
      // which doesn't reveal that it exists.
      if (!story || (story.state !== 'published' && Number(story.user_id) !== viewerId)) return reply.code(404).send({ error: 'not found' });
      // Copied because `sort` works in place and would otherwise reorder the stored messages.
      const messages = Array.isArray(story.messages) ? [...(story.messages as Json[])] : [];
      messages.sort((a, b) => Number(a.priority ?? 0) - Number(b.priority ?? 0));
      return { story: [{ ...publicStory(story, viewerId), messages }] };
    },
  });

  for (const [path, like] of [
    ['/api/stories/follow/:id', true],
    ['/api/stories/unfollow/:id', false],
  ] as const) {
    add({
      method: 'GET',
      url: path,
      handler: async (request, reply) => {
        const userId = await requireUser(request, reply, ctx.signingKey);
        if (userId === null) return reply;
        const id = pathId((request.params as { id?: string }).id);
        const story = id === null ? undefined : ctx.store.story(id);
        if (!story) return reply.code(404).send({ error: 'not found' });
        // Taking the user out first means a repeated like still leaves a single entry.
        const others = (Array.isArray(story.liked_users) ? (story.liked_users as Json[]) : []).filter((l) => Number(l?.user_id) !== userId);
        // Has to be read before `liked_users` is replaced below. It keeps the count right on
        // repeats: from 5, a first like gives 6, a second stays at 6, and an unlike returns to 5.
        const had = likedUserIds(story).includes(userId);
        story.liked_users = like ? [...others, { user_id: userId, story_id: id }] : others;
        const likes = Number(story.stats_likes) || 0;
        if (like && !had) story.stats_likes = likes + 1;
        if (!like && had) story.stats_likes = Math.max(0, likes - 1);
        return { success: true };
      },
    });
  }

  add({
    method: 'GET',
    url: '/api/stories/likedStories/',
    handler: async (request, reply) => {
      const userId = await requireUser(request, reply, ctx.signingKey);
      if (userId === null) return reply;
      // A missing, non-numeric, zero or negative page becomes 1.
      const page = Math.max(1, Number((request.query as { page?: string }).page) || 1);
      const liked = ctx.store.stories.filter((s) => s.state === 'published' && likedUserIds(s).includes(userId));
      const slice = liked.slice((page - 1) * LIKED_PAGE_SIZE, page * LIKED_PAGE_SIZE).map((s) => publicStory(s, userId));
      // With 25 liked stories, page 2 shows items 11 to 20 and has a next page, since 20 < 25;
      // page 3 shows the last five and has none.
      return { stories: slice, paging: { nextPage: page * LIKED_PAGE_SIZE < liked.length } };
    },
  });
}
