// The local API for the tap benchmark: the seed plus two generated stories of
// 60 and 1,010 text messages. Prints {"port", "stories"} when listening; stops
// on the line "stop" on stdin.
import { readFileSync } from 'node:fs';
import { createInterface } from 'node:readline';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../server/app';

type Json = Record<string, unknown>;

/**
 * The ids also fix the message ids (id * 10,000 + index), so a story must stay below 10,000
 * messages to keep its range apart from the next one.
 */
export const TAP_STORIES = { short: { id: 990001, messages: 60 }, long: { id: 990002, messages: 1010 } };

const seedStories = JSON.parse(readFileSync(new URL('../server/seed/stories.json', import.meta.url), 'utf8')) as Json[];
/**
 * If no seed story fits, the empty object leaves the generated stories with just the fields set in
 * `story`.
 */
const template = seedStories.find((story) => story.state === 'published' && Array.isArray(story.messages)) ?? {};
const WORDS = ['ahoj', 'kde jsi', 'už jdu', 'to snad ne', 'počkej chvíli', 'vidíš to taky', 'jasně', 'fakt?', 'no tak', 'zítra ráno'];

/**
 * The template is spread first so that the fields after it win. Every third message comes in,
 * which makes 20 of 60; index 12 gets the text "už jdu (13)".
 */
function story(id: number, count: number): Json {
  return {
    ...template,
    id,
    name: `Dlouhý chat ${count}`,
    competition_link: null,
    tags: [],
    liked_users: [],
    messages: Array.from({ length: count }, (_, i) => ({
      id: id * 10_000 + i,
      story_id: id,
      direction: i % 3 === 2 ? 'in' : 'out',
      author: i % 3 === 2 ? 'Petr' : 'Jana',
      color: i % 3 === 2 ? 'blue' : 'pink',
      priority: i,
      text: `${WORDS[i % WORDS.length]} (${i + 1})`,
    })),
  };
}

const api = await buildServer({
  benchStories: [story(TAP_STORIES.short.id, TAP_STORIES.short.messages), story(TAP_STORIES.long.id, TAP_STORIES.long.messages)],
});
// Port 0 lets the system choose a free port, so the address can be read only after this wait.
await api.listen({ host: '127.0.0.1', port: 0 });
// The benchmark parses the first line of stdout as JSON, so nothing may be printed before it.
process.stdout.write(`${JSON.stringify({ port: (api.server.address() as AddressInfo).port, stories: TAP_STORIES })}\n`);
for await (const line of createInterface({ input: process.stdin })) {
  if (line.trim() !== 'stop') continue;
  await api.close();
  process.exit(0);
}
