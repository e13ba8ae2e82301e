import { UserClass } from '@/classes/UserClass';
import type { DataCollector } from '@/services/data_collector/DataCollector';
import { decodePayloadLossless, toPlain } from '@/services/data_collector/jwt';

/**
 * The signed-in reader: the content service's current user, or, when the
 * page was opened by its address before anything published one, the "user"
 * claim of the stored token (decoded the same way, without side effects).
 */
export function readerUser(dc: DataCollector): UserClass | null {
  const published = dc.currentUser.getValue();
  if (published !== undefined) return published;
  if (!dc.token) return null;
  try {
    const claim = toPlain(decodePayloadLossless(dc.token).user);
    return claim && typeof claim === 'object' ? UserClass.fromJson(claim) : null;
  } catch {
    return null;
  }
}
