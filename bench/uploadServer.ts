// The local API for the upload benchmark, in its own process so that each
// side's memory is measured alone. Prints {"port"} when listening; on the
// line "report" on stdin prints its peak memory growth and exits.
import { createInterface } from 'node:readline';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../server/app';

const [dataDir, limit] = process.argv.slice(2);
const api = await buildServer({ dataDir, distDir: '/nonexistent', fileSizeLimit: Number(limit) });
await api.listen({ host: '127.0.0.1', port: 0 });

const used = () => {
  const m = process.memoryUsage();
  return { rss: m.rss, heap: m.heapUsed, buffers: m.external };
};
globalThis.gc?.();
const before = used();
const peak = { ...before };
// Collect before each sample, so a peak is memory still held, not garbage
// waiting for the collector (run with --expose-gc, as the npm script does).
const sampler = setInterval(() => {
  globalThis.gc?.();
  const now = used();
  for (const key of ['rss', 'heap', 'buffers'] as const) peak[key] = Math.max(peak[key], now[key]);
}, 50);

process.stdout.write(`${JSON.stringify({ port: (api.server.address() as AddressInfo).port })}\n`);
for await (const line of createInterface({ input: process.stdin })) {
  if (line.trim() !== 'report') continue;
  clearInterval(sampler);
  process.stdout.write(`${JSON.stringify({ rss: peak.rss - before.rss, heap: peak.heap - before.heap, buffers: peak.buffers - before.buffers })}\n`);
  await api.close();
  process.exit(0);
}
