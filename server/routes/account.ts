/*
 * Registers the account routes on the Fastify app and holds their shared helpers. Handlers that
 * need a signed-in user start with `account`, which either returns the user record or has already
 * answered, in which case the handler just returns `reply`. They change that record from
 * `ctx.store` in place, so a token issued afterwards is built from the updated account. The
 * rewards route instead takes the user id alone and treats a guest as having no notices, and the
 * version and pop-up routes ask for no sign-in.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../app';
import { requireUser, tokenUserId } from '../auth';
import type { Json } from '../store';
import { discardForm, intField, readForm, type FieldLimits } from '../multipartForm';
import { refuseLongField, textLimits } from '../limits';
import { Uploads } from '../uploads';
import { pathId, serverTime } from './common';
import { issueToken } from './signin';

/**
 * Paid once per account: a balance of 0 becomes 60.
 */
const FIRST_LOGIN_POINTS = 60;
/**
 * Paid to both sides of a referral, so one redeemed code adds 100 points in total.
 */
const REFERRAL_POINTS = 50;

const codeRefused = {
  unknown: 'Tento kód neexistuje.',
  own: 'Vlastní kód nelze použít.',
  used: 'Kód už byl použit.',
};

/**
 * The form must carry all six, though a text field may be empty; `age` is the one stored as a
 * number or null.
 */
const credentialFields = ['first_name', 'last_name', 'age', 'city', 'www', 'bio'] as const;

/** The profile form's own length limits, by "credential[name]". */
const profileFieldLimits: FieldLimits = (field) => {
  // "credential[city]" gives "city" and so 32 characters; "credential[age]" has no entry in
  // `textLimits` and falls back to 10,000.
  const name = /^credential\[(\w+)\]$/.exec(field)?.[1] ?? '';
  // Only own keys count, so a field named "credential[constructor]" gets the fallback number and
  // not an inherited function.
  return Object.hasOwn(textLimits, name) ? textLimits[name as keyof typeof textLimits] : textLimits.otherField;
};

/**
 * A missing or non-numeric balance counts as 0, which keeps later additions from giving NaN or
 * joined text.
 */
function balanceOf(user: Json): number {
  return typeof user.balance === 'number' ? user.balance : 0;
}

/** The caller's account, or null after answering 401/404. */
async function account(ctx: ServerContext, request: FastifyRequest, reply: FastifyReply): Promise<Json | null> {
  const userId = await requireUser(request, reply, ctx);
  if (userId === null) return null;
  const user = ctx.store.user(userId);
  if (!user) void reply.code(404).send({ error: 'no such user' });
  return user ?? null;
}

/** A JPEG (or PNG) by its first bytes; the avatar is served as a picture. */
function looksLikePicture(head: Buffer): boolean {
  const jpeg = head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff;
  const png = head.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  return jpeg || png;
}

/** A pending reward notice for the user; it goes out with their next rewards request. */
export function addReward(ctx: ServerContext, userId: number, type: string, value: number): void {
  // Only records the notice and moves no points: the caller must change the balance itself.
  ctx.store.rewards.push({ id: ctx.store.newId('rewards'), user_id: userId, type, transaction: { value }, created: serverTime() });
}

