import { vi } from 'vitest';
import { createLocalPlatform, installPlatform, type LocalPlatform } from '@/platform/platform';
import { DataCollector } from '@/services/data_collector/DataCollector';
import type { ServerOptions } from '../../server/app';
import { startLocalApi, type RunningApi } from './localApi';
import { startStubApi, type StubAnswer, type StubApi, type StubRequest } from './stubApi';

/** Background work under a loaded test run can take more than a second. */
export const eventually = (check: () => void) => vi.waitFor(check, { timeout: 5000 });

function quietConsole(): void {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
}

let running: RunningApi | null = null;

/**
 * A quiet console, fresh local stand-ins and the local API on a free port.
 * The console is quieted first, so the content service's start-up lines stay
 * out of the test output too.
 */
export async function startLocalRun(options: ServerOptions = {}): Promise<{ local: LocalPlatform; api: RunningApi }> {
  quietConsole();
  vi.mocked(console.log).mockClear();
  const local = createLocalPlatform();
  installPlatform(local.platform);
  const api = await startLocalApi(options);
  running = api;
  return { local, api };
}

/** Close the run's local API (if still open) and start a new one, closed again at the end of the test. */
export async function restartLocalApi(): Promise<RunningApi> {
  await running?.close();
  running = await startLocalApi();
  return running;
}

/** The content service, once its preferences have loaded. */
export async function startedService(): Promise<DataCollector> {
  const dc = DataCollector.instance;
  await dc.ready;
  return dc;
}

/** `startLocalRun`, then the started content service. */
export async function startContentService(options: ServerOptions = {}): Promise<{ local: LocalPlatform; api: RunningApi; dc: DataCollector }> {
  const run = await startLocalRun(options);
  return { ...run, dc: await startedService() };
}

/**
 * Undo a run: real timers, mocks restored, the local API closed. The console
 * stays quiet afterwards, so background work still finishing after a file's
 * last test prints nothing while the test worker shuts down.
 */
export async function stopLocalRun(): Promise<void> {
  vi.useRealTimers();
  vi.restoreAllMocks();
  quietConsole();
  const api = running;
  running = null;
  await api?.close();
}

/** Point the content service at a stub server that answers as told (for the answers the local API never gives). */
export async function pointAtStub(dc: DataCollector, answer: (request: StubRequest) => StubAnswer): Promise<StubApi> {
  const stub = await startStubApi(answer);
  dc.buildDio();
  return stub;
}
