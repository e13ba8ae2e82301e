import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';

export type Json = Record<string, unknown>;

export interface Seed {
  users: Json[];
  categories: Json[];
  stories: Json[];
  comments: Json[];
  /** [follower id, author id] pairs. */
  follows: [number, number][];
}

function readJson<T>(dir: string, name: string, fallback: T): T {
  const file = join(dir, `${name}.json`);
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as T) : fallback;
}

export function loadSeed(dir: string): Seed {
  return {
    users: readJson(dir, 'users', []),
    categories: readJson(dir, 'categories', []),
    stories: readJson(dir, 'stories', []),
    comments: readJson(dir, 'comments', []),
    follows: readJson(dir, 'follows', []),
  };
}

/** The local API's data: loaded from the seed at start, kept in memory, gone at restart. */
export class Store {
  users: Json[];
  categories: Json[];
  stories: Json[];
  comments: Json[];
  follows: [number, number][];

  constructor(seed: Seed) {
    const copy = structuredClone(seed);
    this.users = copy.users;
    this.categories = copy.categories;
    this.stories = copy.stories;
    this.comments = copy.comments;
    this.follows = copy.follows;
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

  nextId(list: Json[]): number {
    return list.reduce((max, item) => Math.max(max, Number(item.id) || 0), 0) + 1;
  }
}
