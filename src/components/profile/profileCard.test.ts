import { describe, expect, it } from 'vitest';
import { UserClass } from '@/classes/UserClass';
import { ageAndCity, cardAvatar } from './profileCard';

describe('the profile card', () => {
  it.each([
    [{ city: 'Brno' }, 'Brno'],
    [{ age: 0, city: 'Brno' }, 'Brno'],
    [{ age: 27 }, '27'],
    [{ age: 27, city: 'Brno' }, '27, Brno'],
    [{}, ''],
  ])('age and city of %j: "%s"', (fields, line) => {
    expect(ageAndCity(new UserClass(fields))).toBe(line);
  });

  it.each([
    ['offline, with an own picture', { image: 'a.jpeg', dir: 'u1' }, true, 'assets/imgs/avatar.png'],
    ['no picture', {}, false, 'assets/imgs/avatar.png'],
    ['a picture on another scheme', { image: 'javascript:alert(1)' }, false, 'assets/imgs/avatar.png'],
    ['an https picture', { image: 'https://example.com/me.png' }, false, 'https://example.com/me.png'],
  ])('avatar %s', (_, fields, offline, expected) => {
    expect(cardAvatar(new UserClass(fields), offline)).toBe(expected);
  });
});
