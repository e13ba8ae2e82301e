/** The user data attached to app events at sign-in. */
export interface AppEventsUserData {
  email?: string | null;
  firstName?: string | null;
  lastName?: string | null;
}

/** Facebook app events: an event sink with a queue that `flush` sends. */
export interface AppEventsSink {
  logEvent(name: string, parameters?: Record<string, unknown>): Promise<void>;
  flush(): Promise<void>;
  setUserData(data: AppEventsUserData): Promise<void>;
  clearUserData(): Promise<void>;
}

export interface RecordedCall {
  method: string;
  args: unknown[];
}

/** Stand-in that records every call in order. */
export class RecordingAppEvents implements AppEventsSink {
  readonly calls: RecordedCall[] = [];
  userData: AppEventsUserData | null = null;

  logEvent(name: string, parameters?: Record<string, unknown>): Promise<void> {
    this.calls.push({ method: 'logEvent', args: [name, parameters ?? {}] });
    return Promise.resolve();
  }

  flush(): Promise<void> {
    this.calls.push({ method: 'flush', args: [] });
    return Promise.resolve();
  }

  setUserData(data: AppEventsUserData): Promise<void> {
    this.calls.push({ method: 'setUserData', args: [data] });
    this.userData = { ...data };
    return Promise.resolve();
  }

  clearUserData(): Promise<void> {
    this.calls.push({ method: 'clearUserData', args: [] });
    this.userData = null;
    return Promise.resolve();
  }

  count(method: string): number {
    return this.calls.filter((c) => c.method === method).length;
  }
}
