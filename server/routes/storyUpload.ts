/*
 * Serves the routes by which a signed-in user creates a story, edits its settings, saves its text
 * messages and uploads one media message. Each handler checks the token before it reads the
 * multipart form, then checks the fields and, for an existing story, the owner; the store changes
 * last, so a refused request leaves the stories as they were. Received files stay with the form
 * until they are placed or discarded. Helpers that return null have already answered, so the
 * caller just returns the reply.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../app';
import { requireUser } from '../auth';
import type { Json } from '../store';
import { discardForm, intField, readForm, tagsField, type ReceivedForm } from '../multipartForm';
import { Uploads } from '../uploads';
import { ownStory, serverTime, userSummary } from './common';

/**
 * The message fields a client may set on save. `id` and `story_id` are absent, so a form can't
 * override the ones the server assigns.
 */
const messageKeys = ['color', 'text', 'direction', 'author', 'priority', 'audio', 'image', 'dir_audio', 'dir_image'];

/**
 * Shown to the user as they are, hence in Czech; `saveMessages` sends them with `success: false`.
 */
const refused = {
  noFile: 'Zpráva neobsahuje soubor.',
  tooLarge: 'Soubor je příliš velký.',
  notFound: 'Příběh nebyl nalezen.',
  notOwner: 'Tento příběh ti nepatří.',
  broken: 'Zprávu se nepodařilo uložit.',
};

/**
 * Makes new records for a story's tags, with ids that continue from the highest tag id in all
 * stories. If that is 7, two tags get 8 and 9. A missing or non-numeric id counts as 0.
 */
function tagRecords(ctx: ServerContext, storyId: number, tags: string[]): Json[] {
  let next = ctx.store.stories.flatMap((s) => (Array.isArray(s.tags) ? (s.tags as Json[]) : [])).reduce((max, t) => Math.max(max, Number(t.id) || 0), 0);
  return tags.map((value) => ({ id: ++next, value, story_id: storyId }));
}

/**
 * One above the highest message id in all stories, or 1 when there are none. Message ids are thus
 * unique across the store, not just within a story.
 */
function nextMessageId(ctx: ServerContext): number {
  let max = 0;
  for (const story of ctx.store.stories) {
    for (const m of Array.isArray(story.messages) ? (story.messages as Json[]) : []) max = Math.max(max, Number(m.id) || 0);
  }
  return max + 1;
}

/**
 * Sorts a copy and leaves the given list alone. Equal priorities, or ones that are not numbers,
 * keep their incoming order through the index.
 */
function byPriority(messages: Json[]): Json[] {
  return messages
    .map((m, i) => ({ m, i }))
    .sort((a, b) => Number(a.m.priority) - Number(b.m.priority) || a.i - b.i)
    .map(({ m }) => m);
}

/** The form's "messages[i][key]" fields as messages, ordered by priority. */
function formMessages(ctx: ServerContext, form: ReceivedForm, storyId: number): Json[] {
  // Fields of one message arrive separately and in any order, so they are gathered by index first:
  // `messages[2][text]` and `messages[2][priority]` end up in one object. Other field names are
  // skipped.
  const byIndex = new Map<number, Json>();
  for (const [name, value] of form.fields) {
    const match = /^messages\[(\d+)\]\[(\w+)\]$/.exec(name);
    if (!match || !messageKeys.includes(match[2] ?? '')) continue;
    const index = Number(match[1]);
    const message = byIndex.get(index) ?? {};
    message[match[2] as string] = value;
    byIndex.set(index, message);
  }
  // Called while the story still holds its old messages, so the new ids lie above the replaced
  // ones.
  let id = nextMessageId(ctx);
  const messages = [...byIndex.entries()].map(([index, fields]) => {
    // Without a priority made of digits, the index in the field name serves: `messages[2]` then
    // gets 2. The number goes in after the spread, replacing the text from the form.
    const priority = /^\d+$/.test(String(fields.priority)) ? Number(fields.priority) : index;
    return { id: id++, story_id: storyId, ...fields, priority };
  });
  return byPriority(messages);
}

async function formOrNull(request: FastifyRequest, reply: FastifyReply, uploads: Uploads, files: Parameters<typeof readForm>[2]): Promise<ReceivedForm | null> {
  // Turns a failed read into a 400 answer and null, so handlers need no error handling of their
  // own.
  try {
    return await readForm(request, uploads, files);
  } catch {
    void reply.code(400).send({ error: 'not a multipart form' });
    return null;
  }
}

/** Put a received cover in place, served as thumb_ and back_hq_ of one name. */
function placeCover(uploads: Uploads, form: ReceivedForm, story: Json): void {
  const cover = form.files.get('image');
  // Without a new file `image` and `dir` are left untouched, which is how an edit keeps the old
  // cover.
  if (!cover) return;
  const dir = uploads.newDir();
  story.image = uploads.place(cover, 'stories/image', dir, ['thumb_', 'back_hq_']);
  story.dir = dir;
}

/** The story settings fields shared by add and edit; null after answering 400. */
function settingsFields(ctx: ServerContext, form: ReceivedForm, reply: FastifyReply): { name: string; category: Json; text: string; tags: string[] } | null {
  const name = form.fields.get('name');
  const categoryId = intField(form, 'category_id');
  const category = ctx.store.categories.find((c) => c.id === categoryId);
  const tags = tagsField(form, 'tags');
  // The name is trimmed for the check alone and stored as typed. Any failure here also discards a
  // cover that may have come with the form.
  if (form.tooLarge || name === undefined || name.trim() === '' || !category || tags === null) {
    discardForm(uploadsOf(ctx), form);
    void reply.code(400).send({ error: form.tooLarge ? 'file too large' : 'bad form' });
    return null;
  }
  return { name, category, text: form.fields.get('text') ?? '', tags };
}

