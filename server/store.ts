import { readFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export type Json = Record<string, unknown>;

export interface Seed {
  users: Json[];
  categories: Json[];
  stories: Json[];
  comments: Json[];
  /** [follower id, author id] pairs. */
  follows: [number, number][];
  /** Stored statistics records {"r", "f", "t", "p"} by user id (decimal text). */
  stats: Record<string, Json>;
  /** Pending reward notices, each with the "user_id" it is for. */
  rewards: Json[];
  popups: Json[];
  versions: Json[];
}

function readJson<T>(dir: string, name: string, fallback: T): T {
  const file = join(dir, `${name}.json`);
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as T) : fallback;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** A time as the API writes it: "yyyy-MM-dd HH:mm:ss" in the server's local time. */
export function formatServerTime(time: Date): string {
  return (
    `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())} ` +
    `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`
  );
}

const daysAgoSuffix = '_days_ago';

/**
 * The seed keeps its times as offsets from the server's start ("published_days_ago": 2.5),
 * so the week and month lists always have stories. Each such key becomes the time key
 * without the suffix ("published"); other keys stay as they are.
 */
export function resolveSeedTimes<T extends Json>(record: T, now: number): T {
  const out: Json = {};
  for (const [key, value] of Object.entries(record)) {
    if (key.endsWith(daysAgoSuffix) && typeof value === 'number') {
      out[key.slice(0, -daysAgoSuffix.length)] = formatServerTime(new Date(now - Math.round(value * 86_400_000)));
    } else {
      out[key] = value;
    }
  }
  return out as T;
}

/** The app's version (package.json), which the seed's version notes describe. */
export function appVersion(): string {
  const file = join(dirname(fileURLToPath(import.meta.url)), '..', 'package.json');
  const { version } = JSON.parse(readFileSync(file, 'utf8')) as { version?: unknown };
  return typeof version === 'string' ? version : '';
}

export function loadSeed(dir: string, now = Date.now(), extraStories: Json[] = []): Seed {
  const timed = (name: string): Json[] => readJson<Json[]>(dir, name, []).map((r) => resolveSeedTimes(r, now));
  return {
    users: readJson(dir, 'users', []),
    categories: readJson(dir, 'categories', []),
    stories: [...timed('stories'), ...extraStories.map((r) => resolveSeedTimes(r, now))],
    comments: timed('comments'),
    follows: readJson(dir, 'follows', []),
    stats: readJson(dir, 'stats', {}),
    rewards: timed('rewards'),
    popups: readJson(dir, 'popups', []),
    // A note without its version describes the app as built.
    versions: readJson<Json[]>(dir, 'versions', []).map((v) => ('ver_num' in v ? v : { ...v, ver_num: appVersion() })),
  };
}

/** The kinds of record that get ids from the server. */
export type IdTable = 'users' | 'stories' | 'comments' | 'rewards' | 'messages' | 'tags';

/** The local API's data: loaded from the seed at start, kept in memory, gone at restart. */
export class Store {
  users: Json[];
  categories: Json[];
  stories: Json[];
  comments: Json[];
  follows: [number, number][];
  stats: Record<string, Json>;
  rewards: Json[];
  popups: Json[];
  versions: Json[];

  constructor(seed: Seed) {
    const copy = structuredClone(seed);
    this.users = copy.users;
    this.categories = copy.categories;
    this.stories = copy.stories;
    this.comments = copy.comments;
    this.follows = copy.follows;
    this.stats = copy.stats ?? {};
    this.rewards = copy.rewards ?? [];
    this.popups = copy.popups ?? [];
    this.versions = copy.versions ?? [];
    this.countSeedIds();
  }

  user(id: number): Json | undefined {
    return this.users.find((u) => u.id === id);
  }

  story(id: number): Json | undefined {
    return this.stories.find((s) => s.id === id);
  }

  followedAuthorIds(userId: number): number[] {
    return this.follows.filter(([follower]) => follower === userId).map(([, author]) => author);
  }

  /**
   * A new id for a record of `table`. Each table's counter starts above the
   * seed's ids and only grows, so an id is never given twice, even after its
   * record was deleted (a deleted account's token must not open a new one).
   */
  newId(table: IdTable): number {
    const next = (this.lastIds[table] ?? 0) + 1;
    this.lastIds[table] = next;
    return next;
  }

  private lastIds: Partial<Record<IdTable, number>> = {};

  /** Start every counter at the highest id the seed holds. */
  private countSeedIds(): void {
    const most = (records: Json[]) => records.reduce((max, item) => Math.max(max, Number(item.id) || 0), 0);
    const nested = (key: 'messages' | 'tags') => this.stories.flatMap((s) => (Array.isArray(s[key]) ? (s[key] as Json[]) : []));
    this.lastIds = {
      users: most(this.users),
      stories: most(this.stories),
      comments: most(this.comments),
      rewards: most(this.rewards),
      messages: most(nested('messages')),
      tags: most(nested('tags')),
    };
  }
}
