/**
 * Whether the app's own files (code, icons, pictures) are kept on the device
 * for use without a connection. On a device they are part of the install;
 * in the browser a service worker keeps them.
 */
export interface AppFiles {
  /** Resolves true once they are kept, false when that did not happen within `timeoutMs`. */
  kept(timeoutMs?: number): Promise<boolean>;
}

/** The stand-in: kept at once, or as a test sets it. */
export class LocalAppFiles implements AppFiles {
  answer = true;
  asked = 0;
  kept(): Promise<boolean> {
    this.asked += 1;
    return Promise.resolve(this.answer);
  }
}
