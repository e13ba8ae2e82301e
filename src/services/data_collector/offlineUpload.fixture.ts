import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { UserClass } from '@/classes/UserClass';
import type { LocalPlatform } from '@/platform/platform';
import type { RunningApi } from '@/test/localApi';
import { rowsOf } from '@/services/database_helper/testStore';
import type { DataCollector } from './DataCollector';

type Json = Record<string, unknown>;

export const COVER = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
export const PICTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7, 7]);
export const RECORDING = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 9, 9]);

/** Seed stories of user 1: 39 is published (edited offline without messages), 40 hidden (its messages rewritten offline). */
export const EDITED_ONLY = 39;
export const REWRITTEN = 40;
/** A downloaded story of another author, commented offline. */
export const COMMENTED = 34;

/**
 * The store after offline work of user 1: the downloaded own lists, two
 * stories created offline (one with a cover, a text, a picture and a
 * recording on the device; one without a cover), a downloaded story edited
 * with its messages rewritten, one edited without messages, and a comment
 * on a downloaded story and on each story created offline.
 */
export async function offlineWork(dc: DataCollector, api: RunningApi, local: LocalPlatform): Promise<{ withCover: number; plain: number }> {
  const user = api.app.ctx.store.user(1)!;
  dc.token = await api.tokenFor(user);
  dc.currentUser.next(UserClass.fromJson(user));
  const lists = await dc.getOffline();
  if (!lists || !(await dc.database.importJson(lists))) throw new Error('fixture: the own lists did not arrive');
  // The catalogue's tags, as the download stores them (the own published stories' among them).
  const tags = (await (await fetch(`${api.base}static/tags.json`)).json()) as Json[];
  if (!(await dc.database.importJson({ tags }))) throw new Error('fixture: the tags did not arrive');
  const db = dc.database;
  const folder = local.files.storageFolder;
  const picture = `${folder}/picked/photo.jpg`;
  const recording = `${folder}/voice.mp4`;
  local.files.entries.set(picture, PICTURE);
  local.files.entries.set(recording, RECORDING);

  const withCover = (await db.addStory(2, 'Večer u řeky', 'Dvě kamarádky a loďka.', COVER, ['řeka', 'léto'], 1))!.id!;
  const line = (text: string, direction = 'in') => ({ text, direction, author: direction === 'in' ? 'Eva' : 'Jana', color: 'blue' });
  await db.updateMessages(
    [line('Půjdeš k řece?'), { direction: 'in', author: 'Eva', color: 'blue', image: picture }, line('Jasně.', 'out'), { direction: 'out', author: 'Jana', color: 'green', audio: recording }, line('V sedm.')],
    withCover,
  );
  const plain = (await db.addStory(3, 'Bez obálky', '', new Uint8Array(), ['ticho'], 1))!.id!;
  await db.updateMessages([line('Jen text.'), line('A ještě.', 'out')], plain);

  const stored = async (id: number) => (await rowsOf(db, `storiesMine WHERE id = ${id}`))[0] as Json;
  const rewritten = await stored(REWRITTEN);
  await db.editStory({ id: REWRITTEN, image: rewritten.image as string | undefined }, Number(rewritten.category_id), 'Deník z kolejí II', 'Nový popis', null, ['koleje', 'zkouškové']);
  await db.updateMessages([line('Nová první.'), line('Nová druhá.', 'out'), line('Nová třetí.')], REWRITTEN);
  const editedOnly = await stored(EDITED_ONLY);
  await db.editStory({ id: EDITED_ONLY, image: editedOnly.image as string | undefined }, Number(editedOnly.category_id), 'Brigáda v sámošce (upraveno)', 'Jiný popis', null, []);

  await db.addComment('Offline komentář', COMMENTED, 1, '2026-03-15 15:00:00');
  await db.addComment('K řece!', withCover, 1, '2026-03-15 15:01:00');
  await db.addComment('Pěkné ticho.', plain, 1, '2026-03-15 15:02:00');
  return { withCover, plain };
}

