/*
 * Turns a provider's sign-in data into an account and a signed token, and also hands out referral
 * codes and deletes accounts. At login identityOf reduces the three providers' formats to one
 * Identity, whose id is looked up in the provider's own field of the users; only when nobody has
 * it is an account created. The token is then built from the stored user by tokenUser. All changes
 * go to the shared store, where deletion also clears what other users' stories hold of the person.
 */
import { randomBytes } from 'node:crypto';
import { decodeJwt } from 'jose';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../app';
import { requireUser, signUserToken } from '../auth';
import type { Json } from '../store';
import { addReward } from './account';

/** Points a new account is greeted with. */
const REGISTRATION_POINTS = 60;

type Provider = 'facebook' | 'google' | 'apple';

/** What the sign-in data tells about the person; never checked with the provider here. */
interface Identity {
  provider: Provider;
  /** The provider's id for the person, as decimal (or Apple's) text. */
  id: string;
  email: string | null;
  firstName: string;
  lastName: string;
  image: string | null;
}

/**
 * Text comes back trimmed; blank text and other types become null, so callers can fall back with
 * "??".
 */
function text(value: unknown): string | null {
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return null;
}

/** Provider ids arrive as text; a safe integer is accepted and written as text. */
function providerId(value: unknown): string | null {
  // The number 123 becomes "123". A negative, fractional or unsafe number goes on to text(), which
  // returns null for it.
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  return text(value);
}

/** Apple's identity token: its "sub" (and "email") when it decodes as a JWT, else the text itself. */
function appleIdentity(data: unknown): Identity | null {
  const token = text(data);
  if (token === null) return null;
  let claims: Record<string, unknown> = {};
  try {
    // decodeJwt throws on text that is not a JWT; the claims then stay empty and the text itself
    // serves as the id below.
    claims = decodeJwt(token);
  } catch {
    claims = {};
  }
  const id = text(claims.sub) ?? token;
  return { provider: 'apple', id, email: text(claims.email), firstName: '', lastName: '', image: null };
}

/**
 * Null means no usable identity: an unknown type, data of the wrong shape or a missing id. Only
 * the id is required; a missing name becomes empty text and a missing e-mail null.
 */
export function identityOf(type: unknown, data: unknown): Identity | null {
  if (type === 'apple') return appleIdentity(data);
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const d = data as Json;
  if (type === 'facebook') {
    const id = providerId(d.id);
    if (id === null) return null;
    return { provider: 'facebook', id, email: text(d.email), firstName: text(d.first_name) ?? '', lastName: text(d.last_name) ?? '', image: null };
  }
  if (type === 'google') {
    const id = providerId(d.userId);
    if (id === null) return null;
    return {
      provider: 'google',
      id,
      email: text(d.email),
      firstName: text(d.givenName) ?? '',
      lastName: text(d.familyName) ?? '',
      image: text(d.image),
    };
  }
  return null;
}

/**
 * Both the lookup at login and createUser go through this map, so an id is searched for in the
 * field it was written to.
 */
const idField: Record<Provider, string> = { facebook: 'facebook_id', google: 'google_id', apple: 'apple_id' };

/** A fresh referral code: letters and digits that read well aloud. */
export function newReferralCode(ctx: ServerContext): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  for (;;) {
    // The alphabet has 32 characters and a byte 256 values, so the remainder favours none of them:
    // byte 200 gives 200 % 32 = 8, the letter "J". A code some user already has is drawn again.
    const code = Array.from(randomBytes(8), (b) => alphabet[b % alphabet.length]).join('');
    if (!ctx.store.users.some((u) => u.affiliate_code === code)) return code;
  }
}

/**
 * Keeps a missing id null instead of turning it into the text "null" or "undefined".
 */
function idText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return String(value);
}

/** The token's "user" claim: the profile, the account flags and the statistics as JSON text. */
export function tokenUser(ctx: ServerContext, user: Json, overrides: Json = {}): Json {
  // The empty record stands in for this token only and is not stored.
  const stats = ctx.store.stats[String(user.id)] ?? { r: [], f: [], t: 0, p: {} };
  return {
    credential: user.credential ?? {},
    id: user.id,
    email: user.email ?? null,
    image: user.image ?? null,
    dir: user.dir ?? null,
    facebook_id: idText(user.facebook_id),
    google_id: idText(user.google_id),
    tos: user.tos === true,
    affiliate_code: typeof user.affiliate_code === 'string' ? user.affiliate_code : '',
    balance: typeof user.balance === 'number' ? user.balance : 0,
    stats: JSON.stringify(stats),
    ...overrides,
  };
}

