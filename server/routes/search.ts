/*
 * Answers story and user searches, a tag search in pages, the user's own stories, the view of one
 * story and a GIF search over a fixed word list. Story searches lower both the query and the
 * stored text in Czech rules and look for one inside the other, while the GIF search also drops
 * diacritics because its words are written without them. Handlers first settle who is asking, then
 * filter the store, and pass each story through publicStory with that viewer before it leaves.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../app';
import { requireUser, tokenUserId } from '../auth';
import { requestOrigin } from '../localOrigin';
import type { Json } from '../store';
import { pathId, visibleStory } from './common';
import { publicStory, publishedStories } from './feeds';
import { pageNumber } from './social';
import { publicUser } from './users';

/**
 * Stories in one page of the tag search.
 */
const TAG_PAGE_SIZE = 20;

/** The GIFs served under /static/gifs/, with the words each is found by. */
const gifs: { file: string; words: string[] }[] = [
  { file: 'kocka.gif', words: ['kocka', 'kote', 'cat', 'zvire', 'mnau'] },
  { file: 'kvetina.gif', words: ['kvetina', 'kytka', 'flower', 'jaro', 'louka'] },
  { file: 'srdce.gif', words: ['srdce', 'laska', 'heart', 'love', 'pusa'] },
  { file: 'slunce.gif', words: ['slunce', 'leto', 'sun', 'teplo', 'usmev'] },
  { file: 'mesic.gif', words: ['mesic', 'noc', 'moon', 'spanek', 'hvezdy'] },
  { file: 'dest.gif', words: ['dest', 'mrak', 'rain', 'podzim', 'smutek'] },
  { file: 'smich.gif', words: ['smich', 'haha', 'vtip', 'radost', 'smajlik'] },
  { file: 'pes.gif', words: ['pes', 'pejsek', 'dog', 'haf', 'stene'] },
  { file: 'auto.gif', words: ['auto', 'cesta', 'jizda', 'car', 'vylet'] },
  { file: 'dort.gif', words: ['dort', 'narozeniny', 'oslava', 'party', 'svicky'] },
  { file: 'snih.gif', words: ['snih', 'zima', 'vlocka', 'vanoce', 'mraz'] },
  { file: 'vlna.gif', words: ['vlna', 'more', 'voda', 'plavani', 'prazdniny'] },
];

/** Lower case in Czech rules, so "Č" finds "č". */
function lower(text: string): string {
  return text.toLocaleLowerCase('cs');
}

/** Lower case without diacritics, for the GIF words. */
function plain(text: string): string {
  // NFD splits "č" into "c" and a combining mark, and the pattern removes the marks, so "Kočka"
  // becomes "kocka".
  return lower(text).normalize('NFD').replace(/\p{M}/gu, '');
}

/**
 * The needle must already be in lower case, since only the value is lowered here. A value that is
 * not text never matches.
 */
function contains(value: unknown, needle: string): boolean {
  return typeof value === 'string' && lower(value).includes(needle);
}

/**
 * Some users keep their names in a nested credential, others on the record itself; this returns
 * whichever object holds them.
 */
function names(user: Json): Json {
  return (typeof user.credential === 'object' && user.credential !== null ? user.credential : user) as Json;
}

/** The "search" text of a query: absent is empty; repeated or not text is null. */
function searchText(query: { search?: unknown }): string | null {
  const value = query.search ?? '';
  return typeof value === 'string' ? lower(value) : null;
}

/** Searches, own stories, one story, GIFs. The searches and the story view are open. */
export function searchRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: { search?: unknown } }>('/api/stories/search/', async (request, reply) => {
    const viewerId = await tokenUserId(request, ctx);
    const q = searchText(request.query);
    if (q === null) return reply.code(400).send({ error: 'bad search' });
    // Every text includes the empty one, so without this line an empty search would return all
    // published stories.
    if (q === '') return { stories: [], users: [] };
    const stories = publishedStories(ctx).filter((s) => contains(s.name, q) || contains(s.text, q));
    const users = ctx.store.users.filter((u) => contains(names(u).first_name, q) || contains(names(u).last_name, q));
    return {
      stories: stories.map((s) => publicStory(s, viewerId, ctx)),
      users: users.map((u) => publicUser(ctx, u, viewerId)),
    };
  });

  app.get<{ Querystring: { search?: unknown; page?: string } }>('/api/stories/searchTags/', async (request, reply) => {
    const viewerId = await tokenUserId(request, ctx);
    const page = pageNumber(request.query.page);
    const q = searchText(request.query);
    if (page === null) return reply.code(400).send({ error: 'bad page' });
    if (q === null) return reply.code(400).send({ error: 'bad search' });
    const matches = publishedStories(ctx).filter(
      (s) => Array.isArray(s.tags) && (s.tags as Json[]).some((tag) => contains(tag?.value, q)),
    );
    // Pages count from 1: page 2 starts at 20 and takes the matches 20 to 39. A page past the end
    // gives an empty list.
    const start = (page - 1) * TAG_PAGE_SIZE;
    return { stories: matches.slice(start, start + TAG_PAGE_SIZE).map((s) => publicStory(s, viewerId, ctx)) };
  });

  app.get('/api/stories/mine/', async (request, reply) => {
    const userId = await requireUser(request, reply, ctx);
    if (userId === null) return reply;
    // No filter on the state here, so the user's unpublished stories are listed too.
    return { stories: ctx.store.stories.filter((s) => Number(s.user_id) === userId).map((s) => publicStory(s, userId, ctx)) };
  });

  app.get<{ Params: { id: string } }>('/api/stories/view/:id', async (request, reply) => {
    const viewerId = await tokenUserId(request, ctx);
    const story = visibleStory(ctx, pathId(request.params.id), viewerId);
    if (!story) return reply.code(404).send({ error: 'not found' });
    return { story: [publicStory(story, viewerId, ctx)] };
  });

  // A GIF is found when one of its words contains the search or the search contains the word: "ko"
  // and "Kočka spí" both find kocka.gif. A missing or unusable search gives the whole list in
  // random order.
  app.post('/api/gifs/search', (request) => {
    const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Json;
    const search = typeof body.req_search === 'string' ? plain(body.req_search.trim()) : '';
    let found = gifs;
    // The copy matters: sort works in place and would reorder the shared list for later requests.
    if (body.req_random === true || search === '') found = [...gifs].sort(() => Math.random() - 0.5);
    else found = gifs.filter((g) => g.words.some((w) => w.includes(search) || search.includes(w)));
    return { data: found.map((g) => `${requestOrigin(request)}/static/gifs/${g.file}`) };
  });
}
