/** The author page's follow toggle and its first look. No UI. */
import type { UserClass } from '@/classes/UserClass';

export interface FollowCalls {
  offline(): boolean;
  hasToken(): boolean;
  followUser(authorId: number): Promise<boolean>;
  unfollowUser(authorId: number): Promise<boolean>;
}

/** What a tap on the follow button came to; the page shows the matching alert or bar. */
export type FollowOutcome = 'offline' | 'signed-out' | 'busy' | 'followed' | 'unfollowed' | 'follow-failed' | 'unfollow-failed';

/** The error bar's key for an outcome, or none. */
export const followErrorKey: Partial<Record<FollowOutcome, string>> = {
  'signed-out': 'sbm_must_be_logged_in_to_follow',
  'follow-failed': 'sbm_unable_to_follow',
  'unfollow-failed': 'sbm_unable_to_unfollow',
};

/**
 * One follow or unfollow at a time. A success changes the shared record in
 * place (every holder sees it); a failure leaves it as it was. A record
 * without an integer id sends nothing and fails.
 */
export class FollowToggle {
  followBusy = false;

  constructor(private readonly calls: FollowCalls) {}

  async toggle(user: UserClass, onBusy: () => void = () => undefined): Promise<FollowOutcome> {
    if (this.calls.offline()) return 'offline';
    if (!this.calls.hasToken()) return 'signed-out';
    if (this.followBusy) return 'busy';
    const unfollowing = user.followed;
    const id = user.id;
    if (id === undefined || !Number.isSafeInteger(id)) return unfollowing ? 'unfollow-failed' : 'follow-failed';
    this.followBusy = true;
    onBusy();
    let ok = false;
    try {
      ok = await (unfollowing ? this.calls.unfollowUser(id) : this.calls.followUser(id));
    } catch (error) {
      console.log(`follow failed: ${String(error)}`);
    } finally {
      this.followBusy = false;
    }
    if (!ok) return unfollowing ? 'unfollow-failed' : 'follow-failed';
    if (unfollowing) user.unfollow();
    else user.follow();
    return unfollowing ? 'unfollowed' : 'followed';
  }
}

/** At the start: an author among the followed ones gets the followed look. The flag is never cleared here. */
export function markFollowed(user: UserClass, followedAuthors: readonly UserClass[] | undefined): void {
  if (user.id !== undefined && followedAuthors?.some((a) => a.id === user.id)) user.followed = true;
}

/** Reached by address alone: the record of that id that a list already holds, if any. */
export function knownUser(id: number, ...lists: (readonly UserClass[] | undefined)[]): UserClass | undefined {
  for (const list of lists) {
    const found = list?.find((u) => u.id === id);
    if (found) return found;
  }
  return undefined;
}