/** Terms, points, referral codes, reward notices, the profile form, version notes and pop-ups. */
export function accountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const uploads = new Uploads(ctx.dataDir);

  app.post<{ Params: { id: string } }>('/api/users/tos/:id', async (request, reply) => {
    const user = await account(ctx, request, reply);
    if (!user) return reply;
    // The id in the path must be the token's own user; a token for user 6 on `/tos/1` gets 403.
    if (pathId(request.params.id) !== user.id) return reply.code(403).send({ error: 'forbidden' });
    const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Json;
    if (body.tos !== true) return reply.code(400).send({ error: 'terms not accepted' });
    user.tos = true;
    // Anything but `true`, an omitted field included, stores false.
    user.news = body.news === true;
    return { success: true };
  });

  app.get('/api/users/balance', async (request, reply) => {
    const user = await account(ctx, request, reply);
    if (!user) return reply;
    return { balance: balanceOf(user), token: await issueToken(ctx, user) };
  });

  app.post('/api/transaction/affiliate/', async (request, reply) => {
    const user = await account(ctx, request, reply);
    if (!user) return reply;
    const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Json;
    const code = typeof body.code === 'string' ? body.code.trim().toUpperCase() : '';
    // An empty code is never looked up, because it would match any account whose `affiliate_code`
    // is "".
    const owner = code === '' ? undefined : ctx.store.users.find((u) => typeof u.affiliate_code === 'string' && u.affiliate_code.toUpperCase() === code);
    if (!owner) return { success: false, error: codeRefused.unknown };
    if (owner.id === user.id) return { success: false, error: codeRefused.own };
    // One code per account, whoever owns it. Nothing is awaited between this test and the
    // assignment below, so two simultaneous requests cannot both be credited.
    if (user.redeemed_code !== undefined) return { success: false, error: codeRefused.used };
    user.redeemed_code = code;
    user.balance = balanceOf(user) + REFERRAL_POINTS;
    owner.balance = balanceOf(owner) + REFERRAL_POINTS;
    // The redeeming user sees the new balance in the answer; the owner learns of theirs through
    // this notice.
    addReward(ctx, Number(owner.id), 'affiliate', REFERRAL_POINTS);
    return { success: true, balance: user.balance };
  });

  app.post('/api/transaction/firstLogin', async (request, reply) => {
    const user = await account(ctx, request, reply);
    if (!user) return reply;
    if (user.first_login_points === true) return reply.code(400).send({ success: false, error: 'already given' });
    user.first_login_points = true;
    user.balance = balanceOf(user) + FIRST_LOGIN_POINTS;
    return { success: true, points: FIRST_LOGIN_POINTS, balance: user.balance };
  });

  app.post('/api/users/rewards', async (request) => {
    const userId = await tokenUserId(request, ctx);
    if (userId === null) return { rewards_notify: [] };
    const pending = ctx.store.rewards.filter((r) => r.user_id === userId);
    // Each notice goes out once.
    ctx.store.rewards = ctx.store.rewards.filter((r) => r.user_id !== userId);
    // `user_id` only routes the notice, so it is taken off before sending.
    return { rewards_notify: pending.map(({ user_id: _owner, ...notice }) => notice) };
  });

  app.post('/api/users/credentials', async (request, reply) => {
    const user = await account(ctx, request, reply);
    if (!user) return reply;
    let form;
    try {
      form = await readForm(request, uploads, { image: 'users/image' }, profileFieldLimits);
    } catch {
      // `readForm` has already discarded the files it kept before it throws, so there is nothing
      // to clean up here.
      return reply.code(400).send({ error: 'bad form' });
    }
    // Nothing of a form with a text over the profile form's limits is stored.
    if (form.tooLong) {
      discardForm(uploads, form);
      return refuseLongField(reply, form.tooLong);
    }
    const image = form.files.get('image');
    // Null for an empty or non-decimal text, which is refused below; "0" passes and is stored as
    // null.
    const age = intField(form, 'credential[age]');
    const missing = credentialFields.some((name) => !form.fields.has(`credential[${name}]`));
    // An oversized picture is absent from `form.files`, so without the `tooLarge` test it would
    // look like a form sent with no picture.
    if (form.tooLarge || missing || age === null || age < 0 || (image !== undefined && !looksLikePicture(uploads.head(image)))) {
      discardForm(uploads, form);
      return reply.code(400).send({ error: form.tooLarge ? 'file too large' : 'bad form' });
    }
    // A copy keeps keys the form does not carry, such as `image`, and leaves the stored credential
    // alone until it is replaced as a whole.
    const credential = { ...((user.credential ?? {}) as Json) };
    for (const name of credentialFields) {
      const value = form.fields.get(`credential[${name}]`) ?? '';
      // A cleared text field is stored as "": null would read as a value nobody wrote.
      credential[name] = name === 'age' ? (age === 0 ? null : age) : value.trim();
    }
    // Without a new picture the old name and folder stay as they were.
    if (image) {
      const dir = uploads.newDir();
      const name = uploads.place(image, 'users/image', dir, ['square_']);
      credential.image = name;
      user.image = name;
      user.dir = dir;
    }
    user.credential = credential;
    // Issued last, so the caller gets a token that reflects the saved profile.
    return { token: await issueToken(ctx, user) };
  });

  app.get('/api/version/get/', () => ({ versions: ctx.store.versions }));

  app.get('/api/popups', () => ({ popups: ctx.store.popups }));
}
