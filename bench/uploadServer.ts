// The local API for the upload benchmark, in its own process so that each
// side's memory is measured alone. Prints {"port"} when listening; on the
// line "report" on stdin prints its peak memory growth and exits.
import { createInterface } from 'node:readline';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../server/app';
import { samplePeakGrowth } from './memory';

const [dataDir, limit] = process.argv.slice(2);
const api = await buildServer({ dataDir, distDir: '/nonexistent', fileSizeLimit: Number(limit) });
await api.listen({ host: '127.0.0.1', port: 0 });

const sampling = samplePeakGrowth();

process.stdout.write(`${JSON.stringify({ port: (api.server.address() as AddressInfo).port })}\n`);
for await (const line of createInterface({ input: process.stdin })) {
  if (line.trim() !== 'report') continue;
  process.stdout.write(`${JSON.stringify(sampling.stop())}\n`);
  await api.close();
  process.exit(0);
}
