/*
 * Serves the data an app needs to work offline: one user's own lists behind a token, and dumps of
 * the published catalogue open to anyone. Both take live records from the store, choose stories by
 * state, owner or reading list, and cut each record down to the columns of its target table. The
 * two parts fit together: the dumps carry messages and tags of published stories, so the user's
 * lists add only those of unpublished ones.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../app';
import { fillOrigin, requestOrigin } from '../localOrigin';
import { requireUser } from '../auth';
import type { Json } from '../store';
import { tableNamed } from '../../src/services/database_helper/schema';
import { publicUser, storiesCount } from './users';
import { publishedStories } from './feeds';
import { readingStoryIds } from './reading';

/**
 * Messages are split by story id modulo this number, so story 52 is in messagesnew2 and story 53
 * in messagesnew3. A client must fetch numbers 0 to 24 to have them all.
 */
const MESSAGE_DUMPS = 25;

/** Only the table's columns, the change marker left out; a missing key stays missing. */
function tableRow(table: string, record: Json): Json {
  // An unknown table name gives empty rows, not an error.
  const columns = tableNamed(table)?.columns ?? [];
  const row: Json = {};
  for (const [column] of columns) if (column !== 'action' && column in record) row[column] = record[column] ?? null;
  return row;
}

/** A user record with its profile ("credential") laid flat, as the users tables hold it. */
function flatUser(user: Json): Json {
  const names = typeof user.credential === 'object' && user.credential !== null ? (user.credential as Json) : {};
  const { credential: _credential, ...rest } = user;
  // The order decides clashes: the user's own members, such as the id, win over those of the
  // profile. The image is the exception, as a null one falls back to the profile's.
  return { ...names, ...rest, image: user.image ?? names.image ?? null };
}

function followerCount(ctx: ServerContext, userId: number): number {
  // Each follow is a pair with the followed author second.
  return ctx.store.follows.filter(([, author]) => author === userId).length;
}

const messagesOf = (story: Json): Json[] => (Array.isArray(story.messages) ? (story.messages as Json[]) : []);
const tagsOf = (story: Json): Json[] => (Array.isArray(story.tags) ? (story.tags as Json[]) : []);

function storyRows(table: string, stories: Json[]): Json[] {
  return stories.map((story) => tableRow(table, story));
}

function tagRows(stories: Json[]): Json[] {
  // The story's id is spread last, so it wins over any story_id the tag itself holds.
  return stories.flatMap((story) => tagsOf(story).map((t) => tableRow('tags', { ...t, story_id: story.id })));
}

function messageRows(stories: Json[]): Json[] {
  return stories.flatMap((story) => messagesOf(story).map((m) => tableRow('messages', { ...m, story_id: story.id })));
}

/** The thirty dumps of the offline copy, built from the current data on every request. */
function dump(ctx: ServerContext, name: string): Json[] | null {
  const published = publishedStories(ctx);
  switch (name) {
    case 'categories':
      return ctx.store.categories.map((c) =>
        tableRow('categories', { ...c, stories_count: published.filter((s) => Number(s.category_id) === Number(c.id)).length }),
      );
    case 'tags':
      return tagRows(published);
    case 'stories':
      return storyRows('stories', published);
    case 'comments': {
      const ids = new Set(published.map((s) => Number(s.id)));
      // A row without "hidden" gets 0 here, because tableRow would otherwise leave the column out.
      return ctx.store.comments
        .filter((c) => ids.has(Number(c.story_id)) && !c.hidden && !c.deleted)
        .map((c) => tableRow('comments', { ...c, hidden: c.hidden ?? 0 }));
    }
    case 'users':
      return ctx.store.users.map((u) => {
        const id = Number(u.id);
        // This dump needs no token, so email and balance are taken out after the row is built. Any
        // other private column added to the users table has to be removed here too.
        const { email: _email, balance: _balance, ...row } = tableRow('users', {
          ...flatUser(u),
          stories_count: storiesCount(ctx, id),
          follow_count: followerCount(ctx, id),
        });
        return row;
      });
    default: {
      const match = /^messagesnew(\d+)$/.exec(name);
      const shard = match ? Number(match[1]) : -1;
      // Null means there is no such dump and becomes a 404, as for messagesnew25. A valid number
      // with no stories gives an empty list.
      if (shard < 0 || shard >= MESSAGE_DUMPS) return null;
      return messageRows(published.filter((s) => Number(s.id) % MESSAGE_DUMPS === shard));
    }
  }
}

/** The offline copy: the user's own lists ("users/offline") and the catalogue dumps under /static/. */
export function offlineRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/users/offline', async (request, reply) => {
    const userId = await requireUser(request, reply, ctx);
    if (userId === null) return reply;
    const authors = ctx.store.followedAuthorIds(userId);
    // Own stories are listed in any state, while the reading and followed lists below hold
    // published ones only.
    const own = ctx.store.stories.filter((s) => Number(s.user_id) === userId);
    const reading = readingStoryIds(ctx, userId);
    const published = publishedStories(ctx);
    return {
      followedUsers: authors
        .map((id) => ctx.store.user(id))
        .filter((u): u is Json => u !== undefined)
        .map((u) => tableRow('followedUsers', flatUser(publicUser(ctx, u, userId)))),
      stories: storyRows('storiesMine', own),
      storiesReading: storyRows('storiesReading', published.filter((s) => reading.has(Number(s.id)))),
      storiesFollowed: storyRows('storiesFollow', published.filter((s) => authors.includes(Number(s.user_id)))),
      // The catalogue's dumps carry the messages and tags of published stories.
      messages: messageRows(own.filter((s) => s.state !== 'published')),
      tags: tagRows(own.filter((s) => s.state !== 'published')),
    };
  });

  // Open: the app sends the token as it was issued, which is not checked here.
  app.get<{ Params: { name: string } }>('/static/:name.json', (request, reply) => {
    const rows = dump(ctx, request.params.name);
    if (rows === null) return reply.code(404).send({ error: 'not found' });
    // The body is already a string here, so the JSON type is set by hand.
    return reply.type('application/json').send(JSON.stringify(fillOrigin(rows, requestOrigin(request))));
  });
}
