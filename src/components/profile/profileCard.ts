import type { UserClass } from '@/classes/UserClass';
import { DEFAULT_AVATAR } from '@/classes/CommentClass';

/** The card's line under the name: the age when set and not 0, ", ", the city. */
export function ageAndCity(user: Pick<UserClass, 'age' | 'city'>): string {
  const age = user.age !== undefined && user.age !== 0 ? String(user.age) : '';
  const city = user.city ?? '';
  return age !== '' && city !== '' ? `${age}, ${city}` : age + city;
}

/** The card's avatar: the default picture offline or without an own one. */
export function cardAvatar(user: Pick<UserClass, 'getImage'>, offline: boolean): string {
  if (offline) return DEFAULT_AVATAR;
  return user.getImage() ?? DEFAULT_AVATAR;
}
