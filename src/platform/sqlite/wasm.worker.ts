/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { Engine } from './engine';
import { transfersOfReply, type EngineReply, type EngineRequest } from './protocol';

/** The pool of the app's databases in the origin-private file system. */
const POOL = { name: 'yarnix-pool', directory: '/yarnix-pool', initialCapacity: 6 };

const scope = self as unknown as DedicatedWorkerGlobalScope;

/** Where the browser has no synchronous access handles the VFS cannot run. */
function hasSyncAccessHandles(): boolean {
  return typeof FileSystemFileHandle !== 'undefined' && 'createSyncAccessHandle' in FileSystemFileHandle.prototype && !!navigator.storage?.getDirectory;
}

const engine: Promise<Engine> = (async () => {
  if (!hasSyncAccessHandles()) throw Object.assign(new Error('no OPFS sync access handles'), { unavailable: true });
  const sqlite3 = await sqlite3InitModule({ print: () => undefined, printErr: (...args: unknown[]) => console.warn(...args) });
  const pool = await sqlite3.installOpfsSAHPoolVfs(POOL);
  // A main database and its journal for each of the two databases a refresh holds open.
  await pool.reserveMinimumCapacity(POOL.initialCapacity);
  return new Engine(sqlite3, pool);
})();
engine.catch(() => undefined);

scope.onmessage = (event: MessageEvent<{ id: number; request: EngineRequest }>) => {
  const { id, request } = event.data;
  engine.then(
    (ready) => ready.handle(id, request).then((reply) => scope.postMessage(reply, transfersOfReply(reply))),
    (error: unknown) => {
      const reply: EngineReply = {
        id,
        ok: false,
        error: error instanceof Error ? error.message : String(error),
        unavailable: (error as { unavailable?: boolean }).unavailable === true,
      };
      scope.postMessage(reply);
    },
  );
};
