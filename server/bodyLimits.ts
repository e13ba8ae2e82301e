import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { JSON_BODY_LIMIT } from './limits';

/** How much of a refused body is read and dropped, and for how long, before the connection is cut. */
const DRAIN_BYTES = 64 * 1024 * 1024;
const DRAIN_MS = 30_000;

const tooLarge = { error: 'body too large', message: 'Požadavek je příliš velký.' };


/**
 * Answer 413 and close the connection. The rest of the body is read and
 * dropped first: closing a socket with unread bytes resets it, and the
 * client, still sending, would lose the answer. A body that keeps coming
 * past a bound is cut off.
 */
function answerAndClose(request: FastifyRequest, reply: FastifyReply): void {
  const socket = request.raw.socket;
  reply.hijack();
  const body = JSON.stringify(tooLarge);
  socket.write(
    'HTTP/1.1 413 Payload Too Large\r\nContent-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
  const cut = () => socket.destroy();
  const timer = setTimeout(cut, DRAIN_MS);
  timer.unref();
  socket.once('close', () => clearTimeout(timer));
  let drained = 0;
  const raw = request.raw;
  raw.removeAllListeners('data');
  raw.on('data', (chunk: Buffer) => {
    drained += chunk.length;
    if (drained > DRAIN_BYTES) cut();
  });
  raw.once('end', () => socket.end());
  raw.on('error', cut);
  raw.resume();
  if (raw.readableEnded) socket.end();
}

/**
 * Request bodies over their limit (JSON and any other type 1 MiB, multipart
 * forms `formLimit`) get 413 and a closed connection, whether the declared
 * length shows it or the body runs over while it is read.
 */
export function installBodyLimits(app: FastifyInstance, formLimit: number): void {
  const limitFor = (request: FastifyRequest) => (/^multipart\/form-data/i.test(request.headers['content-type'] ?? '') ? formLimit : JSON_BODY_LIMIT);
  app.addHook('onRequest', async (request, reply) => {
    const length = Number(request.headers['content-length']);
    if (Number.isFinite(length) && length > limitFor(request)) answerAndClose(request, reply);
  });
  app.setErrorHandler((error: { code?: string; statusCode?: number }, request, reply) => {
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return answerAndClose(request, reply);
    // Everything else as Fastify answers it by default.
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    return reply.code(status).send(error);
  });
}
