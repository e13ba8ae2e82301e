import type { UserClass } from '@/classes/UserClass';

/** The card's line under the name: the age when set and not 0, ", ", the city. */
export function ageAndCity(user: Pick<UserClass, 'age' | 'city'>): string {
  const age = user.age !== undefined && user.age !== 0 ? String(user.age) : '';
  const city = user.city ?? '';
  return age !== '' && city !== '' ? `${age}, ${city}` : age + city;
}