/**
 * Keeps one `Uploads` per server context, so `settingsFields` discards through the same object
 * that received the files. Being weak, the map doesn't keep a closed server's context alive.
 */
const uploadsByCtx = new WeakMap<ServerContext, Uploads>();

function uploadsOf(ctx: ServerContext): Uploads {
  let uploads = uploadsByCtx.get(ctx);
  if (!uploads) uploadsByCtx.set(ctx, (uploads = new Uploads(ctx.dataDir)));
  return uploads;
}

export function storyUploadRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const uploads = uploadsOf(ctx);

  app.post('/api/stories/add', async (request, reply) => {
    const userId = await requireUser(request, reply, ctx);
    if (userId === null) return reply;
    const form = await formOrNull(request, reply, uploads, { image: 'stories/image' });
    if (!form) return reply;
    const fields = settingsFields(ctx, form, reply);
    if (!fields) return reply;
    const id = ctx.store.nextId(ctx.store.stories);
    const now = serverTime();
    const user = ctx.store.user(userId);
    const names = userSummary(user)?.credential as Json | undefined;
    const story: Json = {
      id,
      state: 'hidden',
      user_id: userId,
      category_id: fields.category.id,
      name: fields.name,
      text: fields.text,
      stats_view: 0,
      stats_taps: 0,
      stats_likes: 0,
      image: null,
      dir: null,
      created: now,
      modified: now,
      published: null,
      user: userSummary(user),
      category: fields.category,
      author: { id: userId, name: names ? `${String(names.first_name)} ${String(names.last_name)}` : '' },
      tags: tagRecords(ctx, id, fields.tags),
      liked_users: [],
      messages: [],
    };
    placeCover(uploads, form, story);
    ctx.store.stories.push(story);
    return { story };
  });

  app.post('/api/stories/edit', async (request, reply) => {
    const userId = await requireUser(request, reply, ctx);
    if (userId === null) return reply;
    const form = await formOrNull(request, reply, uploads, { image: 'stories/image' });
    if (!form) return reply;
    // The owner is checked after the form is read, because the story id is one of its fields.
    const story = ownStory(ctx, reply, userId, intField(form, 'id'));
    if (!story) {
      discardForm(uploads, form);
      return reply;
    }
    const fields = settingsFields(ctx, form, reply);
    if (!fields) return reply;
    Object.assign(story, {
      name: fields.name,
      category_id: fields.category.id,
      category: fields.category,
      text: fields.text,
      tags: tagRecords(ctx, Number(story.id), fields.tags),
      modified: serverTime(),
    });
    placeCover(uploads, form, story);
    return { story };
  });

  app.post('/api/stories/save', async (request, reply) => {
    const userId = await requireUser(request, reply, ctx);
    if (userId === null) return reply;
    // No file fields are named for this route; media come through `saveMessages`.
    const form = await formOrNull(request, reply, uploads, {});
    if (!form) return reply;
    const story = ownStory(ctx, reply, userId, intField(form, 'story_id'));
    if (!story) return reply;
    const tags = tagsField(form, 'tags');
    // Tags are checked before anything is assigned, so bad tags leave the messages unchanged too.
    if (tags === null) return reply.code(400).send({ error: 'bad tags' });
    story.tags = tagRecords(ctx, Number(story.id), tags);
    // Replaces the whole list. A media message stays in the story only if the client sends its
    // `audio` or `image` name and folder back as fields.
    story.messages = formMessages(ctx, form, Number(story.id));
    story.modified = serverTime();
    return { success: true };
  });

  app.post('/api/stories/saveMessages', async (request, reply) => {
    const userId = await requireUser(request, reply, ctx);
    if (userId === null) return reply;
    const form = await formOrNull(request, reply, uploads, { audio: 'messages/audio', image: 'messages/image' });
    if (!form) return reply;
    // Refuses with status 200 and a message to show, after dropping the files already received.
    const fail = (message: string) => {
      discardForm(uploads, form);
      return { success: false, message };
    };
    const storyId = intField(form, 'story_id');
    const story = storyId === null ? undefined : ctx.store.story(storyId);
    if (!story) return fail(refused.notFound);
    if (Number(story.user_id) !== userId) return fail(refused.notOwner);
    if (form.tooLarge) return fail(refused.tooLarge);
    // One message carries one file; if both kinds come, the audio is used.
    const kind = form.files.has('audio') ? 'audio' : form.files.has('image') ? 'image' : null;
    const file = kind === null ? undefined : form.files.get(kind);
    if (kind === null || !file) return fail(refused.noFile);
    const priority = intField(form, 'priority');
    if (priority === null || priority < 0) return fail(refused.broken);
    const dir = uploads.newDir();
    const name = uploads.place(file, kind === 'audio' ? 'messages/audio' : 'messages/image', dir);
    const message: Json = {
      id: nextMessageId(ctx),
      story_id: storyId,
      direction: form.fields.get('direction') ?? null,
      author: form.fields.get('author') ?? null,
      color: form.fields.get('color') ?? null,
      text: form.fields.get('text') ?? '',
      priority,
      ...(kind === 'audio' ? { audio: name, dir_audio: dir } : { image: name, dir_image: dir }),
    };
    discardForm(uploads, form);
    // The new message is appended before sorting, so it follows existing ones of the same
    // priority.
    story.messages = byPriority([...(Array.isArray(story.messages) ? (story.messages as Json[]) : []), message]);
    return { success: true };
  });
}
