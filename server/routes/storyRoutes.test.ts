/*
 * Runs the comment, moderation and story upload routes over real HTTP against a server built anew
 * for each test. Every test gets its own temporary folder with seed files, a server on a free port
 * and a token for user 1, so changes made by one test never reach another. Requests go through
 * call() and form(), and the results are read from the answers, from the served files or straight
 * from the server's store. The seeded ownership carries most refusals: story 10 belongs to user 1,
 * the hidden story 20 to user 2.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, readdirSync, rmSync, writeFileSync, mkdirSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildServer, type LocalApi } from '../app';
import { signUserToken } from '../auth';
import { reportsOf } from './moderation';

/**
 * The server and signUserToken must share this key, or the tokens made here would not be accepted.
 */
const key = 'k'.repeat(64);
/**
 * The two users are stored in different shapes, one with a nested credential and one with flat
 * names; the comment list has to give both as a credential.
 */
const users = [
  { id: 1, credential: { first_name: 'Tereza', last_name: 'Malá' }, image: 'a.png', dir: 'seed-u1' },
  { id: 2, first_name: 'Ondřej', last_name: 'Havel', image: null, dir: null },
];
const stories = [
  { id: 10, user_id: 1, category_id: 1, name: 'Tramvaj', state: 'published', tags: [], messages: [] },
  { id: 20, user_id: 2, category_id: 1, name: 'Čaj', state: 'hidden', tags: [], messages: [] },
];
/**
 * Stored newest first on purpose of the order test: an answer in stored order would fail it.
 */
const comments = [
  { id: 1, story_id: 10, user_id: 2, text: 'Pěkné!', created: '2025-01-02 10:00:00' },
  { id: 2, story_id: 10, user_id: 1, text: 'Díky.', created: '2025-01-01 09:00:00' },
];

/**
 * These four are set again before each test, and start() replaces the server and its address
 * within a test as well.
 */
let dir: string;
let api: LocalApi;
let base: string;
let tereza: string;

/**
 * Port 0 lets the system choose a free port, so the address can be read only after listen. The
 * options come last and override the defaults. A second call keeps the same folders, but the old
 * server has to be closed first.
 */
