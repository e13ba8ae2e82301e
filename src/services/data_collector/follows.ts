import { UserClass } from '@/classes/UserClass';
import type { DataCollector } from './DataCollector';
import { objectList } from './shape';

/**
 * The followed authors, or null when they could not be loaded (so that the
 * push set-up can tell a failure from an empty list). Publishes on success.
 */
export async function loadFollowedAuthors(dc: DataCollector): Promise<UserClass[] | null> {
  if (dc.offline) {
    try {
      const authors = await dc.database.getFollowed();
      dc.followedAuthors.next(authors);
      return authors;
    } catch (error) {
      console.log(`getFollowedAuthorsOffline failed: ${String(error)}`);
      return null;
    }
  }
  const authors = await dc.rest<UserClass[] | null>({
    method: 'GET',
    path: 'users/authors/',
    read: (data) => objectList(data, 'users').map((json) => UserClass.fromJson(json)),
    failure: null,
  });
  if (authors) dc.followedAuthors.next(authors);
  return authors;
}
