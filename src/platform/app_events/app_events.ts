/** The user data attached to app events at sign-in. */
export interface AppEventsUserData {
  email?: string | null;
  firstName?: string | null;
  lastName?: string | null;
}

/** Facebook app events: an event sink with a queue that `flush` sends. */
export interface AppEventsSink {
  logEvent(name: string, parameters?: Record<string, unknown>): Promise<void>;
  /** The standard "view content" event. */
  logViewContent(content: Record<string, unknown>): Promise<void>;
  flush(): Promise<void>;
  setUserData(data: AppEventsUserData): Promise<void>;
  clearUserData(): Promise<void>;
  setAutoLogAppEventsEnabled(enabled: boolean): Promise<void>;
  /** Advertiser tracking, and whether the advertiser id may be collected with it. */
  setAdvertiserTracking(enabled: boolean, collectId: boolean): Promise<void>;
}

export interface RecordedCall {
  method: string;
  args: unknown[];
  /** Whether automatic logging was on when the call arrived. */
  collecting: boolean;
}

/** Stand-in that records every call in order; auto-logging and tracking start off. */
export class RecordingAppEvents implements AppEventsSink {
  readonly calls: RecordedCall[] = [];
  userData: AppEventsUserData | null = null;
  autoLogEnabled = false;
  advertiserTracking = { enabled: false, collectId: false };
  /** Set to make every call reject, as a broken SDK would. */
  fail = false;

  private record(method: string, args: unknown[]): Promise<void> {
    this.calls.push({ method, args, collecting: this.autoLogEnabled });
    return this.fail ? Promise.reject(new Error('app events failed')) : Promise.resolve();
  }

  logEvent(name: string, parameters?: Record<string, unknown>): Promise<void> {
    return this.record('logEvent', [name, { ...parameters }]);
  }

  logViewContent(content: Record<string, unknown>): Promise<void> {
    return this.record('logViewContent', [{ ...content }]);
  }

  flush(): Promise<void> {
    return this.record('flush', []);
  }

  setUserData(data: AppEventsUserData): Promise<void> {
    this.userData = { ...data };
    return this.record('setUserData', [data]);
  }

  clearUserData(): Promise<void> {
    this.userData = null;
    return this.record('clearUserData', []);
  }

  setAutoLogAppEventsEnabled(enabled: boolean): Promise<void> {
    const done = this.record('setAutoLogAppEventsEnabled', [enabled]);
    if (!this.fail) this.autoLogEnabled = enabled;
    return done;
  }

  setAdvertiserTracking(enabled: boolean, collectId: boolean): Promise<void> {
    const done = this.record('setAdvertiserTracking', [enabled, collectId]);
    if (!this.fail) this.advertiserTracking = { enabled, collectId };
    return done;
  }

  count(method: string): number {
    return this.calls.filter((c) => c.method === method).length;
  }
}
