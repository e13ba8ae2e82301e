import { encodeInsert, rowsOf, transfers, type EngineReply, type EngineRequest, type EngineValue, type RowSet } from './protocol';
import type { SqlDriver, SqlHandle, SqlInsert, SqlRow, SqlStatement, SqlValue, WriteOptions } from './sqlite';

/** The way to the engine: a dedicated worker in the browser, the engine itself in Node. */
export interface EngineChannel {
  send(message: { id: number; request: EngineRequest }, transfer: ArrayBuffer[]): void;
  listen(receive: (reply: EngineReply) => void, fail: (error: Error) => void): void;
}

/** The engine cannot run in this browser (no OPFS sync access handles). */
export class EngineUnavailable extends Error {}

interface Call {
  resolve: (value: EngineValue) => void;
  reject: (error: Error) => void;
}

/**
 * SQLite's official WASM build behind the driver interface. Each call is one
 * request to the engine; a bulk insert sends its rows as flat buffers that
 * are moved, not copied. Databases are page-written files of the engine's
 * own storage, so a write costs what it changes, whatever the store's size.
 */
export class WasmDriver implements SqlDriver {
  storage(): Promise<'own'> {
    return Promise.resolve('own');
  }
  private readonly calls = new Map<number, Call>();
  private nextId = 1;

  constructor(private readonly channel: EngineChannel) {
    channel.listen(
      (reply) => this.settle(reply),
      (error) => {
        for (const call of this.calls.values()) call.reject(error);
        this.calls.clear();
      },
    );
  }

  call(request: EngineRequest): Promise<EngineValue> {
    const id = this.nextId++;
    return new Promise<EngineValue>((resolve, reject) => {
      this.calls.set(id, { resolve, reject });
      try {
        this.channel.send({ id, request }, transfers(request));
      } catch (error) {
        this.calls.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  /** Resolves once the engine is ready; rejects with `EngineUnavailable` where it cannot run. */
  async ready(): Promise<void> {
    await this.call({ op: 'init' });
  }

  async open(path: string): Promise<SqlHandle> {
    return new WasmHandle(this, (await this.call({ op: 'open', path })) as number);
  }

  async exists(path: string): Promise<boolean> {
    return (await this.call({ op: 'exists', path })) === true;
  }

  async remove(path: string): Promise<void> {
    await this.call({ op: 'remove', path });
  }

  async readRaw(path: string): Promise<Uint8Array | null> {
    return ((await this.call({ op: 'readRaw', path })) as Uint8Array | null) ?? null;
  }

  private settle(reply: EngineReply): void {
    const call = this.calls.get(reply.id);
    if (!call) return;
    this.calls.delete(reply.id);
    if (reply.ok) call.resolve(reply.value);
    else call.reject(reply.unavailable ? new EngineUnavailable(reply.error) : new Error(reply.error));
  }
}

class WasmHandle implements SqlHandle {
  constructor(
    private readonly driver: WasmDriver,
    private readonly handle: number,
  ) {}

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return rowsOf((await this.driver.call({ op: 'query', handle: this.handle, sql, params })) as RowSet);
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return (await this.driver.call({ op: 'run', handle: this.handle, sql, params })) as number;
  }

  async batch(statements: readonly SqlStatement[], options: WriteOptions = {}): Promise<number> {
    if (statements.length === 0) return 0;
    return (await this.driver.call({ op: 'batch', handle: this.handle, statements, defer: options.deferSave === true })) as number;
  }

  async insertMany(inserts: readonly SqlInsert[], options: WriteOptions = {}): Promise<number> {
    if (inserts.every((insert) => insert.rows.length === 0)) return 0;
    const encoded = inserts.filter((insert) => insert.rows.length > 0).map(encodeInsert);
    return (await this.driver.call({ op: 'insert', handle: this.handle, inserts: encoded, defer: options.deferSave === true })) as number;
  }

  async save(): Promise<void> {
    await this.driver.call({ op: 'save', handle: this.handle });
  }

  async close(): Promise<void> {
    await this.driver.call({ op: 'close', handle: this.handle });
  }
}
