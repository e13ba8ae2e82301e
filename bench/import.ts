// Import speed of a whole offline catalogue: DatabaseHelper.importJson on
// the store's engine (see bench/engine.ts; 26 imports and the one save of a download) next to native SQLite
// (better-sqlite3 on ":memory:") with the same rows, tables, indexes and transactions. The first run of
// each side in the process is the cold one (engine and code just loaded), the others are warm.
// Run with `npm run bench:import`. A script, not a test.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { MemoryFiles } from '@/platform/files/files';
import { benchDevice, engineName } from './engine';
import { DatabaseHelper } from '@/services/database_helper/DatabaseHelper';
import { INDEXES, TABLES, createStatement, indexStatement, quoteIdentifier } from '@/services/database_helper/schema';
import { catalogue as generate, quietly, type Dump } from './catalogue';

/** One cold run, then the warm ones. */
const WARM = 5;
const RUNS = 1 + WARM;
const MESSAGE_DUMPS = 25;
const catalogue = () => generate({ stories: 2000, categories: 8, authors: 400, tagsPerStory: 3, messages: 100_000, messageDumps: MESSAGE_DUMPS });

/**
 * Row counts the tables must reach after a run. messages comes last in the object, so the sum over
 * the message dumps stands even if the first dump had an entry of that name.
 */
const expected = (data: ReturnType<typeof catalogue>): Record<string, number> => ({
  ...Object.fromEntries(Object.entries(data.first).map(([table, rows]) => [table, rows.length])),
  messages: data.messages.reduce((n, rows) => n + rows.length, 0),
});

/**
 * Throws on the first mismatch, so a run that lost or doubled rows gives no timing. The comparison
 * is strict: a table missing from counts reads as undefined and fails, as does NaN from a count
 * query without a row.
 */
function checkCounts(side: string, counts: Record<string, number>, want: Record<string, number>): void {
  for (const [table, n] of Object.entries(want)) {
    if (counts[table] !== n) throw new Error(`${side}: ${table} holds ${counts[table]} rows, expected ${n}`);
  }
}

/**
 * Bound to the console.log present at load, so print does not depend on a later replacement of
 * console.log.
 */
const print = console.log.bind(console);

/**
 * Gives the seconds one full import took. Each call builds its own MemoryFiles, device and driver,
 * so no rows from an earlier run are there to upset the counts.
 */
async function runImportJson(data: ReturnType<typeof catalogue>, want: Record<string, number>): Promise<number> {
  return quietly(async () => {
    const files = new MemoryFiles();
    const driver = benchDevice(files)();
    const helper = DatabaseHelper.configure({ files, driver });
    const db = await helper.database;
    // The database is already open here, so the clock covers the imports and the save but not the
    // opening.
    const start = performance.now();
    // As the offline download runs it: each dump its own transaction, one save at the end.
    if (!(await helper.importJson(data.first, { deferSave: true }))) throw new Error('importJson failed on the first dumps');
    for (const [k, rows] of data.messages.entries()) {
      if (!(await helper.importJson({ messages: rows }, { deferSave: true }))) throw new Error(`importJson failed on messagesnew${k}`);
    }
    // Inside the timed part because the imports above deferred their save: without this call the
    // figure would omit the cost of storing.
    if (!(await helper.saveNow())) throw new Error('importJson: the final save failed');
    const seconds = (performance.now() - start) / 1000;
    const counts: Record<string, number> = {};
    for (const table of Object.keys(want)) counts[table] = Number((await db.query(`SELECT COUNT(*) AS n FROM ${table}`))[0]?.n);
    checkCounts('importJson', counts, want);
    // The counts come from the open database and would match without any save, so the stored file
    // is checked on its own.
    if (!(await driver.exists(helper.path))) throw new Error('importJson: the database was never saved');
    return seconds;
  });
}

interface NativeDatabase {
  exec(sql: string): void;
  prepare(sql: string): { run(...values: unknown[]): unknown; get(): unknown };
  transaction<F extends (...args: never[]) => unknown>(fn: F): F;
  close(): void;
}
type NativeConstructor = new (path: string) => NativeDatabase;

/**
 * The same work done synchronously on better-sqlite3. The schema is built before the clock starts,
 * while statements are prepared inside it, on the first row of each shape.
 */
