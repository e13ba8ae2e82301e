/*
 * Walks one account through a whole life against the local API: first sign-in, follow, like, read,
 * profile edit, logout and second sign-in. The steps build on each other and their order matters,
 * because the last part checks that what was done before the logout comes back from the server and
 * not from the device.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { LocalPlatform } from '@/platform/platform';
import { eventually, startedService, startLocalRun, stopLocalRun } from '@/test/contentService';

let local: LocalPlatform;

/**
 * The user id is text because a number this long exceeds the integers JavaScript holds exactly; it
 * is later compared with googleId as it stands.
 */
const google = { email: 'jitka@example.cz', givenName: 'Jitka', familyName: 'Horká', userId: '113355779900224466880', image: null };
const avatar = '/data/user/0/brightloom.yarnix/files/avatar.jpg';

beforeEach(async () => void ({ local } = await startLocalRun()));
afterEach(stopLocalRun);

it('signs in, follows, likes, reads and edits the profile, and gets it all back after signing in again', async () => {
  // Only setTimeout is faked, so Date and the other timers keep running.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  const dc = await startedService();
  dc.firebaseMessaging = local.push;

  // 1. A new account from a Google identity.
  const first = await dc.login(google, 'google');
  expect(first).toMatchObject({ success: true, tosAccepted: false });
  expect(await dc.activateTos(false)).toBe(true);
  expect(await dc.pointsPerFirstLogin()).toBe(true);
  // Waits until the empty reading list is stored, before story 7 is added to it below.
  await eventually(() => expect(dc.preferences?.getString('readed')).toBe('[]'));

  // 2. Follow an author, like a story, read one, edit the profile with an avatar.
  expect(await dc.followUser(2)).toBe(true);
  expect(await dc.likeStory(1)).toBe(true);
  // With setTimeout faked, nothing scheduled by the like runs until the clock is moved by hand.
  await vi.advanceTimersByTimeAsync(2000);
  await eventually(() => expect(dc.likedStories.getValue()?.map((s) => s.id)).toEqual([1]));
  await dc.addToReaded(7);
  await dc.setReadingBook(7, 4);
  await local.files.writeBytes(avatar, new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0xff, 0xd9]));
  expect(await dc.editProfile({ firstName: 'Jitka', lastName: 'Horká-Nová', age: 30, city: 'Liberec', www: '', bio: '', image: avatar })).toBe(true);
  await eventually(() => expect(dc.currentUser.getValue()?.lastName).toBe('Horká-Nová'));

  // 3. Log out (the reading statistics go up) and sign in again.
  await dc.logout();
  expect(dc.currentUser.getValue()).toBeNull();
  // The local record of story 7 is gone, so the position 4 found after the second sign-in must
  // have come from the server.
  expect(dc.preferences?.containsKey('readed_7')).toBe(false);
  const again = await dc.login(google, 'google');
  // The terms count as accepted although news was declined with activateTos(false).
  expect(again).toMatchObject({ success: true, tosAccepted: true });

  // 4. Everything comes back from the local API.
  const user = dc.currentUser.getValue();
  expect(user).toMatchObject({ firstName: 'Jitka', lastName: 'Horká-Nová', city: 'Liberec', age: 30, googleId: google.userId });
  expect(user?.affiliateCode).toMatch(/^[A-Z0-9]{8}$/);
  expect((await fetch(String(user?.getImage()))).status).toBe(200);
  await eventually(() => expect(dc.readingStories.getValue()?.map((s) => s.id)).toEqual([7]));
  expect(dc.getReadingBook(7)).toBe(4);
  expect((await dc.getFollowedAuthors()).map((a) => a.id)).toEqual([2]);
  const followed = await dc.getFollowedStories();
  // Checked first because every() is true for an empty list and would prove nothing.
  expect(followed?.length).toBeGreaterThan(0);
  expect(followed?.every((s) => s.userId === 2)).toBe(true);
  expect((await dc.getLikedStories())?.map((s) => s.id)).toEqual([1]);
  expect(await dc.getBalance()).toBe(60);
});
