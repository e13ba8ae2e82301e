import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { Engine, type Sqlite3 } from './engine';
import { MemoryOpfs, failingWrites } from './memoryOpfs';
import { transfersOfReply, type EngineReply } from './protocol';
import { WasmDriver, type EngineChannel } from './wasm';

/**
 * The browser's engine in Node: the same WASM build (the package's browser
 * glue, given the wasm bytes) and the same "opfs-sahpool" VFS, over an
 * origin-private file system kept in memory. Each `MemoryDevice` is one
 * device's storage; drivers made over the same device see the same files,
 * as an app started again would.
 */
const opfs = new MemoryOpfs();
let loading: Promise<Sqlite3> | null = null;

function loadSqlite3(): Promise<Sqlite3> {
  loading ??= (async () => {
    const root = dirname(createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm/package.json'));
    const glue = join(root, 'sqlite-wasm', 'jswasm', 'sqlite3-bundler-friendly.mjs');
    const wasm = await readFile(join(root, 'sqlite-wasm', 'jswasm', 'sqlite3.wasm'));
    const { default: init } = (await import(/* @vite-ignore */ pathToFileURL(glue).href)) as { default: typeof sqlite3InitModule };
    opfs.install();
    const quiet = console.warn;
    // The glue notes once that the other OPFS VFS (which needs a worker) is not installed.
    console.warn = () => undefined;
    try {
      return await init({
        print: () => undefined,
        printErr: () => undefined,
        instantiateWasm: (imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance, module: WebAssembly.Module) => void) => {
          void WebAssembly.instantiate(wasm, imports).then(({ instance, module }) => done(instance, module));
          return {};
        },
      } as Parameters<typeof sqlite3InitModule>[0]);
    } finally {
      console.warn = quiet;
    }
  })();
  return loading;
}

let devices = 0;
const deviceOfDriver = new WeakMap<object, MemoryDevice>();

/** The device a driver made here stores on (the stand-in platform's `sqlite`). */
export function deviceOf(driver: object): MemoryDevice {
  const device = deviceOfDriver.get(driver);
  if (!device) throw new Error('not a driver of an in-memory device');
  return device;
}

/** One device's database storage, in memory. */
export class MemoryDevice {
  readonly name = `device-${++devices}`;
  private engine: Promise<Engine> | null = null;

  /** The engine over this device's pool, started with the first driver call. */
  start(): Promise<Engine> {
    this.engine ??= loadSqlite3().then(async (sqlite3) => new Engine(sqlite3, await sqlite3.installOpfsSAHPoolVfs({ name: this.name, directory: `/${this.name}` })));
    return this.engine;
  }

  /** A driver on this device (a new one per app start). */
  driver(): WasmDriver {
    const driver = new WasmDriver(inProcess(() => this.start()));
    deviceOfDriver.set(driver, this);
    return driver;
  }

  /** The next `count` writes to storage fail (storage full), whichever file they go to. */
  failWrites(count = 1): void {
    for (let i = 0; i < count; i++) failingWrites.push(new Error('storage full'));
  }

  /** Writes no longer fail. */
  healWrites(): void {
    failingWrites.length = 0;
  }

  /** What a killed app leaves: every connection dropped, open transactions never committed. */
  async kill(): Promise<void> {
    (await this.start()).closeAll();
  }

  /** Overwrites the stored bytes of the database `path` as they lie in storage (a damaged file). */
  async overwrite(path: string, bytes: Uint8Array): Promise<void> {
    await this.start();
    const header = new TextEncoder().encode(path);
    const HEADER = 4096;
    for (const file of await opfs.files(`/${this.name}`)) {
      const stored = file.content();
      if (stored.length < HEADER || stored[header.length] !== 0 || !header.every((b, i) => stored[i] === b)) continue;
      const next = new Uint8Array(HEADER + bytes.length);
      next.set(stored.subarray(0, HEADER));
      next.set(bytes, HEADER);
      file.replace(next);
      return;
    }
    throw new Error(`no stored database ${path}`);
  }
}

/** The engine called in-process through the same messages, their buffers moved as a worker would. */
function inProcess(engine: () => Promise<Engine>): EngineChannel {
  let receive: (reply: EngineReply) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  return {
    send({ id, request }, transfer) {
      const moved = structuredClone(request, { transfer });
      engine().then(
        (ready) => ready.handle(id, moved).then((reply) => receive(structuredClone(reply, { transfer: transfersOfReply(reply) }))),
        (error: unknown) => fail(error instanceof Error ? error : new Error(String(error))),
      );
    },
    listen(onReply, onFail) {
      receive = onReply;
      fail = onFail;
    },
  };
}

/** A driver on a fresh device of its own. */
export function memoryWasmDriver(): WasmDriver {
  return new MemoryDevice().driver();
}
