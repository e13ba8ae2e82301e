/*
 * Handles the multipart forms that create a story, change its settings, replace its tags and
 * messages, or append one media message. A request passes through the signed-in user, the form
 * reader and the field or ownership checks before the store is touched. When requireUser,
 * formOrNull or settingsFields gives null, the reply has already been sent and the route only
 * returns it. The handlers and settingsFields share one Uploads per context, so a refused form is
 * discarded through the same object that read it.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../app';
import { requireUser } from '../auth';
import type { Json } from '../store';
import { discardForm, FormTooLargeError, intField, readForm, tagsField, type FieldLimits, type ReceivedForm } from '../multipartForm';
import { Uploads, type UploadArea } from '../uploads';
import { refuseLongField, textLimits } from '../limits';
import { ownStory, serverTime, userSummary } from './common';
import { byPriority, formMessages, storyFormLimits } from './storyMessages';
import { isFlagOn } from './feeds';

const refused = {
  noFile: 'Zpráva neobsahuje soubor.',
  tooLarge: 'Soubor je příliš velký.',
  notFound: 'Příběh nebyl nalezen.',
  notOwner: 'Tento příběh ti nepatří.',
  broken: 'Zprávu se nepodařilo uložit.',
  notMedia: 'Soubor není obrázek ani zvukový záznam, za který se vydává.',
  formTooLarge: 'Formulář má příliš mnoho částí.',
  readOnly: 'Do této kategorie nelze psát příběhy.',
};

/** The story settings form's limits: the name and the description have their own. */
const settingsLimits: FieldLimits = (name) => (name === 'name' ? textLimits.storyName : name === 'text' ? textLimits.description : textLimits.otherField);

/**
 * Draws a fresh id for each tag on every call, even for an unchanged value, and callers replace
 * the whole list. Duplicates are not merged here: two equal values give two records.
 */
function tagRecords(ctx: ServerContext, storyId: number, tags: string[]): Json[] {
  return tags.map((value) => ({ id: ctx.store.newId('tags'), value, story_id: storyId }));
}

/** The form, or null after answering: 413 past the reader's limits or a text over its own, 400 when it is no form or a file is not what it claims. */
async function formOrNull(request: FastifyRequest, reply: FastifyReply, uploads: Uploads, files: Record<string, UploadArea>, limits: FieldLimits): Promise<ReceivedForm | null> {
  let form: ReceivedForm;
  try {
    form = await readForm(request, uploads, files, limits);
  } catch (error) {
    // Only FormTooLargeError becomes a 413; whatever else readForm throws is answered as a 400.
    if (error instanceof FormTooLargeError) void reply.code(413).send({ error: 'form too large', message: refused.formTooLarge });
    else void reply.code(400).send({ error: 'not a multipart form' });
    return null;
  }
  if (form.tooLong) {
    discardForm(uploads, form);
    void refuseLongField(reply, form.tooLong);
    return null;
  }
  // Covers and message media must be what they claim: a picture or a recording, never empty.
  if ([...form.files.values()].some((file) => file.kind === null)) {
    discardForm(uploads, form);
    void reply.code(400).send({ error: 'not a media file', message: refused.notMedia });
    return null;
  }
  // A form with tooLarge set still gets through here. settingsFields turns it into a 400, while
  // saveMessages answers it with success false and its own message.
  return form;
}

/** Put a received cover in place, served as thumb_ and back_hq_ of one name. */
function placeCover(uploads: Uploads, form: ReceivedForm, story: Json): void {
  // Without a new cover the story keeps its current image and dir, so an edit that sends none
  // leaves the old picture in place.
  const cover = form.files.get('image');
  if (!cover) return;
  const dir = uploads.newDir();
  story.image = uploads.place(cover, 'stories/image', dir, ['thumb_', 'back_hq_']);
  story.dir = dir;
}

/**
 * The story settings fields shared by add and edit; null after answering 400.
 * A story goes only into a writeable category; an edited one may keep the
 * category it is in.
 */
function settingsFields(ctx: ServerContext, form: ReceivedForm, reply: FastifyReply, current?: Json): { name: string; category: Json; text: string; tags: string[] } | null {
  const name = form.fields.get('name');
  const categoryId = intField(form, 'category_id');
  // A null categoryId matches no category, so it ends in the same refusal as an unknown id.
  const category = ctx.store.categories.find((c) => c.id === categoryId);
  const tags = tagsField(form, 'tags');
  // Discards the form, answers and yields null in one step, so each check below can simply return
  // its result.
  const refuse = (answer: Json) => {
    discardForm(uploadsOf(ctx), form);
    void reply.code(400).send(answer);
    return null;
  };
  // Trimming serves the test only: a name of three spaces is refused, but " Noc " is stored with
  // its spaces. An empty tag list passes; only null is refused.
  if (form.tooLarge || name === undefined || name.trim() === '' || !category || tags === null) return refuse({ error: form.tooLarge ? 'file too large' : 'bad form' });
  // On add, current is undefined, so any read-only category is refused. On edit, with category 7
  // read-only, a story already in 7 may be saved again, but one in 4 cannot move there.
  if (isFlagOn(category.is_read_only) && category.id !== current?.category_id) return refuse({ error: 'read-only category', message: refused.readOnly });
  // A missing text field becomes an empty string, so an edit that omits it clears the description.
  return { name, category, text: form.fields.get('text') ?? '', tags };
}

