// Builds stories.json from the story scripts in source/, with the users and
// categories of users.json and categories.json embedded as the API answers with them,
// and fills in the writer ("user") of each comment in comments.json.
//
//   node --import tsx server/seed/make-seed.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Json } from '../store';
import { buildStories, commentUser } from './source/format';
import { romance } from './source/romance';
import { mystery } from './source/mystery';
import { everyday } from './source/everyday';
import { contest } from './source/contest';
import { newcomers } from './source/newcomers';
import { fillers } from './source/fillers';

const here = dirname(fileURLToPath(import.meta.url));

function read(name: string): Json[] {
  return JSON.parse(readFileSync(join(here, `${name}.json`), 'utf8')) as Json[];
}

export const storySources = [...romance, ...mystery, ...everyday, ...contest, ...newcomers, ...fillers];

/** stories.json as text: one story per block, one message per line. */
export function storiesJsonText(): string {
  const stories = buildStories(storySources, read('users'), read('categories'), read('comments'));
  const blocks = stories.map((story) => {
    const { messages, ...rest } = story;
    const lines = (messages as Json[]).map((m) => `    ${JSON.stringify(m)}`);
    const head = JSON.stringify(rest).slice(0, -1);
    return lines.length === 0 ? `  ${head},"messages":[]}` : `  ${head},"messages":[\n${lines.join(',\n')}\n  ]}`;
  });
  return `[\n${blocks.join(',\n')}\n]\n`;
}

/** comments.json as text, one comment per line, each with its writer. */
export function commentsJsonText(): string {
  const users = read('users');
  const lines = read('comments').map((c) => {
    const user = users.find((u) => u.id === c.user_id);
    if (!user) throw new Error(`comment ${String(c.id)}: unknown user`);
    return `  ${JSON.stringify({ ...c, user: commentUser(user) })}`;
  });
  return `[\n${lines.join(',\n')}\n]\n`;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  writeFileSync(join(here, 'comments.json'), commentsJsonText());
  writeFileSync(join(here, 'stories.json'), storiesJsonText());
}
