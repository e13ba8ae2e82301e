/*
 * Checks how user, comment and category records are built from loosely shaped JSON and what
 * display text they derive from it. Most cases feed a literal through `fromJson` and then compare
 * fields or a getter's result, while those about wording or counters build the record with its
 * constructor. Avatar addresses depend on shared settings, so the tests expecting a full address
 * call `configureSettings` before asking for the picture. Tables of inputs cover the boundaries:
 * null, absent, oversized and malformed values.
 */
import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { configureSettings } from '@/settings';
import { CategoryClass } from './CategoryClass';
import { CommentClass } from './CommentClass';
import { UserClass } from './UserClass';

/**
 * Spread into both shapes below, so that differing results come from where the fields sit, not
 * from their values.
 */
const profile = { first_name: 'Tereza', last_name: 'Malá', bio: 'Píšu.', www: 'https://t.example.cz', image: 'a.png' };

describe('UserClass', () => {
  it('reads the credential form and the flat form', () => {
    const credential = UserClass.fromJson({ id: 1, credential: { ...profile, age: '24' }, dir: 'u1', followed_users: [{ id: 2 }] });
    // `city` and `age` are supplied here yet expected as undefined, because `fromJson` reads them
    // from a credential object alone. The credential user above lacks a city and gets "" instead.
    const flat = UserClass.fromJson({ id: 1, ...profile, city: 'Brno', age: 24, followed_users: [] });
    expect(credential).toMatchObject({ name: 'Tereza Malá', age: 24, city: '', bio: 'Píšu.', image: 'a.png', followed: true });
    expect(flat).toMatchObject({ name: 'Tereza Malá', age: undefined, city: undefined, bio: 'Píšu.', followed: false });
    // An empty credential object still selects the credential form, so `city` and `bio` become ""
    // where the flat form would leave them undefined.
    expect(UserClass.fromJson({ credential: {} })).toMatchObject({ name: '', firstName: '', lastName: '', city: '', bio: '' });
    expect(UserClass.fromJson(null).name).toBe('');
  });

  it('lets a top-level image win over the credential one', () => {
    expect(UserClass.fromJson({ credential: { image: 'old.png' }, image: 'new.png' }).image).toBe('new.png');
    // A null top-level image is no text, so `readText` gives undefined and `??` moves on to the
    // credential's picture.
    expect(UserClass.fromJson({ credential: { image: 'old.png' }, image: null }).image).toBe('old.png');
  });

  it.each([
    ['text', '{"facebook_id": "12345", "google_id": "104857600000000000001"}'],
    ['number and 21-digit number', '{"facebook_id": 12345, "google_id": 104857600000000000001}'],
  ])('keeps ids as decimal text from a %s, also through the lossless parse', (_form, text) => {
    // The first parse yields `LosslessNumber` objects, the second bigints for whole numbers. Both
    // must end as the same digits; passing through a JS number would round the 21-digit id.
    for (const json of [parse(text), parse(text, undefined, (v) => (/^\d+$/.test(v) ? BigInt(v) : Number(v)))]) {
      const user = UserClass.fromJson(json);
      expect([user.facebookId, user.googleId]).toEqual(['12345', '104857600000000000001']);
    }
    expect(UserClass.fromJson({ facebook_id: 12345 }).facebookId).toBe('12345');
    // A plain parse has already lost the digits of a large number: not trusted.
    expect(UserClass.fromJson(JSON.parse('{"google_id": 104857600000000000001}')).googleId).toBeUndefined();
    expect(UserClass.fromJson({ facebook_id: '12345678901234567890' }).facebookId).toBe('12345678901234567890');
  });

  // Rows follow the order of the checks in `getImage`: picture plus folder, then the Facebook id,
  // then an http(s) address. In the second row the picture has no `dir`, so the Facebook id
  // decides.
  it.each([
    ['upload beats Facebook', { image: 'a.png', dir: 'u1', facebook_id: '99' }, 'https://api.example.cz/uploads/users/image/u1/square_a.png'],
    ['Facebook without a folder, image ignored', { image: 'a.png', facebook_id: 12345678901234567890n }, 'https://graph.example.com/12345678901234567890/picture?type=large'],
    ['bare https image', { image: 'https://img.example.cz/a.png' }, 'https://img.example.cz/a.png'],
    ['bare file name', { image: 'a.png' }, undefined],
    ['bare other scheme', { image: 'javascript://alert(1)' }, undefined],
    ['nothing', {}, undefined],
  ])('avatar: %s', (_case, json, url) => {
    configureSettings({ apiBase: 'https://api.example.cz/', facebookGraphBase: 'https://graph.example.com/' });
    expect(UserClass.fromJson(json).getImage()).toBe(url);
  });

  // The plural goes by the whole count, not its last digit: 21 takes the same form as 5, not that
  // of 1.
  it.each([
    [0, 'žádný sledující'],
    [1, '1 sledující'],
    [4, '4 sledující'],
    [5, '5 sledujících'],
    [21, '21 sledujících'],
    [undefined, 'žádný sledující'],
  ])('%s followers read "%s"', (count, phrase) => {
    expect(new UserClass({ followCount: count }).getFollowCountReadable()).toBe(phrase);
  });

  it('follows and unfollows, never below zero, a missing count as 0', () => {
    const user = new UserClass();
    // The field default holds for a user made by the constructor; `fromJson` without a `tos` key
    // overwrites it with undefined.
    expect(user.tos).toBe(false);
    user.follow();
    expect([user.followed, user.followCount]).toEqual([true, 1]);
    user.unfollow();
    // The count goes undefined, 1, 0, and this second call would reach -1 without the clamp.
    user.unfollow();
    expect([user.followed, user.followCount]).toEqual([false, 0]);
  });
});

