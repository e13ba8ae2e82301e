import type { EngineReply } from './protocol';
import type { EngineChannel } from './wasm';

/** The engine's dedicated worker, started by the first call; a crash fails the calls under way. */
export function workerChannel(): EngineChannel {
  const worker = new Worker(new URL('./wasm.worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
  return {
    send: (message, transfer) => worker.postMessage(message, transfer),
    listen(receive, fail) {
      worker.onmessage = (event: MessageEvent<EngineReply>) => receive(event.data);
      worker.onerror = (event) => fail(new Error(`the database worker failed: ${event.message}`));
    },
  };
}