function runNative(Native: NativeConstructor, data: ReturnType<typeof catalogue>, want: Record<string, number>): number {
  const db = new Native(':memory:');
  // The store's own schema: its tables and their indexes.
  for (const table of TABLES) db.exec(createStatement(table));
  for (const index of INDEXES) db.exec(indexStatement(index));
  const prepared = new Map<string, ReturnType<NativeDatabase['prepare']>>();
  // The wrapper commits when the function returns and rolls back when it throws, so each call is
  // one transaction, matching one importJson call per dump.
  const insertAll = db.transaction((dump: Dump) => {
    for (const [table, rows] of Object.entries(dump)) {
      for (const row of rows) {
        const columns = Object.keys(row);
        // Rows share a statement when they have the same table and the same columns in the same
        // order, because values are bound by position: a row with keys id, text and one with text,
        // id get separate statements. The NUL separator keeps column lists such as ab, c and a, bc
        // apart.
        const key = `${table}\u0000${columns.join('\u0000')}`;
        let statement = prepared.get(key);
        if (!statement) {
          statement = db.prepare(
            `INSERT INTO ${quoteIdentifier(table)} (${columns.map(quoteIdentifier).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
          );
          prepared.set(key, statement);
        }
        statement.run(...columns.map((c) => row[c]));
      }
    }
  });
  const start = performance.now();
  insertAll(data.first);
  for (const rows of data.messages) insertAll({ messages: rows });
  const seconds = (performance.now() - start) / 1000;
  const counts: Record<string, number> = {};
  for (const table of Object.keys(want)) counts[table] = (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  db.close();
  checkCounts('better-sqlite3', counts, want);
  return seconds;
}

/**
 * Sorts a copy, so the caller's order stays intact; the comparator is needed because the default
 * sort compares as text. Five values give index 2, the third smallest; an even count gives the
 * upper of the two middle ones.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/**
 * better-sqlite3 is optional: any failure in the try prints its reason and returns null, which
 * makes main skip the native side. createRequire is needed because an ES module has no require of
 * its own.
 */
function loadNative(): { Native: NativeConstructor; version: string } | null {
  const require = createRequire(import.meta.url);
  try {
    const Native = require('better-sqlite3') as NativeConstructor;
    const version = (require('better-sqlite3/package.json') as { version: string }).version;
    // Opening proves the native module was built for this Node.
    new Native(':memory:').close();
    return { Native, version };
  } catch (error) {
    print(`better-sqlite3 is not available (${error instanceof Error ? error.message.split('\n')[0] : String(error)}): importJson side only.`);
    return null;
  }
}

/** sql.js exports only its dist folder; its package.json sits beside it. */
function versionOf(name: string): string {
  const require = createRequire(import.meta.url);
  return (JSON.parse(readFileSync(join(dirname(require.resolve(name)), '..', 'package.json'), 'utf8')) as { version: string }).version;
}

async function main(): Promise<void> {
  const data = catalogue();
  const want = expected(data);
  const total = Object.values(want).reduce((a, b) => a + b, 0);
  print(`Catalogue (seeded): ${Object.entries(want).map(([t, n]) => `${n} ${t}`).join(', ')}; ${total} rows in ${1 + MESSAGE_DUMPS} imports.`);

  const native = loadNative();
  print(`Node ${process.version}, store engine ${engineName} (BENCH_ENGINE=sqljs for sql.js ${versionOf('sql.js')})` +
    (native ? `, better-sqlite3 ${native.version}` : ''));
  const storeRuns: number[] = [];
  const nativeRuns: number[] = [];
  // The two sides take turns on the same data, so run 1 is the first for both and supplies both
  // cold figures.
  for (let run = 1; run <= RUNS; run += 1) {
    storeRuns.push(await runImportJson(data, want));
    if (native) nativeRuns.push(runNative(native.Native, data, want));
    print(`run ${run}${run === 1 ? ' (cold)' : ''}: importJson ${storeRuns.at(-1)!.toFixed(3)} s` + (native ? `, better-sqlite3 ${nativeRuns.at(-1)!.toFixed(3)} s` : ''));
  }
  const rate = (seconds: number) => `${Math.round(total / seconds).toLocaleString('en-US')} rows/s`;
  const cold = (runs: number[]) => runs[0]!;
  const warm = (runs: number[]) => median(runs.slice(1));
  const line = (name: string, runs: number[]) =>
    `${name.padEnd(16)} cold ${cold(runs).toFixed(3)} s ${rate(cold(runs)).padStart(14)}   warm ${warm(runs).toFixed(3)} s ${rate(warm(runs)).padStart(14)} (median of ${WARM})`;
  print(line('importJson', storeRuns));
  if (native) {
    print(line('better-sqlite3', nativeRuns));
    // Native seconds divided by store seconds is the ratio of their speeds, since both sides
    // handle the same number of rows: 0.8 s native against 1.0 s for the store gives 0.80×, the
    // store running at 0.8 of the native rate.
    const ratio = (pick: (runs: number[]) => number) => (pick(nativeRuns) / pick(storeRuns)).toFixed(2);
    print(`importJson ÷ better-sqlite3 (rows per second): cold ${ratio(cold)}× (target ≥ 0.6×), warm ${ratio(warm)}× (target ≥ 0.8×)`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