describe('CommentClass', () => {
  const writer = { credential: { first_name: 'Lucie', last_name: null }, image: 'a.png', dir: 'u5' };

  it('names the writer from the joined author columns, else from the user object', () => {
    const server = CommentClass.fromJson({ story_id: 4, user_id: 5, text: 'Super', user: writer });
    // The JSON has no `id` key, and the expected 4 comes from `story_id`. The writer's null last
    // name adds neither "null" nor a trailing blank to "Lucie".
    expect([server.id, server.userId, server.getUserName()]).toEqual([4, 5, 'Lucie']);
    expect(CommentClass.fromJson({ user: { first_name: 'Flat' } }).getUserName()).toBeUndefined();
    expect(new CommentClass({ authorFirstName: 'Ema' }).getUserName()).toBe('Ema');
    // One author column is enough to win over `userName`, but an empty one, as in the next check,
    // does not count.
    expect(new CommentClass({ authorLastName: 'Nová', userName: 'X' }).getUserName()).toBe('Nová');
    expect(new CommentClass({ authorFirstName: '', userName: 'Jan Novák' }).getUserName()).toBe('Jan Novák');
  });

  it('shows the writer avatar or the default asset', () => {
    configureSettings({ apiBase: 'https://api.example.cz/' });
    expect(CommentClass.fromJson({ user: writer }).getImage()).toBe('https://api.example.cz/uploads/users/image/u5/square_a.png');
    // A picture without its folder gives no address, so the default asset appears just as for a
    // comment with no user.
    expect(CommentClass.fromJson({ user: { image: 'a.png' } }).getImage()).toBe('assets/imgs/avatar.png');
    expect(CommentClass.fromJson({ text: 'bez autora' }).getImage()).toBe('assets/imgs/avatar.png');
  });

  // A time without a zone keeps its clock reading, while one with a zone is converted: 13:07 UTC
  // in March shows as 14:07, and 14:07 at +02:00 in July stays 14:07. Unreadable or impossible
  // dates give "".
  it.each([
    ['2021-03-05 14:07:09', '5. 3. 2021 14:07:09'],
    ['2021-03-05T13:07:09Z', '5. 3. 2021 14:07:09'],
    ['2021-07-05T14:07:09+02:00', '5. 7. 2021 14:07:09'],
    ['20210305', ''],
    ['2021-13-45 99:00:00', ''],
    [undefined, ''],
  ])('getCreated %s → "%s"', (created, shown) => {
    expect(new CommentClass({ created }).getCreated()).toBe(shown);
  });
});

describe('CategoryClass', () => {
  it.each([
    [1, true],
    [0, false],
    [true, true],
    [false, false],
    [2, false],
    ['1', undefined],
    [null, undefined],
  ])('flag %s → %s', (value, flag) => {
    // One value goes into four keys to show two readings: three flags also accept numbers, where 1
    // alone is true and 2 is false, whereas `isNews` takes booleans and stays undefined for 1 or
    // 0.
    const c = CategoryClass.fromJson({ is_on_home: value, is_write_competition: value, is_read_competition: value, is_news: value });
    expect([c.isOnHome, c.isWriteCompetition, c.isReadCompetition]).toEqual([flag, flag, flag]);
    expect(c.isNews).toBe(typeof value === 'boolean' ? value : undefined);
  });

  it('picks the gradient of its colour, yellow for any other', () => {
    const gradient = (color?: string) => new CategoryClass({ color }).getColorGradient();
    expect(gradient('red2')).toEqual({ from: 0xffffd3dc, to: 0xffffa8b7, turn: 3.92 });
    // Guards against "red2" being treated as "red", since a shared gradient would pass unnoticed
    // otherwise.
    expect(gradient('red2')).not.toEqual(gradient('red'));
    for (const other of ['yellow', 'pink', undefined]) expect(gradient(other)).toEqual({ from: 0xffe5e9bb, to: 0xffc6cf86, turn: 3.92 });
  });
});
