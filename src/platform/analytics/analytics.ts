/** Firebase Analytics of the default app. */
export interface AnalyticsSink {
  logEvent(name: string, parameters?: Record<string, string | number>): Promise<void>;
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
}

/** One call a recording sink received, and whether collection was on at that moment. */
export interface SinkRecord {
  method: string;
  name?: string;
  parameters?: Record<string, unknown>;
  args: unknown[];
  collecting: boolean;
}

/** Stand-in that records every call in order; collection starts off. */
export class RecordingAnalytics implements AnalyticsSink {
  readonly records: SinkRecord[] = [];
  collectionEnabled = false;
  /** Set to make every call reject, as a broken SDK would. */
  fail = false;

  logEvent(name: string, parameters?: Record<string, string | number>): Promise<void> {
    this.records.push({ method: 'logEvent', name, parameters: { ...parameters }, args: [name, parameters], collecting: this.collectionEnabled });
    return this.fail ? Promise.reject(new Error('analytics failed')) : Promise.resolve();
  }

  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.records.push({ method: 'setAnalyticsCollectionEnabled', args: [enabled], collecting: this.collectionEnabled });
    if (this.fail) return Promise.reject(new Error('analytics failed'));
    this.collectionEnabled = enabled;
    return Promise.resolve();
  }

  events(): SinkRecord[] {
    return this.records.filter((r) => r.method === 'logEvent');
  }
}
