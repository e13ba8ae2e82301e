import { jwtVerify, SignJWT } from 'jose';
import type { FastifyReply, FastifyRequest } from 'fastify';

const encoder = new TextEncoder();

/** Issue a token as the real back end does: HS256 with "user", "iat" and "exp". */
export async function signUserToken(user: Record<string, unknown>, key: string, lifetimeSeconds = 60 * 60 * 24 * 30): Promise<string> {
  return new SignJWT({ user })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuedAt()
    .setExpirationTime(Math.floor(Date.now() / 1000) + lifetimeSeconds)
    .sign(encoder.encode(key));
}

/** The user id of a valid bearer token (re-signed or as issued), or null. */
export async function tokenUserId(request: FastifyRequest, key: string): Promise<number | null> {
  const header = request.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return null;
  try {
    const { payload } = await jwtVerify(header.slice('Bearer '.length), encoder.encode(key), { algorithms: ['HS256'] });
    const user = payload.user as { id?: unknown } | undefined;
    const id = Number(user?.id);
    return Number.isSafeInteger(id) ? id : null;
  } catch {
    return null;
  }
}

/** The caller's user id, or a 401 answer and null. */
export async function requireUser(request: FastifyRequest, reply: FastifyReply, key: string): Promise<number | null> {
  const id = await tokenUserId(request, key);
  if (id === null) void reply.code(401).send({ error: 'unauthorized' });
  return id;
}
