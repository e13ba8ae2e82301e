/*
 * Runs one API server for the whole run and checks over real HTTP what it takes and what it
 * refuses: long texts, big forms and bodies, mismatched files, read-only categories and stories
 * the caller may not see. Requests are built by small helpers, and the outcome is read both from
 * the answer and straight from the in-process store, so that a refusal is also shown to have
 * changed nothing. The store is not reset between tests: later ones see what earlier ones saved,
 * and stories 52 and 53 are written by several suites.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connect } from 'node:net';
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { startLocalApi, type RunningApi } from '@/test/localApi';
import { reportsOf } from './moderation';

let api: RunningApi;
let tereza: string;
let pavel: string;

// User 1 owns the stories edited below (40, 52, 53), and user 7 is the stranger to them. The
// snapshots read store.user(7), so the second id must stay in step with them.
beforeAll(async () => {
  api = await startLocalApi();
  tereza = await api.tokenFor({ id: 1 });
  pavel = await api.tokenFor({ id: 7 });
});

afterAll(async () => {
  await api.close();
});

type Answer = { status: number; body: Record<string, unknown> };

/**
 * Sends JSON if given, else the form, else no body. No Content-Type is set for a form, because
 * fetch must write the multipart boundary itself. An answer that is not JSON, or is null, becomes
 * an empty object, so a test on its members fails at its own expectation instead of throwing here.
 */
async function call(method: string, path: string, options: { token?: string; json?: unknown; form?: FormData } = {}): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  let body: BodyInit | undefined;
  if (options.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.json);
  } else body = options.form;
  const response = await fetch(`${api.base}api/${path}`, { method, headers, body });
  return { status: response.status, body: ((await response.json().catch(() => null)) ?? {}) as Record<string, unknown> };
}

/**
 * Text fields are appended before files, so the server meets a form's ids and texts ahead of any
 * upload. A file's name is passed apart from its bytes, which lets a test pair a name with content
 * that does not match it.
 */
function form(fields: Record<string, string>, files: Record<string, [Uint8Array, string]> = {}): FormData {
  const data = new FormData();
  for (const [k, v] of Object.entries(fields)) data.append(k, v);
  for (const [k, [bytes, name]] of Object.entries(files)) data.append(k, new Blob([bytes as BlobPart]), name);
  return data;
}

const seedMedia = join(import.meta.dirname, '..', 'seed', 'media');
/**
 * The PNG is a whole file from the seed data. The three samples after it are only 14 to 16 bytes
 * long, which the upload tests below expect to be enough for the server to tell their type.
 */
const png = new Uint8Array(readFileSync(join(seedMedia, 'messages', 'image', 'seed-m1', 'zapad.png')));
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);
const webm = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 1, 0x42, 0x82, 0x84, 0x77, 0x65, 0x62, 0x6d]);
const mp4 = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x4d, 0x34, 0x41, 0x20, 0, 0, 0, 0]);
const html = new TextEncoder().encode('<!doctype html><script>alert(1)</script>');

