import { existsSync, statSync } from 'node:fs';
import { join, posix } from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../app';
import type { Json } from '../store';
import type { ReceivedForm } from '../multipartForm';
import { LOCAL_ORIGIN, requestOrigin } from '../localOrigin';
import { MAX_STORY_MESSAGES, textLimits } from '../limits';

const messageKeys = ['color', 'text', 'direction', 'author', 'priority', 'audio', 'image', 'dir_audio', 'dir_image'];
const messageField = /^messages\[(\d+)\]\[(\w+)\]$/;

/** Characters a field of the story form may have. */
export function storyFormLimits(name: string): number {
  return /^messages\[\d+\]\[text\]$/.test(name) ? textLimits.bubbleText : textLimits.otherField;
}

export function byPriority(messages: Json[]): Json[] {
  return messages
    .map((m, i) => ({ m, i }))
    .sort((a, b) => Number(a.m.priority) - Number(b.m.priority) || a.i - b.i)
    .map(({ m }) => m);
}

/** Why the story form's messages were refused: too many (413), or a media field naming nothing this server served (400). */
export type MessagesRefusal = { status: 413 | 400; error: string; message: string };

const tooMany: MessagesRefusal = {
  status: 413,
  error: 'too many messages',
  message: `Příběh je příliš dlouhý: může mít nejvýše ${MAX_STORY_MESSAGES} bublin.`,
};

function badMedia(field: string): MessagesRefusal {
  return { status: 400, error: 'bad media field', message: `Pole „${field}“ nenese soubor, který server zná.` };
}

const plainName = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,199}$/;

/** A stored folder or file name: letters, digits, "-", "_" and dots, never ".." nor a path. */
function isPlainName(value: string): boolean {
  return plainName.test(value) && !value.includes('..');
}

/** An existing file of the served data folder at this path below it. */
function servedFile(ctx: ServerContext, path: string): boolean {
  const file = join(ctx.dataDir, path);
  return existsSync(file) && statSync(file).isFile();
}

/**
 * A message's picture or recording as the server stores it: a name (with
 * its folder) of a file under this kind's uploads, or an address of this
 * server's own /uploads/ or /static/ files, kept with the origin mark so it
 * serves under whatever host the API is reached at. Null for anything else.
 */
function storedMedia(ctx: ServerContext, request: FastifyRequest, kind: 'audio' | 'image', value: string, dir: string | undefined): string | null {
  if (value.includes('\0') || (dir !== undefined && !isPlainName(dir))) return null;
  if (/^https?:\/\//i.test(value)) {
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      return null;
    }
    if (url.origin !== requestOrigin(request) || url.search !== '' || url.hash !== '') return null;
    let path: string;
    try {
      path = decodeURIComponent(url.pathname);
    } catch {
      return null;
    }
    if (path.includes('\0') || posix.normalize(path) !== path || !/^\/(uploads|static)\//.test(path)) return null;
    return servedFile(ctx, path) ? `${LOCAL_ORIGIN}${url.pathname}` : null;
  }
  if (dir === undefined || !isPlainName(value)) return null;
  return servedFile(ctx, join('uploads', 'messages', kind, dir, value)) ? value : null;
}

/**
 * The form's "messages[i][key]" fields as messages, ordered by priority,
 * with new ids; or the refusal.
 */
export function formMessages(ctx: ServerContext, request: FastifyRequest, form: ReceivedForm, storyId: number): Json[] | MessagesRefusal {
  const byIndex = new Map<number, Json>();
  for (const [name, value] of form.fields) {
    const match = messageField.exec(name);
    if (!match || !messageKeys.includes(match[2] ?? '')) continue;
    const index = Number(match[1]);
    const message = byIndex.get(index) ?? {};
    message[match[2] as string] = value;
    byIndex.set(index, message);
    if (byIndex.size > MAX_STORY_MESSAGES) return tooMany;
  }
  for (const [index, fields] of byIndex) {
    for (const kind of ['audio', 'image'] as const) {
      const value = fields[kind];
      const dirKey = `dir_${kind}`;
      if (value === undefined) {
        if (fields[dirKey] !== undefined && !isPlainName(String(fields[dirKey]))) return badMedia(`messages[${index}][${dirKey}]`);
        continue;
      }
      const stored = storedMedia(ctx, request, kind, String(value), fields[dirKey] as string | undefined);
      if (stored === null) return badMedia(`messages[${index}][${kind}]`);
      fields[kind] = stored;
    }
  }
  const messages = [...byIndex.entries()].map(([index, fields]) => {
    const priority = /^\d+$/.test(String(fields.priority)) ? Number(fields.priority) : index;
    return { id: ctx.store.newId('messages'), story_id: storyId, ...fields, priority };
  });
  return byPriority(messages);
}
