// Builds the app and prints the gzipped size of the JavaScript loaded at
// start (the entry and everything it imports statically) and of each chunk
// loaded lazily. It only reports; no figure makes it fail.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const outDir = 'dist';
const build = spawnSync('npx', ['vite', 'build', '--mode', 'devlocal', '--outDir', outDir, '--emptyOutDir'], { stdio: ['ignore', 'ignore', 'inherit'] });
if (build.status !== 0) {
  console.error('build failed');
  process.exit(build.status ?? 1);
}

const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
const gzipped = (file) => gzipSync(readFileSync(join(outDir, file))).length;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
const startKeys = new Set();
const visit = (key) => {
  if (startKeys.has(key) || !manifest[key]) return;
  startKeys.add(key);
  for (const next of manifest[key].imports ?? []) visit(next);
};
visit(entryKey);

const startFiles = [...startKeys].map((key) => manifest[key].file).filter((file) => file.endsWith('.js'));
const startBytes = startFiles.reduce((sum, file) => sum + gzipped(file), 0);
console.log(`start: ${kb(startBytes)} gzipped in ${startFiles.length} file(s) (${startFiles.join(', ')})`);

// Before the first tab page shows: the start, the splash page and the home page, each with what it imports statically.
const BUDGET = 220 * 1024;
const firstScreen = new Set();
const visitInto = (set, key) => {
  if (set.has(key) || !manifest[key]) return;
  set.add(key);
  for (const next of manifest[key].imports ?? []) visitInto(set, next);
};
visitInto(firstScreen, entryKey);
for (const page of ['SplashPage', 'HomePage']) {
  const key = Object.keys(manifest).find((k) => manifest[k].isDynamicEntry && (manifest[k].name === page || k.endsWith(`/${page}.tsx`)));
  if (key) visitInto(firstScreen, key);
  else console.log(`(no chunk found for ${page})`);
}
const firstBytes = [...firstScreen].map((key) => manifest[key].file).filter((file) => file.endsWith('.js')).reduce((sum, file) => sum + gzipped(file), 0);
console.log(`until the first tab page: ${kb(firstBytes)} gzipped of at most ${kb(BUDGET)} (${firstBytes <= BUDGET ? 'within' : 'over'} budget)`);

const lazy = Object.entries(manifest)
  .filter(([key, chunk]) => chunk.isDynamicEntry && !startKeys.has(key) && chunk.file.endsWith('.js'))
  .map(([key, chunk]) => ({ name: chunk.name ?? key, file: chunk.file, bytes: gzipped(chunk.file) }))
  .sort((a, b) => b.bytes - a.bytes);
console.log(`lazy chunks: ${lazy.length}`);
for (const chunk of lazy) console.log(`  ${chunk.name.padEnd(28)} ${kb(chunk.bytes).padStart(9)}  ${chunk.file}`);