async function start(options: { fileSizeLimit?: number } = {}): Promise<void> {
  api = await buildServer({ signingKey: key, seedDir: join(dir, 'seed'), dataDir: join(dir, 'data'), distDir: '/nonexistent', ...options });
  await api.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(api.server.address() as AddressInfo).port}/`;
}

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'yarnix-routes-'));
  mkdirSync(join(dir, 'seed'));
  const seed = { users, stories, comments, categories: [{ id: 1, name: 'Romantika', color: 'red' }], follows: [] };
  // The seed files must be in place before start(), which points the server at this folder.
  for (const [name, value] of Object.entries(seed)) writeFileSync(join(dir, 'seed', `${name}.json`), JSON.stringify(value));
  await start();
  tereza = await signUserToken({ id: 1 }, key);
});

afterEach(async () => {
  // The server is closed first, so that it no longer works in the folder being removed.
  await api.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A JSON body wins if both kinds are given. For a form no Content-Type is set, because fetch
 * writes it itself together with the boundary that separates the parts.
 */
function call(method: string, path: string, options: { token?: string; json?: unknown; form?: FormData } = {}) {
  const headers: Record<string, string> = {};
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  let body: BodyInit | undefined;
  if (options.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.json);
  } else if (options.form) body = options.form;
  return fetch(`${base}${path}`, { method, headers, body });
}

/**
 * Each file is given as its bytes and the name the client claims for it. The text fields are
 * appended first, so they precede the files in the body.
 */
function form(fields: Record<string, string>, files: Record<string, [Uint8Array, string]> = {}): FormData {
  const data = new FormData();
  for (const [k, v] of Object.entries(fields)) data.append(k, v);
  for (const [k, [bytes, name]] of Object.entries(files)) data.append(k, new Blob([bytes as BlobPart]), name);
  return data;
}

describe('comments', () => {
  it('lists a story\'s comments oldest first with their writers, without a token', async () => {
    const answer = (await (await call('GET', 'api/comments/view/10')).json()) as { comments: Record<string, unknown>[] };
    expect(answer.comments.map((c) => c.text)).toEqual(['Díky.', 'Pěkné!']);
    expect(answer.comments[1]).toMatchObject({
      user_id: 2,
      story_id: 10,
      created: '2025-01-02 10:00:00',
      user: { id: 2, credential: { first_name: 'Ondřej', last_name: 'Havel' }, image: null, dir: null },
    });
    // Story 20 is hidden and has no comments, so its author must get an empty list and not a 404.
    const draftAuthor = await signUserToken({ id: 2 }, key);
    expect(((await (await call('GET', 'api/comments/view/20', { token: draftAuthor })).json()) as { comments: unknown[] }).comments).toEqual([]);
  });

  it.each([
    ['abc', 404],
    ['999', 404],
  ])('answers %s with %i', async (id, status) => {
    expect((await call('GET', `api/comments/view/${id}`)).status).toBe(status);
  });

  it('stores the text as given under the token\'s user, whatever "user_id" says', async () => {
    const ondrej = await signUserToken({ id: 2 }, key);
    // The body names user 1 while the token is user 2's. The leading space and the "<b>" must also
    // survive unchanged.
    const res = await call('POST', 'api/comments/add/', { token: ondrej, json: { text: ' Ahoj <b>', story_id: 20, user_id: 1 } });
    expect(res.status).toBe(200);
    const list = ((await (await call('GET', 'api/comments/view/20', { token: ondrej })).json()) as { comments: Record<string, unknown>[] }).comments;
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ text: ' Ahoj <b>', user_id: 2, story_id: 20 });
    expect(String(list[0]?.created)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  // The last case sends the id of an existing story, but as text, so the type alone is what gets
  // it refused.
  it.each([
    ['no token', undefined, { text: 'x', story_id: 10 }, 401],
    ['an empty text', 'user', { text: '', story_id: 10 }, 400],
    ['a blank text', 'user', { text: '   ', story_id: 10 }, 400],
    ['an unknown story', 'user', { text: 'x', story_id: 999 }, 400],
    ['a story id as text', 'user', { text: 'x', story_id: '10' }, 400],
  ])('refuses %s', async (_, who, json, status) => {
    expect((await call('POST', 'api/comments/add/', { token: who ? tereza : undefined, json })).status).toBe(status);
  });
});

describe('moderation', () => {
  it('keeps a report in memory and answers success; the reporter comes from the token, not the body', async () => {
    const ondrej = await signUserToken({ id: 2 }, key);
    // The body contradicts the request twice: it names reporter 1 and story 20, while the token
    // says user 2 and the path story 10. The stored report must follow the token and the path.
    const res = await call('POST', 'api/stories/report/10', { token: ondrej, json: { reason: 'REPORT_OTHERS', text: 'x', reporter_id: 1, story_id: 20 } });
    expect(await res.json()).toEqual({ success: true });
    expect(reportsOf(api.ctx)).toEqual([expect.objectContaining({ story_id: 10, reporter_id: 2, reason: 'REPORT_OTHERS' })]);
  });

  // Each row runs on its own server, so deleting story 10 does not disturb the others. Another
  // user's story answers 403, an unknown or non-numeric id 404.
  it.each([
    ['publish', 10, 200],
    ['hide', 10, 200],
    ['delete', 10, 200],
    ['publish', 20, 403],
    ['hide', 999, 404],
    ['delete', 'x', 404],
  ])('%s of story %s answers %i for the owner of story 10', async (action, id, status) => {
    expect((await call('GET', `api/stories/${action}/${id}`, { token: tereza })).status).toBe(status);
  });

  it('needs a token for every write', async () => {
    for (const [method, path] of [
      ['POST', 'api/stories/report/10'],
      ['GET', 'api/stories/delete/10'],
      ['GET', 'api/stories/publish/10'],
      ['GET', 'api/stories/hide/10'],
    ] as const) {
      // Only the POST gets a body, since fetch throws when a GET carries one.
      expect((await call(method, path, method === 'POST' ? { json: {} } : {})).status).toBe(401);
    }
  });

  it('changes the state and deletes only the owner\'s story', async () => {
    await call('GET', 'api/stories/publish/10', { token: tereza });
    await call('GET', 'api/stories/hide/20', { token: tereza });
    expect(api.ctx.store.story(20)?.state).toBe('hidden');
    await call('GET', 'api/stories/hide/10', { token: tereza });
    expect(api.ctx.store.story(10)?.state).toBe('hidden');
    await call('GET', 'api/stories/delete/10', { token: tereza });
    expect(api.ctx.store.story(10)).toBeUndefined();
    // Both seeded comments belong to story 10 and have to go with it.
    expect(api.ctx.store.comments.filter((c) => c.story_id === 10)).toEqual([]);
  });
});

describe('story upload', () => {
  // An MP4 container's first box: its size, then "ftyp".
  const recording = new Uint8Array([0, 0, 0, 8, 0x66, 0x74, 0x79, 0x70]);
  const cover = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3, 0xff, 0xd9]);

  // The extra fields come last and replace the valid defaults, so a case can spoil just one of
  // them. On a refusal only the status is of use. The cover's claimed name is a path without an
  // extension, so the stored name cannot have been taken from it.
  async function addStory(extra: Record<string, string> = {}) {
    const res = await call('POST', 'api/stories/add', {
      token: tereza,
      form: form({ name: 'Nový', category_id: '1', text: 'Popis', tags: '["a","b"]', ...extra }, { image: [cover, '../../etc/passwd'] }),
    });
    return { status: res.status, story: ((await res.json()) as { story: Record<string, unknown> }).story };
  }

  it('creates a hidden story of the token\'s user with its cover served under made names', async () => {
    const { status, story } = await addStory();
    expect(status).toBe(200);
    expect(story).toMatchObject({ state: 'hidden', user_id: 1, category_id: 1, name: 'Nový', text: 'Popis', category: { name: 'Romantika' } });
    expect((story.tags as { value: string }[]).map((t) => t.value)).toEqual(['a', 'b']);
    // The made name is 16 hexadecimal digits and the extension.
    expect(String(story.image)).toMatch(/^[0-9a-f]{16}\.jpg$/);
    // The answer gives the bare name, while the files are served under prefixed ones; both must
    // return exactly the uploaded bytes.
    for (const prefix of ['thumb_', 'back_hq_']) {
      const res = await fetch(`${base}uploads/stories/image/${String(story.dir)}/${prefix}${String(story.image)}`);
      expect(res.status).toBe(200);
      expect(new Uint8Array(await res.arrayBuffer())).toEqual(cover);
    }
  });

  // The tags "[1]" are a valid JSON list, so this case is refused for the number inside it and not
  // for bad JSON.
  it.each([
    ['an unknown category', { category_id: '7' }],
    ['tags that are not a list of texts', { tags: '[1]' }],
    ['an empty title', { name: '' }],
  ])('refuses %s with 400', async (_, extra) => {
    expect((await addStory(extra)).status).toBe(400);
  });

  it('edits settings and replaces the cover only when one comes', async () => {
    const { story } = await addStory();
    // Called with no files, the form has no image part at all, which is how the app's choice to
    // keep the cover is told from a new one.
    const edit = async (files: Record<string, [Uint8Array, string]>) => {
      const res = await call('POST', 'api/stories/edit', {
        token: tereza,
        form: form({ id: String(story.id), name: 'Jiný', category_id: '1', text: 'Nový popis', tags: '["c"]' }, files),
      });
      return ((await res.json()) as { story: Record<string, unknown> }).story;
    };
    const kept = await edit({});
    expect(kept).toMatchObject({ name: 'Jiný', text: 'Nový popis', image: story.image, dir: story.dir });
    const replaced = await edit({ image: [cover, 'x.jpg'] });
    // The same bytes are sent again, yet the name must differ, so it cannot depend on the content
    // alone.
    expect(replaced.image).not.toBe(story.image);
    // The form is complete, so the refusal comes from story 20 belonging to user 2.
    expect((await call('POST', 'api/stories/edit', { token: tereza, form: form({ id: '20', name: 'x', category_id: '1', text: '', tags: '[]' }) })).status).toBe(403);
  });

  it('replaces tags and messages on save and adds uploaded media at their priority', async () => {
    // The messages take the priorities 0 and 2 and leave 1 free for the recording sent next.
    await call('POST', 'api/stories/save', {
      token: tereza,
      form: form({
        story_id: '10',
        tags: '["noc"]',
        'messages[0][color]': 'red',
        'messages[0][text]': 'Ahoj',
        'messages[0][direction]': 'in',
        'messages[0][author]': 'Eva',
        'messages[0][priority]': '0',
        'messages[2][text]': 'Konec',
        'messages[2][priority]': '2',
      }),
    });
    const media = await call('POST', 'api/stories/saveMessages', {
      token: tereza,
      form: form({ story_id: '10', author: 'Eva', color: 'red', direction: 'in', text: '', priority: '1' }, { audio: [recording, 'audio_x.mp4'] }),
    });
    expect(await media.json()).toEqual({ success: true });
    const story = api.ctx.store.story(10)!;
    const messages = story.messages as Record<string, unknown>[];
    // The recording was added last but has priority 1, so it must stand between the two texts and
    // not at the end.
    expect(messages.map((m) => m.priority)).toEqual([0, 1, 2]);
    expect((story.tags as { value: string }[]).map((t) => t.value)).toEqual(['noc']);
    const audio = messages[1]!;
    expect(audio.audio).toMatch(/^[0-9a-f]{16}\.mp4$/);
    // The address is put together from the folder and the name stored in the message, which shows
    // that the two fields lead to the file.
    const served = await fetch(`${base}uploads/messages/audio/${String(audio.dir_audio)}/${String(audio.audio)}`);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(recording);
  });

  // This route reports its refusals with status 200 and "success" false, so the status alone tells
  // a caller nothing.
  it.each([
    ['a missing file part', '10', {}],
    ['another user\'s story', '20', { image: [cover, 'a.jpeg'] }],
    ['an unknown story', '999', { image: [cover, 'a.jpeg'] }],
  ] as [string, string, Record<string, [Uint8Array, string]>][])('refuses %s with a Czech message', async (_, storyId, files) => {
    const res = await call('POST', 'api/stories/saveMessages', {
      token: tereza,
      form: form({ story_id: storyId, author: 'Eva', color: 'red', direction: 'in', text: '', priority: '0' }, files),
    });
    const answer = (await res.json()) as { success: boolean; message: string };
    expect(res.status).toBe(200);
    expect(answer.success).toBe(false);
    // Any accented letter will do, so the wording of the message can change without breaking the
    // test.
    expect(answer.message).toMatch(/[ěščřžýáíéůú]/);
  });

  it('refuses an oversized file, keeps nothing of it, and clears uploads at restart', async () => {
    // The server from beforeEach is replaced by one with a limit of 1024 bytes, which the
    // 4096-byte image exceeds. The token stays valid, because the key is the same.
    await api.close();
    await start({ fileSizeLimit: 1024 });
    const big = await call('POST', 'api/stories/saveMessages', {
      token: tereza,
      form: form({ story_id: '10', author: 'Eva', color: 'red', direction: 'in', text: '', priority: '0' }, { image: [new Uint8Array(4096), 'a.jpg'] }),
    });
    expect(await big.json()).toEqual({ success: false, message: 'Soubor je příliš velký.' });
    // The part received before the limit was hit must not stay in the incoming folder.
    expect(readdirSync(join(dir, 'data', 'incoming'))).toEqual([]);
    // This small cover fits the limit and leaves a folder whose removal the restart below can
    // show.
    const { story } = await addStory();
    const folder = join(dir, 'data', 'uploads', 'stories', 'image', String(story.dir));
    expect(existsSync(folder)).toBe(true);
    await api.close();
    await start();
    expect(existsSync(folder)).toBe(false);
  });

  it('needs a token for every upload', async () => {
    for (const path of ['api/stories/add', 'api/stories/edit', 'api/stories/save', 'api/stories/saveMessages']) {
      // The form lacks most fields, so a 401 also shows that the token is judged before the
      // content.
      expect((await call('POST', path, { form: form({ story_id: '10' }) })).status).toBe(401);
    }
  });
});
