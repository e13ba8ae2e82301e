import { AxiosError } from 'axios';
import { UserClass } from '@/classes/UserClass';
import { TabItem } from '@/classes/enums/TabItem';
import type { DataCollector } from './DataCollector';
import { describeError } from './http';
import { decodePayloadLossless, type Claims } from './jwt';
import { PrefKeys, readingPositionKey } from './prefKeys';
import { isObject, member } from './shape';
import { statsRecord, uploadStatsAs } from './readingProgress';

/** The outcome of a sign-in. */
export class RegistrationResult {
  readonly success: boolean;
  readonly wrongPassword: boolean;
  readonly usedEmail: boolean;
  readonly wrongCode = false;
  readonly wrongRegion = false;
  /** On success, the user's "tos" (none when the token's user lacks it); false on every failure. */
  readonly tosAccepted: boolean | undefined;

  constructor(fields: { success?: boolean; wrongPassword?: boolean; usedEmail?: boolean; tosAccepted?: boolean } = {}) {
    this.success = fields.success ?? false;
    this.wrongPassword = fields.wrongPassword ?? false;
    this.usedEmail = fields.usedEmail ?? false;
    this.tosAccepted = this.success ? fields.tosAccepted : false;
  }

  toString(): string {
    return (
      `RegistrationResult, success: ${this.success}; wrongPassword: ${this.wrongPassword}; ` +
      `usedEmail: ${this.usedEmail}; wrongCode: ${this.wrongCode}; wrongRegion: ${this.wrongRegion}`
    );
  }
}

const failed = () => new RegistrationResult();

/** The token's "user" claim, or null when the token is not a JWT with a "user" object. */
export function tokenUserClaim(token: unknown): Claims | null {
  if (typeof token !== 'string') return null;
  try {
    const user = decodePayloadLossless(token).user;
    return isObject(user) ? user : null;
  } catch {
    return null;
  }
}

/**
 * Send the provider's data; on 200 or 201 store the token and start the push
 * topics. Nothing of the request and no token is written to the console.
 */
/** Sign in; an answer that lands after `signal` ended (the user chose otherwise) is dropped: nothing is stored. */
export async function login(dc: DataCollector, oauthData: unknown, type: string, signal?: AbortSignal): Promise<RegistrationResult> {
  let status: number;
  let data: unknown;
  try {
    const response = await dc.apiClient.post<unknown>('users/login', { oauth_data: oauthData, type });
    status = response.status;
    data = response.data;
  } catch (error) {
    console.log(describeError(error));
    if (!(error instanceof AxiosError) || error.response?.status !== 400) return failed();
    const body = error.response.data;
    return isObject(body) && 'email' in body ? new RegistrationResult({ usedEmail: true }) : new RegistrationResult({ wrongPassword: true });
  }
  if (signal?.aborted) {
    console.log('login: the answer came after the sign-in was left; nothing stored');
    return failed();
  }
  if (status !== 200 && status !== 201) return new RegistrationResult({ wrongPassword: true });
  const token = isObject(data) ? data.token : undefined;
  const claim = tokenUserClaim(token);
  if (typeof token !== 'string' || claim === null) {
    console.log('login: the answer carries no usable token; nothing stored');
    return failed();
  }
  await setToken(dc, token, { init: true });
  void dc.setPush();
  // A user without "tos" gives none: the sign-in page treats it as not accepted.
  const tos = claim.tos === undefined || claim.tos === null ? undefined : UserClass.fromJson(claim).tos;
  return new RegistrationResult({ success: true, tosAccepted: tos });
}

/** Store a token (field, client, secure storage) and publish its user. */
export async function setToken(dc: DataCollector, token: string, { init = false } = {}): Promise<void> {
  if (init) dc.signInGeneration += 1;
  dc.token = token;
  dc.buildDio();
  await dc.ready;
  try {
    if (!dc.secureStorage) throw new Error('secure storage not available');
    await dc.secureStorage.write(PrefKeys.token, token);
  } catch (error) {
    console.log(`setToken: the token could not be stored: ${error instanceof Error ? error.message : 'error'}`);
  }
  await parseToken(dc, token, { init });
}

/** Forget a token that cannot be decoded, so requests are not signed with it. */
async function dropToken(dc: DataCollector, token: string): Promise<void> {
  console.log('parseToken: the stored token cannot be decoded; signed out');
  if (dc.token !== token) return;
  dc.token = null;
  dc.buildDio();
  await dc.secureStorage?.delete(PrefKeys.token).catch(() => undefined);
}

/**
 * Decode the signed-in user from a token (no signature check), fetch the
 * referral code when it lacks one, publish the user, then start loading the
 * reading statistics.
 */
