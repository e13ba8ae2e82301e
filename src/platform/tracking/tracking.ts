/** The platform the app runs on. */
export type PlatformKind = 'android' | 'ios' | 'web';

/** The answer of the tracking-authorisation prompt. */
export type TrackingStatus = 'authorized' | 'denied' | 'restricted' | 'notDetermined';

/** The platform kind and the system's tracking-authorisation prompt (App Tracking Transparency on iOS). */
export interface Tracking {
  kind(): PlatformKind;
  /** Shows the prompt (where the platform has one) and resolves with the user's answer. */
  requestAuthorisation(): Promise<TrackingStatus>;
}

export const trackingStatuses: readonly TrackingStatus[] = ['authorized', 'denied', 'restricted', 'notDetermined'];

/** A configured answer, read leniently: anything unknown is a refusal. */
export function trackingStatusOf(text: string | undefined): TrackingStatus {
  return (trackingStatuses as readonly string[]).includes(text ?? '') ? (text as TrackingStatus) : 'denied';
}

/**
 * The stand-in: no system prompt runs here. It answers with a configured
 * status (or fails with an error, or never answers) and counts the prompts.
 */
export class LocalTracking implements Tracking {
  platformKind: PlatformKind;
  answer: TrackingStatus | Error | 'never';
  prompts = 0;

  constructor(platformKind: PlatformKind = 'web', answer: TrackingStatus | Error | 'never' = 'denied') {
    this.platformKind = platformKind;
    this.answer = answer;
  }

  kind(): PlatformKind {
    return this.platformKind;
  }

  requestAuthorisation(): Promise<TrackingStatus> {
    this.prompts += 1;
    const answer = this.answer;
    if (answer === 'never') return new Promise(() => undefined);
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve(answer);
  }
}