async function signIn(userId: string): Promise<string> {
  const res = await fetch(`${api.base}api/users/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ type: 'google', oauth_data: { userId, email: `${userId}@example.com` } }),
  });
  return ((await res.json()) as { token: string }).token;
}

/**
 * Reads the user id from the token's middle part without checking the signature, which is enough
 * for comparing two tokens the server has just issued.
 */
const idOf = (token: string) => (JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString()) as { user: { id: number } }).user.id;

describe('ids are never given twice', () => {
  let deleted: string;
  let next: string;
  // The order matters: the first account must be gone before the second signs in. Were both alive
  // at once, their ids would differ anyway and the test would prove nothing about reuse.
  beforeAll(async () => {
    deleted = await signIn('900000000000000000001');
    expect((await call('GET', 'users/delete', { token: deleted })).status).toBe(200);
    next = await signIn('900000000000000000002');
  });

  it('gives the new account a new id', () => {
    expect(idOf(next)).toBeGreaterThan(idOf(deleted));
  });

  it.each([
    ['GET', 'users/balance'],
    ['GET', 'users/code/'],
    ['GET', 'stories/mine/'],
  ])('refuses the deleted account\'s token: %s %s', async (method, path) => {
    // The same path is asked with the newer account's token too, so a 401 can only come from the
    // deleted account and not from a broken route.
    expect((await call(method, path, { token: deleted })).status).toBe(401);
    expect((await call(method, path, { token: next })).status).toBe(200);
  });
});

/** The composer's story form: every tenth bubble a picture the server already serves. */
function storyForm(storyId: number, count: number): FormData {
  const data = new FormData();
  data.append('story_id', String(storyId));
  data.append('tags', '[]');
  for (let i = 0; i < count; i++) {
    const fields: Record<string, string> = { color: 'pink', text: `Bublina ${i}`, direction: i % 2 ? 'left' : 'right', author: 'Terka', priority: String(i) };
    // Indexes 9, 19, 29 and so on become pictures with empty text. In a story of 2,000 bubbles the
    // last one, 1999, is therefore a picture and 1998 is the last with text, which is why the test
    // looks at 9 and 1998.
    if (i % 10 === 9) Object.assign(fields, { text: '', image: 'zapad.png', dir_image: 'seed-m1' });
    for (const [key, value] of Object.entries(fields)) data.append(`messages[${i}][${key}]`, value);
  }
  return data;
}

describe('the largest story', () => {
  it.each([
    [2000, 200],
    [2001, 413],
  ])('a story of %i bubbles answers %i', async (count, status) => {
    // Taken as a string, since the store's objects are live and a kept reference would change
    // along with them.
    const before = JSON.stringify(api.app.ctx.store.story(52)?.messages);
    const answer = await call('POST', 'stories/save', { token: tereza, form: storyForm(52, count) });
    expect(answer.status).toBe(status);
    const view = await call('GET', 'stories/view/52', { token: tereza });
    const messages = ((view.body.story as Record<string, unknown>[])[0]?.messages ?? []) as Record<string, unknown>[];
    if (status === 200) {
      // The form sends each priority as text, while the view must give back the numbers 0 to 1999
      // in order. This catches a lost, doubled or reordered bubble as well as one left as a
      // string.
      expect(messages.map((m) => m.priority)).toEqual(Array.from({ length: count }, (_, i) => i));
      expect(messages[9]).toMatchObject({ image: 'zapad.png', dir_image: 'seed-m1' });
      expect(messages[1998]).toMatchObject({ text: 'Bublina 1998' });
    } else {
      expect(String(answer.body.message)).toContain('2000');
      expect(JSON.stringify(api.app.ctx.store.story(52)?.messages)).toBe(before);
    }
  });
});

describe('read-only categories', () => {
  it.each([8, 9, 10, 11])('refuses category %i for a new story and for an edit', async (categoryId) => {
    const fields = { name: 'Zimní', category_id: String(categoryId), text: 'Popis', tags: '[]' };
    // The cover is a JPEG that the server takes elsewhere in these tests, so the category, not the
    // file, is what the form is refused for.
    const add = await call('POST', 'stories/add', { token: tereza, form: form(fields, { image: [jpeg, 'a.jpg'] }) });
    expect(add.status).toBe(400);
    expect(add.body.message).toEqual(expect.any(String));
    const edit = await call('POST', 'stories/edit', { token: tereza, form: form({ ...fields, id: '53' }) });
    expect(edit.status).toBe(400);
    // Story 53 is in category 6 before the edit and must still be there after it. Later edits of
    // this story send category 6 as well, which keeps this true in any order.
    expect(api.app.ctx.store.story(53)?.category_id).toBe(6);
  });
});

describe('text limits', () => {
  // The letter takes two bytes in UTF-8, so the limits are shown to count characters: a comment of
  // 2,000 letters is 4,000 bytes and must pass, while 2,001 letters must not.
  const long = (n: number) => 'á'.repeat(n);
  const profile = (bio: string) => form({
    'credential[first_name]': 'Pavel',
    'credential[last_name]': 'Novák',
    'credential[age]': '30',
    'credential[city]': '',
    'credential[www]': '',
    'credential[bio]': bio,
  });
  // Covers each place the refused texts below could land: comments, reports, the profile of user 7
  // and story 53. A case that aims at another record needs that record added here, or its "storing
  // nothing" check is empty.
  const stored = () => JSON.stringify([api.app.ctx.store.comments, reportsOf(api.app.ctx), api.app.ctx.store.user(7), api.app.ctx.store.story(53)]);

  // Each request is wrapped in a function because the table is built while tests are being
  // collected, before beforeAll has set the server and the tokens. The 1,100,000-character name is
  // larger than 1 MiB (1,048,576 bytes), yet the answer must still name the field.
  it.each([
    ['a comment of 2,001 characters', () => call('POST', 'comments/add/', { token: tereza, json: { story_id: 34, text: long(2001) } }), 'text'],
    ['a report reason of 1,001 characters', () => call('POST', 'stories/report/34', { token: tereza, json: { reason: 'REPORT_OTHERS', text: long(1001) } }), 'text'],
    ['a bio of 251 characters', () => call('POST', 'users/credentials', { token: pavel, form: profile(long(251)) }), 'credential[bio]'],
    ['a bio of 20 KB', () => call('POST', 'users/credentials', { token: pavel, form: profile('x'.repeat(20_000)) }), 'credential[bio]'],
    ['a story name of 201 characters', () => call('POST', 'stories/edit', { token: tereza, form: form({ id: '53', name: long(201), category_id: '6', text: '', tags: '[]' }) }), 'name'],
    ['a description of 5,001 characters', () => call('POST', 'stories/edit', { token: tereza, form: form({ id: '53', name: 'Terka', category_id: '6', text: long(5001), tags: '[]' }) }), 'text'],
    ['a story name of 1.1 MB', () => call('POST', 'stories/edit', { token: tereza, form: form({ id: '53', name: 'x'.repeat(1_100_000), category_id: '6', text: '', tags: '[]' }) }), 'name'],
    ['a bubble of 10,001 characters', () => call('POST', 'stories/save', { token: tereza, form: form({ story_id: '53', tags: '[]', 'messages[0][text]': long(10_001) }) }), 'messages[0][text]'],
  ])('refuses %s with 413 naming the field, storing nothing', async (_, send, field) => {
    const before = stored();
    const answer = await send();
    expect(answer.status).toBe(413);
    expect(answer.body.field).toBe(field);
    expect(String(answer.body.message)).toContain(field);
    expect(stored()).toBe(before);
    // The account still works: its token stays small.
    expect((await call('GET', 'users/balance', { token: pavel })).status).toBe(200);
  });

  it('takes texts at their limits', async () => {
    expect((await call('POST', 'comments/add/', { token: tereza, json: { story_id: 34, text: long(2000) } })).status).toBe(200);
    expect((await call('POST', 'users/credentials', { token: pavel, form: profile(long(250)) })).status).toBe(200);
    const name = long(200);
    expect((await call('POST', 'stories/edit', { token: tereza, form: form({ id: '53', name, category_id: '6', text: long(5000), tags: '[]' }) })).status).toBe(200);
    expect(api.app.ctx.store.story(53)?.name).toBe(name);
  });

  it('refuses a JSON body over 1 MiB with 413', async () => {
    // 600,000 ones with their commas and brackets make 1,200,001 bytes, which is past 1,048,576
    // before the other members are counted.
    expect((await call('POST', 'users/sync', { token: tereza, json: { r: Array(600_000).fill(1), f: [], t: 0, p: {} } })).status).toBe(413);
  });
});

describe('an unpublished story is its author\'s only', () => {
  it.each([
    ['the comments', (token?: string) => call('GET', 'comments/view/40', { token })],
    ['a new comment', (token?: string) => call('POST', 'comments/add/', { token, json: { story_id: 40, text: 'Ahoj' } })],
    ['a report', (token?: string) => call('POST', 'stories/report/40', { token, json: { reason: 'REPORT_OTHERS' } })],
  ])('%s: 404 without a token and to others, 200 to the author', async (_, send) => {
    // Only reading comments is open without a token. The other two routes ask for a user first, so
    // a call without one never reaches the check on the story.
    if (_ === 'the comments') expect((await send(undefined)).status).toBe(404);
    expect((await send(pavel)).status).toBe(404);
    expect((await send(tereza)).status).toBe(200);
  });
});

describe('files are what they claim', () => {
  // The kind is both the form field and, later, the key under which the stored message holds the
  // file. Priority 5 is the mark by which the message is found again.
  const upload = (kind: 'image' | 'audio', bytes: Uint8Array, name: string) =>
    call('POST', 'stories/saveMessages', {
      token: tereza,
      form: form({ story_id: '53', author: 'Terka', color: 'pink', direction: 'right', text: '', priority: '5' }, { [kind]: [bytes, name] }),
    });

  it.each([
    ['HTML as a cover', () => call('POST', 'stories/add', { token: tereza, form: form({ name: 'Nový', category_id: '1', text: 'x', tags: '[]' }, { image: [html, 'a.png'] }) })],
    ['HTML as a picture', () => upload('image', html, 'a.png')],
    ['a PNG as a recording', () => upload('audio', png, 'a.mp4')],
    ['an empty picture', () => upload('image', new Uint8Array(0), 'a.jpg')],
    ['an empty recording', () => upload('audio', new Uint8Array(0), 'a.webm')],
  ])('refuses %s with 400, storing nothing', async (_, send) => {
    // The whole list is compared, not story 53 alone, because a refused cover must not leave a new
    // story behind either.
    const before = JSON.stringify(api.app.ctx.store.stories);
    expect((await send()).status).toBe(400);
    expect(JSON.stringify(api.app.ctx.store.stories)).toBe(before);
  });

  // Names and bytes disagree here on purpose: the served type must follow the bytes, so a JPEG
  // sent as photo.png comes back as image/jpeg.
  it.each([
    ['JPEG named .png', 'image', jpeg, 'photo.png', 'image/jpeg'],
    ['PNG named .jpg', 'image', png, 'photo.jpg', 'image/png'],
    ['WebM named .mp4', 'audio', webm, 'rec.mp4', 'video/webm'],
    ['MP4 named .m4a', 'audio', mp4, 'rec.m4a', 'audio/mp4'],
  ] as const)('takes a real %s and serves it by its bytes', async (_, kind, bytes, name, type) => {
    const answer = await upload(kind, bytes, name);
    expect(answer.body).toEqual({ success: true });
    const message = (api.app.ctx.store.story(53)?.messages as Record<string, unknown>[]).find((m) => m.priority === 5 && m[kind]);
    const res = await fetch(`${api.base}uploads/messages/${kind}/${String(message?.[`dir_${kind}`])}/${String(message?.[kind])}`);
    expect(res.headers.get('content-type')).toContain(type);
    // Empties the story for the next case. The PNG case also stores an image at priority 5, and
    // the search would otherwise find the JPEG left by the case before it.
    (api.app.ctx.store.story(53)!.messages as unknown[]) = [];
  });
});

describe('media fields name only files this server served', () => {
  const save = (image: string, dir?: string) =>
    call('POST', 'stories/save', {
      token: tereza,
      form: form({ story_id: '52', tags: '[]', 'messages[0][image]': image, 'messages[0][priority]': '0', ...(dir ? { 'messages[0][dir_image]': dir } : {}) }),
    });

  // "{base}" stands for the server's address, which is not known yet when this table is built; the
  // test body puts it in. A bare file name needs its folder, so zapad.png is refused alone though
  // it is accepted with seed-m1.
  it.each([
    ['../x', 'seed-m1'],
    ['zapad.png', '../../../../etc'],
    ['/etc/passwd', undefined],
    ['../../../../etc/passwd', undefined],
    ['zapad\0.png', 'seed-m1'],
    ['nikdy.png', 'seed-m1'],
    ['zapad.png', undefined],
    ['http://example.com/static/gifs/kocka.gif', undefined],
    ['{base}static/gifs/nikdy.gif', undefined],
    ['{base}static/../../etc/passwd', undefined],
  ])('refuses %s (folder %s) with 400', async (image, dir) => {
    const before = JSON.stringify(api.app.ctx.store.story(52)?.messages);
    expect((await save(image.replace('{base}', api.base), dir)).status).toBe(400);
    expect(JSON.stringify(api.app.ctx.store.story(52)?.messages)).toBe(before);
  });

  it('keeps a served picture and an address of its own GIFs', async () => {
    expect((await save('zapad.png', 'seed-m1')).status).toBe(200);
    expect((await save(`${api.base}static/gifs/kocka.gif`)).status).toBe(200);
    const view = await call('GET', 'stories/view/52', { token: tereza });
    // Both saves write bubble 0, so the view must show the GIF of the second and no longer the
    // picture of the first.
    expect(((view.body.story as Record<string, unknown>[])[0]?.messages as Record<string, unknown>[])[0]?.image).toBe(`${api.base}static/gifs/kocka.gif`);
  });
});

describe('offline comment times', () => {
  it.each([
    ['2999-12-31 23:59:59', false],
    ['2020-05-01 10:00:00', true],
  ])('"created" %s is kept: %s', async (created, kept) => {
    expect((await call('POST', 'comments/add/', { token: tereza, json: { story_id: 46, text: 'Ahoj', created } })).status).toBe(200);
    // The route appends to the list, so the last comment is the one just sent.
    const comment = api.app.ctx.store.comments.at(-1)!;
    if (kept) expect(comment.created).toBe(created);
    else {
      expect(comment.created).not.toBe(created);
      // A replaced time must be the server's own. The "T" makes the stored text parse as local
      // time, and a minute's difference leaves room for whole seconds and a slow run.
      expect(Math.abs(new Date(String(comment.created).replace(' ', 'T')).getTime() - Date.now())).toBeLessThan(60_000);
      expect(api.app.ctx.store.story(46)?.last_comment_add).toBe(comment.created);
    }
  });
});

describe('an oversized body on a kept-alive connection', () => {
  /**
   * As a plain client does it: one request kept alive, then the big one
   * written whole before its answer is read. The statuses received, in order.
   */
  async function exchange(path: string, type: string, body: Buffer, chunked: boolean): Promise<number[]> {
    const { port } = new URL(api.base);
    const socket = connect(Number(port), '127.0.0.1');
    await once(socket, 'connect');
    let received = '';
    socket.setEncoding('latin1');
    socket.on('data', (text: string) => (received += text));
    // The server may reset the connection while the body is still going out. Without a listener,
    // that socket error would be thrown and end the run.
    socket.on('error', () => undefined);
    socket.write('GET /api/health HTTP/1.1\r\nHost: local\r\nConnection: keep-alive\r\n\r\n');
    // Waits for the whole first answer, so that the big request surely goes out on a connection
    // already in use.
    while (!received.includes('{"ok":true}')) await new Promise((resolve) => setTimeout(resolve, 5));
    const length = chunked ? 'Transfer-Encoding: chunked' : `Content-Length: ${body.length}`;
    socket.write(`POST ${path} HTTP/1.1\r\nHost: local\r\nContent-Type: ${type}\r\n${length}\r\n\r\n`);
    // The chunked form is a single chunk: its size in hex (1900001 for 26,214,401 bytes), the
    // bytes, then the empty chunk that ends the body.
    const payload = chunked ? Buffer.concat([Buffer.from(`${body.length.toString(16)}\r\n`), body, Buffer.from('\r\n0\r\n\r\n')]) : body;
    // Nothing is read while the body goes out.
    socket.pause();
    await new Promise<void>((resolve) => socket.write(payload, () => resolve()));
    socket.resume();
    // The server closing the connection ends the wait; if it stays open, ten seconds do.
    await Promise.race([once(socket, 'close'), new Promise((resolve) => setTimeout(resolve, 10_000))]);
    socket.destroy();
    return [...received.matchAll(/HTTP\/1\.1 (\d{3})/g)].map((m) => Number(m[1]));
  }
  const big = Buffer.alloc(25 * 1024 * 1024 + 1, 0x20);

  it.each([
    ['a JSON body', '/api/comments/add/', 'application/json', false],
    ['a chunked JSON body', '/api/comments/add/', 'application/json', true],
    ['a multipart form', '/api/stories/save', 'multipart/form-data; boundary=x', false],
    ['a body of no known type', '/api/users/sync', 'application/octet-stream', false],
  ])('%s of 25 MiB + 1 answers 413, three times', async (_, path, type, chunked) => {
    // The requests carry no token, and the body is neither JSON nor a form, so 413 has to come
    // from the size alone. The 200 is the health check's. Repeating it helps to catch an answer
    // lost only now and then, when a reset overtakes it.
    for (let i = 0; i < 3; i++) expect(await exchange(path, type, big, chunked)).toEqual([200, 413]);
  });
});
