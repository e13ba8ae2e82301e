import type { UserClass } from '@/classes/UserClass';

/** Offline mode was switched; lists reload. */
export class OfflineChanged {
  readonly refresh = true;
}

/** The composer saved a story. */
export class StorySaved {}

/** Open an author's page (from a push message). */
export class OpenUserDetail {
  constructor(readonly user: UserClass) {}
}

/** Open the TOP 10 list on the categories page. */
export class OpenTopCategory {}

/** Open the recommended list on the categories page. */
export class OpenRecomendedCategory {}

export type AppEvent = OfflineChanged | StorySaved | OpenUserDetail | OpenTopCategory | OpenRecomendedCategory;
