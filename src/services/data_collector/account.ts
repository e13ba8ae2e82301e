/*
 * Makes the account requests of the data collector and reads their answers. Each function takes
 * the collector and sends through dc.rest, whose read function turns the body into a result and
 * whose failure value is given when the request does not succeed, so callers get a plain value
 * instead of an error. getBalance and editProfile also receive a fresh token and pass it to
 * renewToken, which replaces the signed-in user's token only if it decodes. The version id and the
 * opened flag live in the preferences and involve no request.
 */
import { PopupClass } from '@/classes/PopupClass';
import { RewardClass } from '@/classes/RewardClass';
import { VersionClass } from '@/classes/VersionClass';
import type { DataCollector } from './DataCollector';
import { _makeImageName } from './imageName';
import { PrefKeys } from './prefKeys';
import { integerOf, isObject, member, objectList } from './shape';
import { setToken, tokenUserClaim } from './session';

/** Accept the terms for the current user; false without one (nothing is sent). */
export function activateTos(dc: DataCollector, news: boolean): Promise<boolean> {
  const userId = dc.currentUser.getValue()?.id;
  // Compared with undefined and not tested for truth, so an id of 0 would still be sent.
  if (userId === undefined) return Promise.resolve(false);
  return dc.rest({
    method: 'POST',
    path: 'users/tos/{id}',
    ids: { id: userId },
    body: { tos: true, news },
    // Only the boolean true counts; the text "true" or the number 1 gives false.
    read: (data) => member(data, 'success') === true,
    failure: false,
  });
}

/** Store a renewed token only when it decodes; otherwise keep the current one. */
function renewToken(dc: DataCollector, token: unknown, operation: string): void {
  // setToken is started but not awaited, so callers return before the token and its user are
  // necessarily in place. Decoding comes first because an undecodable token would otherwise
  // replace a working one.
  if (typeof token === 'string' && tokenUserClaim(token) !== null) void setToken(dc, token);
  else console.log(`${operation}: the answer carries no usable token; the current one is kept`);
}

/** The points balance; the answer's fresh token renews the signed-in user. */
export async function getBalance(dc: DataCollector): Promise<number> {
  const answer = await dc.rest<{ balance: number; token: unknown } | null>({
    method: 'GET',
    path: 'users/balance',
    read: (data) => {
      const balance = integerOf(member(data, 'balance'));
      // An unusable balance drops the whole answer, its token included. For "12.5" the result is
      // null, and getBalance gives 0 without renewing anything.
      return balance === null ? null : { balance, token: member(data, 'token') };
    },
    failure: null,
  });
  // Callers cannot tell this 0 from a real balance of 0.
  if (answer === null) return 0;
  renewToken(dc, answer.token, 'getBalance');
  // A new object carrying the balance, so views holding the user redraw.
  const user = dc.currentUser.getValue();
  if (user) dc.currentUser.next(user.copyWith({ balance: answer.balance }));
  return answer.balance;
}

/** Redeem someone's referral code: the answer's object on 200 ("success", then "balance" or "error"). */
export async function activateCode(dc: DataCollector, code: string): Promise<Record<string, unknown> | null> {
  console.log('ACTIVATE CODE');
  const answer = await dc.rest<Record<string, unknown> | null>({
    method: 'POST',
    path: 'transaction/affiliate/',
    body: { code },
    // A body that is not an object gives null, the same as a failed request. A refusal such as
    // success false with an error is passed on untouched.
    read: (data) => (isObject(data) ? data : null),
    failure: null,
  });
  if (answer !== null) console.log(`AFF DATA ${JSON.stringify(answer)}`);
  return answer;
}

export function pointsPerFirstLogin(dc: DataCollector): Promise<boolean> {
  // The body is not looked at: reaching the reader at all means success.
  return dc.rest({ method: 'POST', path: 'transaction/firstLogin', read: () => true, failure: false });
}

export function getRewards(dc: DataCollector): Promise<RewardClass[]> {
  return dc.rest({
    method: 'POST',
    path: 'users/rewards',
    read: (data) => objectList(data, 'rewards_notify').map((json) => RewardClass.fromJson(json)),
    failure: [],
  });
}

export interface ProfileForm {
  firstName: string;
  lastName: string;
  age: number;
  city: string;
  www: string;
  bio: string;
  /** Path of the re-encoded avatar in the app's files, or null to keep the current one. */
  image?: string | null;
}

/**
 * Send the profile form; on 200 the answer's token carries the new profile.
 * An avatar that cannot be read sends nothing and gives false.
 */
export async function editProfile(dc: DataCollector, profile: ProfileForm): Promise<boolean> {
  // The bracketed names group the text fields under credential. Empty strings are sent as well, so
  // a cleared city or www reaches the server as empty.
  const form = new FormData();
  form.append('credential[first_name]', profile.firstName);
  form.append('credential[last_name]', profile.lastName);
  form.append('credential[age]', String(profile.age));
  form.append('credential[city]', profile.city);
  form.append('credential[www]', profile.www);
  form.append('credential[bio]', profile.bio);
  // Undefined, null and an empty path all skip the picture. It is read before the request, so a
  // failed read leaves nothing half sent.
  if (profile.image) {
    let bytes: Uint8Array | null;
    try {
      bytes = await dc.files.readBytes(profile.image);
    } catch (error) {
      console.log(`editProfile: the picture cannot be read: ${error instanceof Error ? error.message : 'error'}`);
      return false;
    }
    // readBytes can fail in two ways, by throwing or by giving null, and both end the edit with
    // false.
    if (bytes === null) {
      console.log('editProfile: the picture file is missing');
      return false;
    }
    // The part gets a generated name, so the local path and file name are not sent.
    form.append('image', new Blob([bytes as BlobPart], { type: 'application/octet-stream' }), _makeImageName());
  }
  const token = await dc.rest<unknown>({
    method: 'POST',
    path: 'users/credentials',
    body: form,
    // Turns a missing token into null, because undefined is kept for a failed request. Without
    // this, a successful answer lacking a token would be reported as a failed edit.
    read: (data) => member(data, 'token') ?? null,
    failure: undefined,
  });
  if (token === undefined) return false;
  // The result is true even when the token is unusable: the form was accepted, but the published
  // user keeps the old profile.
  renewToken(dc, token, 'editProfile');
  return true;
}

export function getVersion(dc: DataCollector): Promise<VersionClass | null> {
  return dc.rest({
    method: 'GET',
    path: 'version/get/',
    read: (data) => {
      // Takes the first note in the order of the answer; an empty list leaves undefined, which
      // becomes null.
      const first = objectList(data, 'versions')[0];
      return first === undefined ? null : VersionClass.fromJson(first);
    },
    failure: null,
  });
}

export function getVersionId(dc: DataCollector): number | null {
  // Also null when the preferences are not available.
  return dc.preferences?.getInt(PrefKeys.versionId) ?? null;
}

export async function setVersionId(dc: DataCollector, id: number): Promise<void> {
  // Without preferences this resolves normally and stores nothing.
  await dc.preferences?.setInt(PrefKeys.versionId, id);
}

export function getPopups(dc: DataCollector): Promise<PopupClass[]> {
  return dc.rest({
    method: 'GET',
    path: 'popups',
    read: (data) => objectList(data, 'popups').map((json) => PopupClass.fromJson(json)),
    failure: [],
  });
}

export function setFirstOpened(dc: DataCollector): void {
  // The write is not awaited, so the caller gets no word of its outcome.
  void dc.preferences?.setBool(PrefKeys.opened, true);
}
