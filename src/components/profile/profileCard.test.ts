import { describe, expect, it } from 'vitest';
import { UserClass } from '@/classes/UserClass';
import { ageAndCity } from './profileCard';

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
});
