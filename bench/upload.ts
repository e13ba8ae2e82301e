// Upload benchmark: sends a generated 50 MB recording through
// createAudioMessagesOffline to the local API (in its own process) and
// watches memory on both sides meanwhile. A streamed upload grows memory by a
// small fraction of the file; one that reads the file whole grows it by at
// least the file's size.
// Run: npm run bench:upload (node --expose-gc). A script, not a test.
import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { signUserToken } from '../server/auth';
import { configureSettings, settings } from '../src/settings';
import { createLocalPlatform, installPlatform } from '../src/platform/platform';
import { NodeFiles } from '../src/platform/files/node';
import { MessageClass } from '../src/classes/MessageClass';
import { DataCollector } from '../src/services/data_collector/DataCollector';
import { samplePeakGrowth, type Growth } from './memory';

const MB = 1024 * 1024;
/**
 * A whole number of megabytes, since `writeRecording` writes 1 MB at a time.
 */
const fileSize = 50 * MB;

async function writeRecording(path: string): Promise<void> {
  const out = createWriteStream(path);
  const chunk = Buffer.alloc(MB);
  for (let i = 0; i < fileSize / MB; i++) {
    chunk.fill(i % 251);
    // An MP4 container's first box, so the server takes it for a recording.
    if (i === 0) chunk.set([0, 0, 0, 8, 0x66, 0x74, 0x79, 0x70]);
    if (!out.write(chunk)) await once(out, 'drain');
  }
  out.end();
  await once(out, 'finish');
}

const fmt = (bytes: number) => `${(bytes / MB).toFixed(1)} MB`;
/**
 * Takes the larger of two views of the same memory: rss +12 MB, heap +5 MB and buffers +9 MB give
 * 14 MB, which is 28.0 % of the file.
 */
const largest = (g: Growth) => Math.max(g.rss, g.heap + g.buffers);
const line = (side: string, g: Growth) =>
  `${side}: rss +${fmt(g.rss)}, heap +${fmt(g.heap)}, external buffers +${fmt(g.buffers)}; largest ${fmt(largest(g))} = ${((largest(g) / fileSize) * 100).toFixed(1)} % of the file`;

/**
 * Holds both the recording and the server's data, so removing this one folder at the end clears
 * everything.
 */
const work = mkdtempSync(join(tmpdir(), 'yarnix-bench-'));
const storage = join(work, 'brightloom.yarnix', 'files');
mkdirSync(storage, { recursive: true });
const recording = join(storage, 'recording.mp4');
await writeRecording(recording);

// The local API, allowed a file larger than its usual limit.
const dataDir = join(work, 'server');
/**
 * The last argument is the raised limit, twice the recording. `--expose-gc` gives the child the
 * same forced collections as this process.
 */
const server = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', join(import.meta.dirname, 'uploadServer.ts'), dataDir, String(2 * fileSize)], {
  stdio: ['pipe', 'pipe', 'inherit'],
});
/**
 * One iterator is kept for the whole run, because the replies come in a fixed order: the port
 * first, the memory growth later.
 */
const replies = createInterface({ input: server.stdout })[Symbol.asyncIterator]();
/**
 * If the server ends early there is no value, and parsing the text "undefined" throws instead of
 * waiting for ever.
 */
const next = async <T>() => JSON.parse(String((await replies.next()).value)) as T;
const { port } = await next<{ port: number }>();
// The port is known only now, and the base address has to be set before the DataCollector makes
// its first request.
configureSettings({ apiBase: `http://127.0.0.1:${port}/` });

const local = createLocalPlatform();
installPlatform({ ...local.platform, files: new NodeFiles(storage) });
const quiet = console.log;
console.log = () => undefined;
const dc = DataCollector.instance;
await dc.ready;
dc.token = await signUserToken({ id: 1 }, settings().signingKey);
const story = await dc.addStory('Benchmark', 1, 'Dlouhá nahrávka', [], new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
if (!story?.id) throw new Error('the story could not be created (seed user 1 and category 1 are needed)');
const message = Object.assign(new MessageClass(), { author: 'Eva', color: 'red', direction: 'in', priority: 0, audio: recording });

/**
 * Started after the set-up, so sign-in and the new story belong to the baseline and not to the
 * growth.
 */
const sampling = samplePeakGrowth();
const started = performance.now();
const result = await dc.createAudioMessagesOffline([message], story.id);
const seconds = (performance.now() - started) / 1000;
/**
 * Stopped before the report is requested, so the peak covers the upload alone.
 */
const client = sampling.stop();
console.log = quiet;

server.stdin.write('report\n');
const serverGrowth = await next<Growth>();
const audioRoot = join(dataDir, 'uploads', 'messages', 'audio');
/**
 * These sizes must be read before the work folder is removed below.
 */
const kept = readdirSync(audioRoot)
  .filter((d) => d.startsWith('up-'))
  .flatMap((d) => readdirSync(join(audioRoot, d)).map((f) => statSync(join(audioRoot, d, f)).size));

console.log(`Node ${process.version}; recording ${fmt(fileSize)}: "${result}" in ${seconds.toFixed(2)} s (slowed by the forced collections); the server kept ${kept.map(fmt).join(', ')}`);
console.log(`peak memory growth during the upload`);
console.log(`  ${line('app (createAudioMessagesOffline)', client)}`);
console.log(`  ${line('local API', serverGrowth)}`);
// The line is drawn at half the file, 25 MB. It only changes the message, not the exit code.
console.log(largest(client) < fileSize / 2 ? 'streamed: the app held far less than the file in memory' : 'NOT streamed: the app held about the whole file in memory');

DataCollector.reset();
rmSync(work, { recursive: true, force: true });
// Success needs both the app's answer and a first stored file of exactly 52,428,800 bytes. With no
// file kept, `kept[0]` is undefined and the run counts as failed.
if (result !== 'success' || kept[0] !== fileSize) process.exitCode = 1;
