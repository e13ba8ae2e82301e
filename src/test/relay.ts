import Fastify, { type FastifyReply } from 'fastify';
import type { AddressInfo } from 'node:net';
import { configureSettings } from '@/settings';

/** Answers one request itself instead of passing it on. */
export type RelayOverride = (reply: FastifyReply) => Promise<unknown> | unknown;

export interface Relay {
  base: string;
  /** Every request received: method, path with query, the Authorization header. */
  requests: { method: string; url: string; authorization: string | undefined }[];
  close(): Promise<void>;
}

/**
 * A server in front of another (the local API) that passes every request on
 * unchanged, except the paths given, which it answers itself (a 204, a
 * stalled or trickling body, rows the store cannot take). Points the app's
 * settings at itself.
 */
export async function startRelay(target: string, overrides: Record<string, RelayOverride> = {}): Promise<Relay> {
  const app = Fastify({ logger: false, forceCloseConnections: true });
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
  const relay: Relay = { base: '', requests: [], close: () => app.close() };
  app.all('/*', async (request, reply) => {
    const url = request.url;
    const authorization = request.headers.authorization;
    relay.requests.push({ method: request.method, url, authorization });
    const own = overrides[url.split('?')[0] ?? url];
    if (own) return own(reply);
    const headers = new Headers();
    for (const [name, value] of Object.entries(request.headers)) {
      if (typeof value === 'string' && !['host', 'connection', 'content-length'].includes(name)) headers.set(name, value);
    }
    const answer = await fetch(new URL(url.slice(1), target), {
      method: request.method,
      headers,
      body: request.method === 'GET' || request.method === 'HEAD' ? undefined : new Uint8Array(request.body as Buffer),
    });
    const bytes = Buffer.from(await answer.arrayBuffer());
    const type = answer.headers.get('content-type');
    if (type) void reply.header('content-type', type);
    return reply.code(answer.status).send(bytes);
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  relay.base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`;
  configureSettings({ apiBase: relay.base });
  return relay;
}

/** A body sent in pieces: `chunks` pieces of `size` bytes, one every `everyMs`, then (unless `stallAfter`) the end. */
export function trickle(reply: FastifyReply, options: { chunks: number; size: number; everyMs: number; stallAfter?: number; length?: boolean }): void {
  const total = options.chunks * options.size;
  const raw = reply.raw;
  reply.hijack();
  raw.writeHead(200, { 'content-type': 'application/json', ...(options.length === false ? {} : { 'content-length': String(total) }) });
  // A JSON list of spaces around nothing: valid once complete.
  const body = Buffer.from(`[${' '.repeat(total - 2)}]`);
  let sent = 0;
  const timer = setInterval(() => {
    if (options.stallAfter !== undefined && sent >= options.stallAfter) return;
    raw.write(body.subarray(sent * options.size, (sent + 1) * options.size));
    sent += 1;
    if (sent === options.chunks) {
      clearInterval(timer);
      raw.end();
    }
  }, options.everyMs);
  raw.on('close', () => clearInterval(timer));
}
