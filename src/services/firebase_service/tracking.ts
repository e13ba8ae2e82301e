import { platform } from '@/platform/platform';
import type { AnalyticsSink } from '@/platform/analytics/analytics';
import type { AppEventsSink } from '@/platform/app_events/app_events';
import type { ServiceConsent } from '@/platform/consent/consent';

/** Consent template ids the app acts on; every other id is only logged. */
export const ANALYTICS_TEMPLATE_ID = 'urAip5eWI';
export const APP_EVENTS_TEMPLATE_ID = 'Iq3aSaRKg';

function quietly(call: () => Promise<void>): void {
  try {
    call().catch((error: unknown) => console.log(`tracking switch failed: ${String(error)}`));
  } catch (error) {
    console.log(`tracking switch failed: ${String(error)}`);
  }
}

/**
 * The one place that switches tracking. Analytics collection follows the
 * analytics consent, app-event auto-logging the app-events consent, and
 * advertiser tracking with id collection is on only when app events are
 * granted and (where the platform asks) tracking is authorised. Until an
 * answer arrives everything is off; a refusal is never overridden.
 */
export class TrackingDecision {
  private static single: TrackingDecision | null = null;

  static get instance(): TrackingDecision {
    if (!TrackingDecision.single) {
      // iOS asks for tracking authorisation; the browser takes the same path.
      const host = platform();
      TrackingDecision.single = new TrackingDecision(host.analytics, host.appEvents(), host.tracking.kind() !== 'android');
    }
    return TrackingDecision.single;
  }

  static reset(): void {
    TrackingDecision.single = null;
  }

  private analyticsGranted = false;
  private appEventsGranted = false;
  /** null: not asked (yet). Where no authorisation prompt exists, nothing is needed. */
  private trackingAuthorised: boolean | null = null;

  constructor(
    private readonly analytics: AnalyticsSink,
    private readonly appEvents: AppEventsSink,
    private readonly needsAuthorisation = false,
  ) {}

  /** Start-up: every switch off until consent is known. */
  switchAllOff(): void {
    this.analyticsGranted = false;
    this.appEventsGranted = false;
    this.push();
  }

  /** Apply consents in their order; a template id given twice takes its later status. */
  applyConsent(consents: readonly ServiceConsent[]): void {
    for (const consent of consents) {
      console.log(`consent ${consent.templateId} type ${consent.type ?? ''} status ${consent.status}`);
      if (consent.templateId === ANALYTICS_TEMPLATE_ID) this.analyticsGranted = consent.status === true;
      else if (consent.templateId === APP_EVENTS_TEMPLATE_ID) this.appEventsGranted = consent.status === true;
    }
    this.push();
  }

  /** The platform's tracking-authorisation answer (the splash page asks for it). */
  setTrackingAuthorisation(authorised: boolean): void {
    this.trackingAuthorised = authorised;
    this.pushAdvertiserTracking();
  }

  get state(): { analytics: boolean; appEvents: boolean; advertiserTracking: boolean } {
    return { analytics: this.analyticsGranted, appEvents: this.appEventsGranted, advertiserTracking: this.advertiserTracking() };
  }

  private advertiserTracking(): boolean {
    return this.appEventsGranted && (!this.needsAuthorisation || this.trackingAuthorised === true);
  }

  private push(): void {
    quietly(() => this.analytics.setAnalyticsCollectionEnabled(this.analyticsGranted));
    quietly(() => this.appEvents.setAutoLogAppEventsEnabled(this.appEventsGranted));
    this.pushAdvertiserTracking();
  }

  private pushAdvertiserTracking(): void {
    const on = this.advertiserTracking();
    quietly(() => this.appEvents.setAdvertiserTracking(on, on));
  }
}
