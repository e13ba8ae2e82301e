/** The app's page in the store, opened for writing a review. */
export interface StoreReview {
  openReview(): Promise<void>;
}

/** Where a review is written: the store listing in review mode. */
export function storeReviewAddress(kind: 'android' | 'ios', ids: { packageId: string; appStoreId: string }): string {
  return kind === 'ios'
    ? `itms-apps://itunes.apple.com/app/id${encodeURIComponent(ids.appStoreId)}?action=write-review`
    : `market://details?id=${encodeURIComponent(ids.packageId)}`;
}

/** On a device: opens the store listing through the system. */
export class StoreListingReview implements StoreReview {
  constructor(
    private readonly address: () => string,
    private readonly open: (address: string) => Promise<unknown>,
  ) {}

  async openReview(): Promise<void> {
    await this.open(this.address());
  }
}

/** Stand-in for tests and the browser (there is no store here): counts the requests. */
export class LocalStoreReview implements StoreReview {
  opened = 0;

  openReview(): Promise<void> {
    this.opened++;
    return Promise.resolve();
  }
}
