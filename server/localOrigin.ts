import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * Seed data naming the local API's own files (story 34's GIF) starts with
 * this mark; every answer carries the request's origin in its place, so the
 * address works whatever host and port the API was reached at.
 */
export const LOCAL_ORIGIN = '{origin}';

/** The public origin of the request, for absolute addresses of the API's own files. */
export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** The payload with every text that starts with the mark beginning at the origin instead (unchanged when none does). */
export function fillOrigin(payload: unknown, origin: string): unknown {
  if (typeof payload !== 'object' || payload === null) return payload;
  const text = JSON.stringify(payload);
  if (text === undefined || !text.includes(`"${LOCAL_ORIGIN}`)) return payload;
  return JSON.parse(text.replaceAll(`"${LOCAL_ORIGIN}`, `"${origin}`)) as unknown;
}

export function installOriginFill(app: FastifyInstance): void {
  app.addHook('preSerialization', async (request, _reply, payload) => fillOrigin(payload, requestOrigin(request)));
}
