/** Locks the screen to portrait (up and down). */
export interface OrientationLock {
  lockPortrait(): Promise<void>;
}

export class LocalOrientationLock implements OrientationLock {
  locked = false;
  refuse = false;

  lockPortrait(): Promise<void> {
    if (this.refuse) return Promise.reject(new Error('orientation lock refused'));
    this.locked = true;
    return Promise.resolve();
  }
}
