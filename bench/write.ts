// Offline write cost in the browser against the size of the local store.
// Builds the app in the local mode with the benchmark's page
// (bench/write.html, only in this build), serves it, and in Chromium, for
// each engine of bench/writeEngines.ts and for a store of about 2 MB (200
// stories) and about 100 MB (10,000 stories, 500,000 messages): fills the
// store through the app's own import, reloads the page, times the open of
// the stored file, then 20 offline comments and 5 composer saves of a
// 50-bubble story, each until it is stored. Every case runs in a browser
// profile of its own on disk. Prints p50 and p95 per write, the ratio of the
// large store to the small, the old engine beside the new; the last line is
// `write p50: small X ms, large Y ms, ratio R` for the newest engine.
// Run with `npm run bench:write` (BENCH_PORT: the port to serve on, else a
// free one; BENCH_NO_BUILD: use the last build). A script, not a test.
import { execSync, spawnSync } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { chromium, type Page } from 'playwright-core';

const OUT = 'dist-bench';
const SIZES = ['small', 'large'] as const;
const print = console.log.bind(console);

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

function build(): void {
  if (process.env.BENCH_NO_BUILD) return;
  const result = spawnSync('npx', ['vite', 'build', '--mode', 'devlocal', '--outDir', OUT, '--emptyOutDir'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, YARNIX_BENCH_PAGE: '1' },
  });
  if (result.status !== 0) throw new Error('build failed');
}

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.mjs': 'text/javascript', '.wasm': 'application/wasm', '.css': 'text/css', '.json': 'application/json' };

/** The built files, nothing else (paths are kept inside the build folder). */
function serve(): Promise<Server> {
  const root = normalize(join(process.cwd(), OUT));
  const server = createServer((request, response) => {
    const path = normalize(join(root, decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)));
    if (!path.startsWith(root + '/') || !existsSync(path) || !statSync(path).isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream' });
    createReadStream(path).pipe(response);
  });
  return new Promise((resolve) => server.listen(Number(process.env.BENCH_PORT ?? 0), '127.0.0.1', () => resolve(server)));
}

interface Measured {
  fillMs: number;
  bytes: number;
  openMs: number;
  comment: number[];
  composer: number[];
}

async function ready(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(() => window.benchWrite !== undefined);
}

/** One engine on one store size, in a browser profile of its own. */
async function runCase(url: string, engine: string, size: string): Promise<Measured> {
  const profile = mkdtempSync(join(tmpdir(), 'yarnix-bench-write-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    page.on('pageerror', (error) => print(`page error: ${error.message}`));
    await ready(page, url);
    const filled = await page.evaluate(([e, s]) => window.benchWrite!.fill(e, s), [engine, size] as const);
    // A new document: the engine loads again and opens what was stored.
    await ready(page, url);
    const measured = await page.evaluate((e) => window.benchWrite!.measure(e), engine);
    return { ...filled, ...measured };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const quantile = (values: number[], q: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(q * values.length))]!;
const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 1)} ms`;
const pair = (values: number[]) => `${ms(quantile(values, 0.5))} / ${ms(quantile(values, 0.95))}`;

async function main(): Promise<void> {
  build();
  const server = await serve();
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/bench/write.html`;
  try {
    // The engines this build offers, from the page itself.
    const probe = await chromium.launch({ executablePath: chromiumPath() });
    const version = probe.version();
    const page = await probe.newPage();
    await ready(page, url);
    const engines = await page.evaluate(() => window.benchWrite!.engines());
    await probe.close();

    print(`Chromium ${version}; the app's store filled by its own import; per store 20 offline comments and 5 composer saves of 50 bubbles, each until stored (p50 / p95)`);
    print(`${'engine'.padEnd(26)} ${'store'.padEnd(6)} ${'file'.padStart(9)} ${'fill'.padStart(8)} ${'open'.padStart(10)}   ${'comment'.padEnd(21)} composer save`);
    const results: Record<string, Record<string, Measured>> = {};
    for (const [key, label] of Object.entries(engines)) {
      results[key] = {};
      for (const size of SIZES) {
        const r = await runCase(url, key, size);
        results[key][size] = r;
        print(`${label.padEnd(26)} ${size.padEnd(6)} ${`${(r.bytes / 1e6).toFixed(1)} MB`.padStart(9)} ${`${(r.fillMs / 1000).toFixed(1)} s`.padStart(8)} ${ms(r.openMs).padStart(10)}   ${pair(r.comment).padEnd(21)} ${pair(r.composer)}`);
      }
    }
    const p50 = (key: string, size: string, kind: 'comment' | 'composer') => quantile(results[key]![size]![kind], 0.5);
    for (const [key, label] of Object.entries(engines)) {
      print(`${label}: large ÷ small at p50: comment ${(p50(key, 'large', 'comment') / p50(key, 'small', 'comment')).toFixed(2)}, composer save ${(p50(key, 'large', 'composer') / p50(key, 'small', 'composer')).toFixed(2)}`);
    }
    const keys = Object.keys(engines);
    const newest = keys.at(-1)!;
    if (keys.includes('old') && newest !== 'old') {
      for (const size of SIZES) {
        const gain = (kind: 'comment' | 'composer') => (p50('old', size, kind) / p50(newest, size, kind)).toFixed(1);
        print(`${size}: ${engines[newest]} is ${gain('comment')}× as fast per comment, ${gain('composer')}× per composer save as ${engines.old}`);
      }
    } else {
      print('(the page-writing engine is not in this build: the line below is for the old one)');
    }
    const small = p50(newest, 'small', 'comment');
    const large = p50(newest, 'large', 'comment');
    print(`write p50: small ${small.toFixed(2)} ms, large ${large.toFixed(2)} ms, ratio ${(large / small).toFixed(2)}`);
  } finally {
    server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
