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

/** What checking a token needs: the signing key and the accounts. */
export interface TokenCheck {
  signingKey: string;
  store: { user(id: number): unknown };
}

/**
 * The user id of a valid bearer token (re-signed or as issued) whose
 * "user"."id" is an existing account, or null: a token of a deleted account,
 * or with an id such as 0, -1 or null, counts as none.
 */
export async function tokenUserId(request: FastifyRequest, check: TokenCheck): Promise<number | null> {
  const header = request.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return null;
  try {
    const { payload } = await jwtVerify(header.slice('Bearer '.length), encoder.encode(check.signingKey), { algorithms: ['HS256'] });
    const user = payload.user as { id?: unknown } | undefined;
    const raw = user?.id;
    const id = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : NaN;
    if (!Number.isSafeInteger(id) || id <= 0) return null;
    return check.store.user(id) ? id : null;
  } catch {
    return null;
  }
}

/** The caller's user id, or a 401 answer and null. */
export async function requireUser(request: FastifyRequest, reply: FastifyReply, check: TokenCheck): Promise<number | null> {
  const id = await tokenUserId(request, check);
  if (id === null) void reply.code(401).send({ error: 'unauthorized' });
  return id;
}
