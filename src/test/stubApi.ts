import Fastify from 'fastify';
import type { AddressInfo } from 'node:net';
import { configureSettings } from '@/settings';

export interface StubAnswer {
  status: number;
  /** Sent as JSON; a string is sent as it stands. */
  body?: unknown;
}

export interface StubRequest {
  method: string;
  /** Path after "/api/", with the query. */
  url: string;
  body: unknown;
}

export interface StubApi {
  /** Base address ending in "/". */
  base: string;
  requests: StubRequest[];
  /** Decide the answer to each request (default: 200 {}). */
  answer: (request: StubRequest) => StubAnswer;
  close(): Promise<void>;
}

/**
 * A tiny server that answers every request under /api/ as told, for the
 * error answers the local API never gives. Points the app's settings at it.
 */
export async function startStubApi(answer?: (request: StubRequest) => StubAnswer): Promise<StubApi> {
  const app = Fastify({ logger: false });
  const stub: StubApi = {
    base: '',
    requests: [],
    answer: answer ?? (() => ({ status: 200, body: {} })),
    close: () => app.close(),
  };
  app.all('/api/*', (request, reply) => {
    const seen: StubRequest = { method: request.method, url: request.url.slice('/api/'.length), body: request.body };
    stub.requests.push(seen);
    const { status, body } = stub.answer(seen);
    void reply.code(status).header('content-type', 'application/json');
    return reply.send(typeof body === 'string' ? body : JSON.stringify(body ?? {}));
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  stub.base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`;
  configureSettings({ apiBase: stub.base });
  return stub;
}
