/*
 * Checks the release signing key in two ways: a table of mode and key pairs run through
 * `releaseKeyProblem`, and a real production build whose output is searched for keys. The build
 * test makes a fresh key, hands it over through the environment, builds into a temporary directory
 * and reads the text files back with `builtTexts`.
 */
import { describe, expect, it } from 'vitest';
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { developmentSettings } from './settings.development';
import { releaseKeyProblem } from './settings.release';

/**
 * 64 hex characters; the letters make the upper-case row a different string.
 */
const ownKey = 'ab'.repeat(32);

describe('the release key check', () => {
  it.each([
    ['production', undefined, /VITE_SIGNING_KEY is not set/],
    ['production', '', /VITE_SIGNING_KEY is not set/],
    ['production', developmentSettings.signingKey, /VITE_SIGNING_KEY holds the development key/],
    ['production', 'x', /VITE_SIGNING_KEY must be 64 hex characters/],
    ['production', 'a'.repeat(63), /VITE_SIGNING_KEY must be 64 hex characters/],
    ['production', `${'a'.repeat(63)}g`, /VITE_SIGNING_KEY must be 64 hex characters/],
    ['production', ` ${ownKey}`, /VITE_SIGNING_KEY must be 64 hex characters/],
    ['production', ownKey, null],
    ['production', ownKey.toUpperCase(), null],
    ['devlocal', undefined, null],
    ['devlocal', developmentSettings.signingKey, null],
    ['test', 'x', null],
  ])('mode %s with key %s', (mode, key, expected) => {
    const problem = releaseKeyProblem(mode, { VITE_SIGNING_KEY: key });
    if (expected === null) expect(problem).toBeNull();
    else {
      expect(problem).toMatch(expected);
      expect(problem).not.toContain(developmentSettings.signingKey);
      // The message must not echo the key, even without its leading blank. One-character keys are
      // skipped because 'x' already occurs in the word "hex".
      if (key && key.length > 1) expect(problem).not.toContain(key.trim());
    }
  });
});

/** Every text file of a build: its JavaScript, HTML, JSON and CSS (not the copied WebAssembly binary of sql.js). */
function builtTexts(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(js|mjs|html|json|css|webmanifest)$/.test(entry.name))
    .map((entry) => readFileSync(join(entry.parentPath, entry.name), 'utf8'));
}

describe('a release build', () => {
  it('carries its own key and nothing of the development settings', async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'yarnix-release-'));
    const key = randomBytes(32).toString('hex');
    // Inherited VITE_ variables are dropped so that the caller's environment cannot change the
    // result.
    const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')));
    try {
      const root = resolve(import.meta.dirname, '..');
      const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
      // A non-zero exit rejects the promise and so fails the test.
      await promisify(execFile)(process.execPath, [vite, 'build', '--mode', 'production', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
        cwd: root,
        env: { ...env, VITE_SIGNING_KEY: key, NODE_ENV: 'production' },
        maxBuffer: 16 * 1024 * 1024,
      });
      const texts = builtTexts(outDir);
      expect(texts.length).toBeGreaterThan(3);
      const all = texts.join('\n');
      expect(all).toContain(key);
      // Looking for the first 16 characters also catches a shortened copy of the key.
      expect(all).not.toContain(developmentSettings.signingKey.slice(0, 16));
      // SQLite's source id ("yyyy-MM-dd HH:mm:ss" and its check-in hash), carried by the store's engine, is public.
      const hex64 = new Set(all.match(/(?<![0-9a-fA-F]|\d{4}-\d\d-\d\d \d\d:\d\d:\d\d )[0-9a-fA-F]{64}(?![0-9a-fA-F])/g) ?? []);
      // The set merges repeats, so the key may occur in several files, but a different run of
      // exactly 64 hex digits fails.
      expect([...hex64]).toEqual([key]);
    } finally {
      // Runs after a failed build or expectation too.
      rmSync(outDir, { recursive: true, force: true });
    }
  }, 180_000);
});
