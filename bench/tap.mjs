// Tap speed of the reading page: the time from the touch to the animation
// frame in which the newly revealed bubble is in the DOM and laid out.
// It starts the local API with two generated stories (60 and 1,010 text
// messages), opens each in Chromium at 375×812 with touch at a stored
// bookmark (about 10 and about 960 bubbles shown), and measures 50 taps per
// story (after 3 unmeasured ones), unthrottled and with 4× CPU throttling.
// It prints p50 and p95 per case and the ratio of the long story's to the
// short story's. Run with `npm run bench:tap` (it builds the app first).
// A script, not a test.
import { spawn, spawnSync, execSync } from 'node:child_process';
import { createInterface } from 'node:readline';
import { chromium } from 'playwright-core';

const TAPS = 50;
const WARM_UP = 3;

function chromiumPath() {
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

function build() {
  // The local build mode keeps the development signing key, as the journeys do.
  const args = process.env.BENCH_NO_BUILD ? null : ['vite', 'build', '--mode', 'devlocal'];
  if (!args) return;
  const result = spawnSync('npx', args, { stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error('build failed');
}

/** The local API in its own process; resolves with its port and story ids. */
function startServer() {
  const child = spawn('node', ['--import', 'tsx', 'bench/tapServer.ts'], { stdio: ['pipe', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the local API exited (${code})`)));
    createInterface({ input: child.stdout }).once('line', (line) => resolve({ child, ...JSON.parse(line) }));
  });
}

const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};

async function measure(browser, base, story, bookmark, throttle) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(
    ([id, position]) => {
      localStorage.setItem('CapacitorStorage.opened', 'true');
      localStorage.setItem('CapacitorStorage.tap', 'true');
      localStorage.setItem(`CapacitorStorage.readed_${id}`, String(position));
      localStorage.setItem(
        'CapacitorStorage.yarnix_consents',
        JSON.stringify({ controllerId: 'bench', consents: [{ templateId: 'urAip5eWI', status: false, type: 'EXPLICIT' }, { templateId: 'Iq3aSaRKg', status: false, type: 'EXPLICIT' }] }),
      );
    },
    [story.id, bookmark],
  );
  const page = await context.newPage();
  // The start-up notices (version note, pop-ups, rewards) would cover the story.
  const muted = [[/\/api\/version\/get\/$/, { versions: [] }], [/\/api\/popups$/, { popups: [] }], [/\/api\/users\/rewards$/, { rewards_notify: [] }]];
  for (const [path, empty] of muted) await page.route(path, (route) => route.fulfill({ json: empty }));
  await page.goto(`${base}read/${story.id}`);
  await page.locator('[data-testid="message"]').first().waitFor();
  // The page scrolls to the newest bubble about 2 s after it opens.
  await page.waitForTimeout(2600);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.evaluate(() => {
    const probe = { t0: 0, samples: [] };
    globalThis.__tapProbe = probe;
    window.addEventListener('touchstart', () => (probe.t0 = performance.now()), { capture: true, passive: true });
    const list = document.querySelector('[data-testid="reading-list"]');
    const isRow = (node) => node.nodeType === 1 && (node.matches('[data-bubble-row]') || node.querySelector('[data-bubble-row]'));
    new MutationObserver((records) => {
      const added = records.flatMap((record) => [...record.addedNodes]).find(isRow);
      if (!added || probe.t0 === 0) return;
      const t0 = probe.t0;
      probe.t0 = 0;
      requestAnimationFrame(() => {
        void added.getBoundingClientRect().height;
        probe.samples.push(performance.now() - t0);
      });
    }).observe(list, { childList: true, subtree: true });
  });
  const box = await page.locator('[data-testid="reading-list"]').boundingBox();
  for (let i = 0; i < WARM_UP + TAPS; i += 1) {
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height * 0.75);
    await page.waitForFunction((n) => globalThis.__tapProbe.samples.length >= n, i + 1, { timeout: 10_000 });
    // the reveal's scroll to the new bubble
    await page.waitForTimeout(450);
  }
  const samples = (await page.evaluate(() => globalThis.__tapProbe.samples)).slice(WARM_UP);
  const shown = await page.locator('[data-testid="message"]').count();
  await context.close();
  return { p50: quantile(samples, 0.5), p95: quantile(samples, 0.95), shown };
}

async function main() {
  build();
  const server = await startServer();
  const base = `http://127.0.0.1:${server.port}/`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const { short, long } = server.stories;
  const cases = [
    { name: 'short story', story: short, bookmark: short.messages - TAPS - WARM_UP },
    { name: 'long story', story: long, bookmark: long.messages - TAPS - WARM_UP },
  ];
  try {
    console.log(`Chromium ${browser.version()}, 375×812, touch; ${TAPS} taps per case, touch → frame with the new bubble laid out`);
    for (const throttle of [1, 4]) {
      const results = [];
      for (const item of cases) {
        const result = await measure(browser, base, item.story, item.bookmark, throttle);
        results.push(result);
        console.log(`${throttle === 1 ? 'unthrottled' : `${throttle}× CPU throttling`}, ${item.name} (story of ${item.story.messages}, opened at ${item.bookmark}; ${result.shown} mounted at the end): p50 ${result.p50.toFixed(1)} ms, p95 ${result.p95.toFixed(1)} ms`);
      }
      console.log(`  ratio 1,000 ÷ 50: p50 ${(results[1].p50 / results[0].p50).toFixed(2)}, p95 ${(results[1].p95 / results[0].p95).toFixed(2)}`);
    }
  } finally {
    await browser.close();
    server.child.stdin.write('stop\n');
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