/** An uploaded medium by its bytes ("PICTURE", "RECORDING"), a seed file by its name; null for none. */
function mediumOf(api: RunningApi, area: 'image' | 'audio', name: unknown, dir: unknown): string | null {
  if (typeof name !== 'string' || name === '' || name === 'null') return null;
  if (typeof dir !== 'string' || !dir.startsWith('up-')) return `seed:${name}`;
  const path = join(api.app.ctx.dataDir, 'uploads', 'messages', area, dir, name);
  if (!existsSync(path)) return `missing:${name}`;
  const bytes = new Uint8Array(readFileSync(path));
  const same = (other: Uint8Array) => bytes.length === other.length && bytes.every((b, i) => b === other[i]);
  return same(PICTURE) ? 'PICTURE' : same(RECORDING) ? 'RECORDING' : `other:${bytes.length}`;
}

/**
 * What the server holds of user 1's stories and offline comments, ids and
 * file names aside: every field of every message, in priority order, with
 * the uploaded file that belongs to it told by its bytes.
 */
export function serverState(api: RunningApi) {
  const store = api.app.ctx.store;
  const names = new Map<number, string>();
  const stories = store.stories
    .filter((s) => s.user_id === 1)
    .map((s) => {
      names.set(Number(s.id), String(s.name));
      const messages = ((s.messages as Json[] | undefined) ?? []).map((m) => ({
        priority: Number(m.priority),
        text: m.text ?? '',
        color: m.color ?? null,
        author: m.author ?? null,
        direction: m.direction ?? null,
        image: mediumOf(api, 'image', m.image, m.dir_image),
        audio: mediumOf(api, 'audio', m.audio, m.dir_audio),
      }));
      return {
        name: s.name,
        text: s.text ?? null,
        cover: Boolean(s.image),
        tags: ((s.tags as Json[] | undefined) ?? []).map((t) => t.value).sort(),
        messages: messages.sort((a, b) => a.priority - b.priority),
      };
    })
    .sort((a, b) => String(a.name).localeCompare(String(b.name)));
  const comments = store.comments
    .filter((c) => c.user_id === 1 && String(c.created).startsWith('2026-03-15'))
    .map((c) => [names.get(Number(c.story_id)) ?? Number(c.story_id), c.text, c.created])
    .sort((a, b) => String(a[1]).localeCompare(String(b[1])));
  return { stories, comments };
}

type ServerState = ReturnType<typeof serverState>;

/**
 * The offline changes of the fixture that are not on the server as a clean
 * run leaves them, yet have lost their marker in the store: a story (its
 * settings, tags, messages or media) or a comment. Empty when every unsent
 * change still holds its marker.
 */
export async function unsentWithoutMarker(dc: DataCollector, now: ServerState, clean: ServerState): Promise<string[]> {
  const out: string[] = [];
  const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
  for (const story of clean.stories) {
    if (same(now.stories.find((s) => s.name === story.name), story)) continue;
    const [row] = (await rowsOf(dc.database, `storiesMine WHERE name = '${String(story.name).replaceAll("'", "''")}'`, 'id, action')) as Json[];
    if (!row) continue; // a story the fixture did not change
    if (row.action == null) out.push(`story "${String(story.name)}"`);
    const messages = await rowsOf(dc.database, `messages WHERE story_id = ${Number(row.id)}`, 'action');
    const rewritten = (await rowsOf(dc.database, `storiesMine WHERE id = ${Number(row.id)}`, 'messages_rewritten'))[0]?.messages_rewritten;
    const messagesDiffer = !same(now.stories.find((s) => s.name === story.name)?.messages, story.messages);
    if (messagesDiffer && messages.some((m) => m.action !== 'add') && rewritten !== 1) out.push(`messages of "${String(story.name)}"`);
  }
  for (const [, text] of clean.comments) {
    if (now.comments.some((c) => c[1] === text)) continue;
    const rows = await rowsOf(dc.database, `comments WHERE text = '${String(text).replaceAll("'", "''")}'`, 'action');
    if (!rows.some((r) => r.action === 'add')) out.push(`comment "${String(text)}"`);
  }
  return out;
}

/** Rows still marked as changed, table by table. */
export async function markedRows(dc: DataCollector): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const table of ['storiesMine', 'messages', 'tags', 'comments']) out[table] = (await rowsOf(dc.database, `${table} WHERE action IS NOT NULL`)).length;
  return out;
}
