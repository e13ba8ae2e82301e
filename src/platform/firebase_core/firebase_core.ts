/** The Firebase core, initialised once at start-up before anything uses Firebase. */
export interface FirebaseCore {
  initialize(): Promise<void>;
}

/** The browser and test stand-in: resolves (or fails, when a test says so). */
export class LocalFirebaseCore implements FirebaseCore {
  initialized = false;
  fail = false;

  initialize(): Promise<void> {
    if (this.fail) return Promise.reject(new Error('Firebase core unavailable'));
    this.initialized = true;
    return Promise.resolve();
  }
}
