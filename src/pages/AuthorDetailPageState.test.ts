/*
 * Checks the follow toggle and the marking of followed authors against fake calls, without any UI.
 * The table runs one toggle per row and compares the outcome, the record's flag and count, and the
 * readable count. A separate case holds a request open to prove that a second tap is turned away.
 * The last one runs the marking over records with and without a matching id.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserClass } from '@/classes/UserClass';
import { Pending } from './storyPages.fakes';
import { FollowToggle, markFollowed, type FollowCalls } from './AuthorDetailPageState';

/**
 * Defaults describe a signed-in, online reader whose requests succeed; a row overrides just the
 * call it is about.
 */
function calls(overrides: Partial<FollowCalls> = {}) {
  return { offline: () => false, hasToken: () => true, followUser: vi.fn(async () => true), unfollowUser: vi.fn(async () => true), ...overrides };
}

describe('follow toggle', () => {
  it.each([
    { what: 'offline', services: { offline: () => true }, user: { id: 8, followCount: 0 }, outcome: 'offline', after: [false, 0, ''] },
    { what: 'no token', services: { hasToken: () => false }, user: { id: 8, followCount: 0 }, outcome: 'signed-out', after: [false, 0, ''] },
    { what: 'follow', services: {}, user: { id: 8, followCount: 0 }, outcome: 'followed', after: [true, 1, '1 sledující'] },
    { what: 'follow without a count', services: {}, user: { id: 8 }, outcome: 'followed', after: [true, 1, '1 sledující'] },
    { what: 'unfollow', services: {}, user: { id: 8, followCount: 1, followed: true }, outcome: 'unfollowed', after: [false, 0, 'žádný sledující'] },
    { what: 'unfollow at 0 stays at 0', services: {}, user: { id: 8, followCount: 0, followed: true }, outcome: 'unfollowed', after: [false, 0, 'žádný sledující'] },
    { what: 'failed follow', services: { followUser: async () => false }, user: { id: 8, followCount: 3 }, outcome: 'follow-failed', after: [false, 3, '3 sledující'] },
    { what: 'failed unfollow', services: { unfollowUser: async () => false }, user: { id: 8, followCount: 3, followed: true }, outcome: 'unfollow-failed', after: [true, 3, '3 sledující'] },
    { what: 'thrown follow', services: { followUser: () => Promise.reject(new Error('x')) }, user: { id: 8, followCount: 3 }, outcome: 'follow-failed', after: [false, 3, '3 sledující'] },
    { what: 'no integer id', services: {}, user: { followCount: 2 }, outcome: 'follow-failed', after: [false, 2, '2 sledující'] },
  ])('$what gives $outcome', async ({ services, user: fields, outcome, after }) => {
    // The row with the rejected request makes the toggle log the error, so the console is
    // silenced.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const fake = calls(services);
    const user = new UserClass(fields);
    const toggle = new FollowToggle(fake);
    expect(await toggle.toggle(user)).toBe(outcome);
    // A missing count is read as 0. For 'offline' and 'signed-out' the text is replaced by '', so
    // those rows check just the flag and the number.
    expect([user.followed, user.followCount ?? 0, outcome === 'offline' || outcome === 'signed-out' ? '' : user.getFollowCountReadable()]).toEqual(after);
    // The busy flag must be down after each outcome, also after a rejection, or later taps would
    // be answered 'busy'.
    expect(toggle.followBusy).toBe(false);
    if (fields.id === undefined) expect(fake.followUser).not.toHaveBeenCalled();
  });

  it('ignores a tap while a request runs, so two quick taps send one', async () => {
    const pending = new Pending<boolean>();
    const followUser = vi.fn(() => pending.call());
    const toggle = new FollowToggle(calls({ followUser }));
    const user = new UserClass({ id: 8, followCount: 0 });
    // Not awaited: the toggle runs up to its request and raises the busy flag before returning, so
    // the second call already meets it.
    const first = toggle.toggle(user);
    expect(await toggle.toggle(user)).toBe('busy');
    // Answered after the second tap has resolved, which shows that 'busy' does not wait for the
    // running request.
    pending.answer(true);
    expect(await first).toBe('followed');
    expect(followUser).toHaveBeenCalledTimes(1);
  });

  it('marks an author among the followed ones, and never clears the flag', () => {
    const followed = [new UserClass({ id: 2 }), new UserClass({ id: 8 })];
    // The third row starts with the flag set and id 9 absent from the list, so it catches a
    // version that clears the flag. An undefined list and a record without an id mark nothing.
    const cases: [UserClass, readonly UserClass[] | undefined, boolean][] = [
      [new UserClass({ id: 8 }), followed, true],
      [new UserClass({ id: 9 }), followed, false],
      [new UserClass({ id: 9, followed: true }), followed, true],
      [new UserClass({ id: 8 }), undefined, false],
      [new UserClass({}), followed, false],
    ];
    for (const [user, list, flag] of cases) {
      markFollowed(user, list);
      expect(user.followed).toBe(flag);
    }
  });
});
