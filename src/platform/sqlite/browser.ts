import type { SqlDriver } from './sqlite';
import { EngineUnavailable, WasmDriver } from './wasm';
import { workerChannel } from './workerChannel';

/** The worker's engine, or sql.js when the worker reports that it cannot run here. */
export async function browserDriver(fallback: SqlDriver): Promise<SqlDriver> {
  const driver = new WasmDriver(workerChannel());
  try {
    await driver.ready();
    return driver;
  } catch (error) {
    if (!(error instanceof EngineUnavailable)) throw error;
    console.log(`DATABASE engine: ${error.message}; sql.js stands in`);
    return fallback;
  }
}

