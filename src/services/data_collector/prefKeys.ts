/** Every key the content service and its neighbours keep in the preferences store. */
export const PrefKeys = {
  token: 'token',
  offline: 'offline',
  /** A damaged offline copy was set aside; the user has not been told yet. */
  offlineCopyDamaged: 'offline_copy_damaged',
  followedUsers: 'followedusers',
  languageCode: 'language_code',
  opened: 'opened',
  versionId: 'version_id',
  readed: 'readed',
  finished: 'finished',
  totalTaps: 'total_taps',
  totalTapsNot: 'total_taps_not',
  tap: 'tap',
} as const;

/** The reading position of one story: "readed_" + its id. */
export function readingPositionKey(storyId: number | string): string {
  return `readed_${storyId}`;
}