export async function parseToken(dc: DataCollector, token: string, { init = false } = {}): Promise<void> {
  const claim = tokenUserClaim(token);
  if (claim === null) return dropToken(dc, token);
  const user = UserClass.fromJson(claim);
  // A renewed token of the same user carries no reading counters: they stay as they were.
  const previous = dc.currentUser.getValue();
  if (!init && previous && previous.id === user.id) {
    user.readCount = previous.readCount;
    user.totalTaps = previous.totalTaps;
  }
  if (user.affiliateCode === undefined || user.affiliateCode === '') {
    const code = await getAffiliateCode(dc);
    if (code !== null) user.affiliateCode = code;
  }
  dc.currentUser.next(user);
  void dc.facebookAppEvents
    .setUserData({ email: user.email ?? null, firstName: user.firstName, lastName: user.lastName })
    .catch(() => undefined);
  if (init) {
    const stats = claim.stats;
    dc.initStats(typeof stats === 'string' ? stats : null);
  } else {
    void dc.getReadedStories();
  }
}

/** The signed-in user's own referral code, or null. */
export function getAffiliateCode(dc: DataCollector): Promise<string | null> {
  return dc.rest<string | null>({
    method: 'GET',
    path: 'users/code/',
    read: (data) => {
      const code = member(data, 'code');
      return typeof code === 'string' ? code : null;
    },
    failure: null,
  });
}

export function removePushToken(): Promise<void> {
  return Promise.resolve();
}

/**
 * Drop the token and publish the signed-out state at once; the statistics
 * upload (logout only) goes out afterwards with its own copies of the record
 * and the old token, so nothing waits for it and its failure changes nothing.
 */
async function endSession(dc: DataCollector, upload: boolean): Promise<void> {
  await removePushToken();
  const token = dc.token;
  const record = upload && token !== null ? statsRecord(dc) : null;
  void dc.secureStorage?.delete(PrefKeys.token).catch(() => undefined);
  void _clearReaded(dc);
  close(dc);
  void dc.facebookAppEvents.clearUserData().catch(() => undefined);
  dc.token = null;
  dc.buildDio();
  if (record !== null && token !== null) await uploadStatsAs(record, token);
}

/** End the signed-in state, then upload the reading statistics. */
export function logout(dc: DataCollector): Promise<void> {
  return endSession(dc, true);
}

/** As `logout`, without the upload: the account is gone. */
export function logoutAfterDelete(dc: DataCollector): Promise<void> {
  return endSession(dc, false);
}

/** Publish the signed-out state on every stream and reset the paging. */
export function close(dc: DataCollector): void {
  dc.currentTab.next(TabItem.home);
  for (const list of [
    dc.categoriesStream,
    dc.recommendedStories,
    dc.commentsStream,
    dc.topWeekStories,
    dc.topMonthStories,
    dc.topOverallStories,
    dc.newStories,
    dc.mostReadedStories,
    dc.premiumStories,
    dc.myPublishedStories,
    dc.myHiddenStories,
    dc.readingStories,
    dc.finishedStories,
    dc.followedStories,
    dc.likedStories,
    dc.searchStories,
    dc.searchUsers,
  ] as { next(value: never[]): void }[]) {
    list.next([]);
  }
  dc.currentUser.next(null);
  dc.offlineModeStream.next(false);
  dc.gifsStream.next([]);
  dc.followedAuthors.next([]);
  dc.bookmarksState.next(0);
  // The next user starts at page 1 with no badge.
  dc.followedPage = 1;
  dc.likedPage = 1;
  dc.followedHasNext = true;
  dc.likedHasNext = true;
  dc.followedCountLoaded = false;
  dc.followedUnreadCount.next(null);
}

function storyIdOf(element: unknown): string | null {
  if (typeof element === 'number' && Number.isSafeInteger(element)) return String(element);
  if (typeof element === 'string' && /^\d{1,15}$/.test(element.trim())) return element.trim();
  return null;
}

/** Remove every reading position of the stories in "readed", then the reading keys. */
export function _clearReaded(dc: DataCollector): Promise<void> {
  const prefs = dc.preferences;
  if (!prefs) return Promise.resolve();
  const text = prefs.getString(PrefKeys.readed);
  let list: unknown = null;
  try {
    list = text === null ? null : JSON.parse(text);
  } catch {
    console.log('_clearReaded: "readed" is not a JSON list');
  }
  if (Array.isArray(list)) {
    for (const id of new Set(list.map(storyIdOf))) if (id !== null) void prefs.remove(readingPositionKey(id));
  }
  void deleteFinished(dc);
  void deleteReadings(dc);
  void startRemoval(dc, PrefKeys.totalTaps);
  void deleteTotalTapsNotRemove(dc);
  return Promise.resolve();
}

/** Start removing one key; completes without waiting for the write. */
function startRemoval(dc: DataCollector, key: string): Promise<void> {
  void dc.preferences?.remove(key);
  return Promise.resolve();
}

export const deleteFinished = (dc: DataCollector) => startRemoval(dc, PrefKeys.finished);
export const deleteReadings = (dc: DataCollector) => startRemoval(dc, PrefKeys.readed);
export const deleteTotalTapsNotRemove = (dc: DataCollector) => startRemoval(dc, PrefKeys.totalTapsNot);

/** Ask the server to delete the account; true on 200. */
export function deleteMyProfile(dc: DataCollector): Promise<boolean> {
  return dc.rest({ method: 'GET', path: 'users/delete', read: () => true, failure: false });
}