/**
 * The overrides win over the stored values in this token and leave the user record as it is.
 */
export function issueToken(ctx: ServerContext, user: Json, overrides: Json = {}): Promise<string> {
  return signUserToken(tokenUser(ctx, user, overrides), ctx.signingKey);
}

function createUser(ctx: ServerContext, identity: Identity): Json {
  const user: Json = {
    id: ctx.store.newId('users'),
    credential: { first_name: identity.firstName, last_name: identity.lastName, age: null, city: null, bio: null, www: null, image: null },
    email: identity.email,
    image: identity.image,
    dir: null,
    facebook_id: null,
    google_id: null,
    tos: false,
    // The code exists from the start; the first token still carries "" and the app asks for it.
    affiliate_code: newReferralCode(ctx),
    balance: 0,
  };
  // Fills the one field of the provider used. An "apple_id" exists only on accounts made through
  // Apple, so readers must expect it to be absent.
  user[idField[identity.provider]] = identity.id;
  ctx.store.users.push(user);
  addReward(ctx, Number(user.id), 'registration', REGISTRATION_POINTS);
  return user;
}

/** Removes the user and everything that is theirs or points at them. */
function deleteUser(ctx: ServerContext, userId: number): void {
  const store = ctx.store;
  store.users = store.users.filter((u) => u.id !== userId);
  store.follows = store.follows.filter(([follower, author]) => follower !== userId && author !== userId);
  delete store.stats[String(userId)];
  store.rewards = store.rewards.filter((r) => r.user_id !== userId);
  // The ids have to be collected before the stories go, because the comments under them, written
  // by anyone, are removed by this set.
  const ownStories = new Set(store.stories.filter((s) => s.user_id === userId).map((s) => s.id));
  store.stories = store.stories.filter((s) => !ownStories.has(s.id));
  store.comments = store.comments.filter((c) => c.user_id !== userId && !ownStories.has(c.story_id));
  // Only other people's stories are left here. Their like counters fall by the number of likes
  // taken out, never below 0: with 5 counted and 1 removed, 4 remain.
  for (const story of store.stories) {
    const likes = story.liked_users;
    if (!Array.isArray(likes)) continue;
    const kept = (likes as Json[]).filter((like) => Number(like?.user_id) !== userId);
    story.liked_users = kept;
    const removed = likes.length - kept.length;
    if (removed > 0 && typeof story.stats_likes === 'number') story.stats_likes = Math.max(0, story.stats_likes - removed);
  }
}

/**
 * Sign-in accepts any provider identity without asking the provider: it finds
 * or creates the account and issues a token for it.
 */
export function signInRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/api/users/login', async (request, reply) => {
    const body = request.body as Json | null;
    const identity = typeof body === 'object' && body !== null ? identityOf(body.type, body.oauth_data) : null;
    if (identity === null) return reply.code(400).send({ error: 'no identity' });
    const field = idField[identity.provider];
    // Stored ids may be numbers, so they are compared as text. The null checks keep an empty field
    // from matching an id that reads "null" or "undefined".
    let user = ctx.store.users.find((u) => u[field] !== null && u[field] !== undefined && String(u[field]) === identity.id);
    let created = false;
    if (!user) {
      const email = identity.email?.toLowerCase();
      // A new provider id does not join an existing account with the same e-mail; it is refused,
      // whatever the letter case. Users found by their id above never reach this check.
      if (email && ctx.store.users.some((u) => typeof u.email === 'string' && u.email.toLowerCase() === email)) {
        return reply.code(400).send({ email: ['Tento e-mail už používá jiný účet.'] });
      }
      user = createUser(ctx, identity);
      created = true;
    }
    const token = await issueToken(ctx, user, created ? { affiliate_code: '' } : {});
    return reply.code(created ? 201 : 200).send({ token });
  });

  app.get('/api/users/code/', async (request, reply) => {
    const userId = await requireUser(request, reply, ctx);
    if (userId === null) return reply;
    const user = ctx.store.user(userId);
    if (!user) return reply.code(404).send({ error: 'no such user' });
    // A user without a code gets one now, and it is kept on the record so that the next call
    // returns the same.
    if (typeof user.affiliate_code !== 'string' || user.affiliate_code === '') user.affiliate_code = newReferralCode(ctx);
    return { code: user.affiliate_code };
  });

  app.get('/api/users/delete', async (request, reply) => {
    const userId = await requireUser(request, reply, ctx);
    if (userId === null) return reply;
    if (!ctx.store.user(userId)) return reply.code(404).send({ error: 'no such user' });
    deleteUser(ctx, userId);
    return { success: true };
  });
}