/**
 * Keyed weakly, so an entry does not keep its context alive.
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
    const form = await formOrNull(request, reply, uploads, { image: 'stories/image' }, settingsLimits);
    if (!form) return reply;
    const fields = settingsFields(ctx, form, reply);
    if (!fields) return reply;
    // The id is drawn only after all checks have passed, so a refused form uses none up.
    const id = ctx.store.newId('stories');
    const now = serverTime();
    const user = ctx.store.user(userId);
    const names = userSummary(user)?.credential as Json | undefined;
    // A new story starts hidden and unpublished, so storiesCount leaves it out. The user and
    // category are embedded next to their ids, as the answer carries them both.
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
    // Placed before the push, so the story enters the store with its image and dir already set,
    // and a failure here adds no story.
    placeCover(uploads, form, story);
    ctx.store.stories.push(story);
    return { story };
  });

  app.post('/api/stories/edit', async (request, reply) => {
    const userId = await requireUser(request, reply, ctx);
    if (userId === null) return reply;
    const form = await formOrNull(request, reply, uploads, { image: 'stories/image' }, settingsLimits);
    if (!form) return reply;
    // The story id is itself a form field, so ownership can be checked only after the whole form
    // is read, and a refusal must discard what was received.
    const story = ownStory(ctx, reply, userId, intField(form, 'id'));
    if (!story) {
      discardForm(uploads, form);
      return reply;
    }
    const fields = settingsFields(ctx, form, reply, story);
    if (!fields) return reply;
    // Changes the stored record in place. category_id and the embedded category must move
    // together; state, stats and messages stay as they were.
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
    const form = await formOrNull(request, reply, uploads, {}, storyFormLimits);
    if (!form) return reply;
    const story = ownStory(ctx, reply, userId, intField(form, 'story_id'));
    if (!story) return reply;
    const tags = tagsField(form, 'tags');
    if (tags === null) return reply.code(400).send({ error: 'bad tags' });
    // Gives either the message list or an object with status, error and message. Tags and messages
    // are both parsed before the story is assigned anything, so a bad form leaves it unchanged.
    const messages = formMessages(ctx, request, form, Number(story.id));
    if (!Array.isArray(messages)) return reply.code(messages.status).send({ error: messages.error, message: messages.message });
    story.tags = tagRecords(ctx, Number(story.id), tags);
    story.messages = messages;
    story.modified = serverTime();
    return { success: true };
  });

  app.post('/api/stories/saveMessages', async (request, reply) => {
    const userId = await requireUser(request, reply, ctx);
    if (userId === null) return reply;
    const form = await formOrNull(request, reply, uploads, { audio: 'messages/audio', image: 'messages/image' }, storyFormLimits);
    if (!form) return reply;
    // Refusals from here on go out with the default 200 status; the client has to look at success.
    const fail = (message: string) => {
      discardForm(uploads, form);
      return { success: false, message };
    };
    const storyId = intField(form, 'story_id');
    const story = storyId === null ? undefined : ctx.store.story(storyId);
    if (!story) return fail(refused.notFound);
    if (Number(story.user_id) !== userId) return fail(refused.notOwner);
    if (form.tooLarge) return fail(refused.tooLarge);
    // Audio wins when both files are sent, and the image is then not stored.
    const kind = form.files.has('audio') ? 'audio' : form.files.has('image') ? 'image' : null;
    const file = kind === null ? undefined : form.files.get(kind);
    if (kind === null || !file) return fail(refused.noFile);
    const priority = intField(form, 'priority');
    // Priority 0 is valid; a missing or negative one is refused before any file is placed.
    if (priority === null || priority < 0) return fail(refused.broken);
    const dir = uploads.newDir();
    const name = uploads.place(file, kind === 'audio' ? 'messages/audio' : 'messages/image', dir);
    const message: Json = {
      id: ctx.store.newId('messages'),
      story_id: storyId,
      direction: form.fields.get('direction') ?? null,
      author: form.fields.get('author') ?? null,
      color: form.fields.get('color') ?? null,
      text: form.fields.get('text') ?? '',
      priority,
      ...(kind === 'audio' ? { audio: name, dir_audio: dir } : { image: name, dir_image: dir }),
    };
    // Must follow place, which still needs the received file; it covers an image that lost to
    // audio.
    discardForm(uploads, form);
    // The new message joins at the end and byPriority settles the order. A messages value that is
    // not an array counts as empty.
    story.messages = byPriority([...(Array.isArray(story.messages) ? (story.messages as Json[]) : []), message]);
    return { success: true };
  });
}
