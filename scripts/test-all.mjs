// Runs every check: typecheck, lint, unit tests, browser journeys.
// Installs Debian's chromium first when it is missing and we are root.
// Ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, mkdirSync } from 'node:fs';

const env = { ...process.env, TZ: 'Europe/Prague' };
let passed = 0;
let failed = 0;

/**
 * A command that cannot start or is killed has a null status, so it counts as failed too.
 */
function run(command, args, extraEnv = {}) {
  console.log(`\n$ ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
  return result.status === 0;
}

function has(command) {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

/**
 * Without root nothing is installed: the caller then records one failure and skips the journeys.
 */
function ensureChromium() {
  if (process.env.CHROMIUM_PATH || has('chromium') || has('chromium-browser')) return true;
  if (process.getuid?.() !== 0) {
    console.log('Chromium is missing: install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH.');
    return false;
  }
  run('apt-get', ['update', '-qq']);
  // Looks the command up again after the install, so success means it can be found on the path.
  return run('apt-get', ['install', '-y', '-qq', 'chromium']) && has('chromium');
}

/**
 * Only a failure changes the totals; a step that succeeds adds nothing to `passed`.
 */
function step(name, ok) {
  if (!ok) {
    failed += 1;
    console.log(`${name}: FAILED`);
  }
}

/**
 * `read` picks the passed and failed numbers out of the parsed report. A missing or unreadable
 * report gives false and leaves the totals alone.
 */
function count(file, read) {
  if (!existsSync(file)) return false;
  try {
    const [p, f] = read(JSON.parse(readFileSync(file, 'utf8')));
    passed += p;
    failed += f;
    return true;
  } catch {
    return false;
  }
}

mkdirSync('test-results', { recursive: true });
step('typecheck', run('npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']));
step('lint', run('npx', ['eslint', '.', '--max-warnings', '0']));

const unitReport = 'test-results/unit.json';
// Removes the last run's report, which would otherwise be counted if this run stopped before
// writing its own.
rmSync(unitReport, { force: true });
const unitOk = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${unitReport}`]);
const unitCounted = count(unitReport, (r) => [r.numPassedTests ?? 0, r.numFailedTests ?? 0]);
// A run can fail without a failed test, for example on an error outside any test; this adds a
// failure so the exit code is not 0.
if (!unitCounted || (!unitOk && failed === 0)) step('unit tests', unitOk && unitCounted);

const chromium = ensureChromium();
step('chromium', chromium);
if (chromium) {
  const built = run('npx', ['vite', 'build', '--mode', 'devlocal']);
  step('build', built);
  if (built) {
    const e2eReport = 'test-results/e2e.json';
    rmSync(e2eReport, { force: true });
    const e2eOk = run('npx', ['playwright', 'test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport });
    // Flaky tests count as failed: 40 expected, 1 unexpected and 2 flaky give 40 passed, 3 failed.
    const e2eCounted = count(e2eReport, (r) => [r.stats?.expected ?? 0, (r.stats?.unexpected ?? 0) + (r.stats?.flaky ?? 0)]);
    // The report is read again only when it was counted, so the file is known to exist and parse
    // here.
    if (!e2eCounted || (!e2eOk && (JSON.parse(readFileSync(e2eReport, 'utf8')).stats?.unexpected ?? 0) === 0)) step('browser tests', e2eOk && e2eCounted);
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
