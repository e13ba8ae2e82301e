/** One column: its name and its declared type. */
export type Column = readonly [name: string, type: string];

export interface Table {
  readonly name: string;
  readonly columns: readonly Column[];
}

const userColumns: readonly Column[] = [
  ['id', 'INT(10)'],
  ['email', 'VARCHAR(64)'],
  ['image', 'VARCHAR(255)'],
  ['dir', 'VARCHAR(255)'],
  ['stories_count', 'INT(10)'],
  ['follow_count', 'INT(10)'],
  ['first_name', 'VARCHAR(32)'],
  ['last_name', 'VARCHAR(32)'],
  ['age', 'TINYINT(3)'],
  ['city', 'VARCHAR(32)'],
  ['bio', 'VARCHAR(255)'],
  ['www', 'VARCHAR(64)'],
  ['image_cred', 'VARCHAR(255)'],
  ['balance', 'INT(10)'],
];

// The columns of a story table after its user, category and (own stories) state.
const storyTail: readonly Column[] = [
  ['name', 'VARCHAR(32)'],
  ['text', 'TEXT'],
  ['free_clicks', 'SMALLINT(5)'],
  ['stats_view', 'INT(10)'],
  ['stats_taps', 'INT(10)'],
  ['stats_likes', 'INT(10)'],
  ['image', 'VARCHAR(255)'],
  ['dir', 'VARCHAR(255)'],
  ['created', 'VARCHAR(64)'],
  ['modified', 'VARCHAR(64)'],
  ['published', 'VARCHAR(64)'],
  ['recommended', 'TINYINT(4)'],
  ['action', 'VARCHAR(32)'],
];

const storyHead: readonly Column[] = [
  ['id', 'INT(10)'],
  ['user_id', 'INT(10)'],
  ['category_id', 'INT(10)'],
];

const storyColumns: readonly Column[] = [...storyHead, ...storyTail];

/**
 * The local store's tables in creation (and wipe) order. Column names are the
 * keys of the server's JSON records, so rows go in and come out unchanged.
 * No column has a constraint or default; `INDEXES` below serve the queries.
 */
export const TABLES: readonly Table[] = [
  { name: 'users', columns: userColumns },
  { name: 'followedUsers', columns: [...userColumns, ['action', 'VARCHAR(32)']] },
  {
    name: 'messages',
    columns: [
      ['id', 'INT(10)'],
      ['story_id', 'INT(10)'],
      ['direction', 'VARCHAR(64)'],
      ['color', 'VARCHAR(64)'],
      ['priority', 'MEDIUMINT(8)'],
      ['author', 'VARCHAR(32)'],
      ['text', 'TEXT'],
      ['audio', 'VARCHAR(255)'],
      ['image', 'VARCHAR(255)'],
      ['dir_image', 'VARCHAR(255)'],
      ['dir_audio', 'VARCHAR(255)'],
      ['action', 'VARCHAR(32)'],
    ],
  },
  { name: 'stories', columns: storyColumns },
  { name: 'storiesFollow', columns: storyColumns },
  { name: 'storiesReading', columns: storyColumns },
  // `messages_rewritten`: 1 once the story's messages were rewritten offline
  // (an empty list included), until they reached the server. Added in version 22.
  { name: 'storiesMine', columns: [...storyHead, ['state', 'VARCHAR(32)'], ...storyTail, ['messages_rewritten', 'TINYINT(1)']] },
  {
    name: 'comments',
    columns: [
      ['id', 'INT(10)'],
      ['story_id', 'INT(10)'],
      ['user_id', 'INT(10)'],
      ['text', 'TEXT'],
      ['created', 'VARCHAR(64)'],
      ['hidden', 'TINYINT(4)'],
      ['action', 'VARCHAR(32)'],
    ],
  },
  {
    name: 'tags',
    columns: [
      ['id', 'INT(10)'],
      ['value', 'VARCHAR(255)'],
      ['story_id', 'INT(10)'],
      ['created', 'VARCHAR(64)'],
      ['action', 'VARCHAR(32)'],
    ],
  },
  {
    name: 'categories',
    columns: [
      ['id', 'INT(10)'],
      ['is_on_home', 'TINYINT(1)'],
      ['is_read_only', 'TINYINT(1)'],
      ['is_write_competition', 'TINYINT(1)'],
      ['is_read_competition', 'TINYINT(1)'],
      ['description', 'TEXT'],
      ['hashtag', 'VARCHAR(128)'],
      ['name', 'VARCHAR(32)'],
      ['type', 'VARCHAR(32)'],
      ['color', 'VARCHAR(32)'],
      ['priority', 'TINYINT(3)'],
      ['stories_count', 'INT(10)'],
      ['deleted', 'VARCHAR(64)'],
    ],
  },
];

const byName = new Map(TABLES.map((table) => [table.name, table]));

/** The table of that name, or undefined (a Map, so "constructor" and the like are no tables). */
export function tableNamed(name: string): Table | undefined {
  return byName.get(name);
}

export function hasColumn(table: Table, column: string): boolean {
  return table.columns.some(([name]) => name === column);
}

/** "create table IF NOT EXISTS name (col TYPE, …)" */
export function createStatement(table: Table): string {
  const columns = table.columns.map(([name, type]) => `${name} ${type}`).join(', ');
  return `create table IF NOT EXISTS ${table.name} (${columns})`;
}

/** A quoted SQL identifier; only ever applied to names from this map. */
export function quoteIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

export interface Index {
  readonly name: string;
  readonly table: string;
  readonly columns: readonly string[];
}

/**
 * The indexes behind the offline feeds and lookups: a story's messages, tags
 * and comments, the joins on users and categories, a category's or author's
 * stories, and the orders the fixed feeds read (newest, most read, TOP 10).
 */
export const INDEXES: readonly Index[] = [
  { name: 'messages_story_priority', table: 'messages', columns: ['story_id', 'priority'] },
  { name: 'tags_story', table: 'tags', columns: ['story_id'] },
  { name: 'comments_story', table: 'comments', columns: ['story_id'] },
  { name: 'users_id', table: 'users', columns: ['id'] },
  { name: 'categories_id', table: 'categories', columns: ['id'] },
  { name: 'stories_id', table: 'stories', columns: ['id'] },
  { name: 'stories_category', table: 'stories', columns: ['category_id'] },
  { name: 'stories_user', table: 'stories', columns: ['user_id'] },
  { name: 'stories_published', table: 'stories', columns: ['published'] },
  { name: 'stories_likes', table: 'stories', columns: ['stats_likes'] },
  { name: 'stories_views', table: 'stories', columns: ['stats_view'] },
  { name: 'stories_recommended', table: 'stories', columns: ['recommended'] },
  { name: 'stories_mine_id', table: 'storiesMine', columns: ['id'] },
];

/** "CREATE INDEX IF NOT EXISTS name ON table (col, …)" */
export function indexStatement(index: Index): string {
  return `CREATE INDEX IF NOT EXISTS ${quoteIdentifier(index.name)} ON ${quoteIdentifier(index.table)} (${index.columns.map(quoteIdentifier).join(', ')})`;
}
