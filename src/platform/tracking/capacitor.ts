import { Capacitor } from '@capacitor/core';
import { settings } from '@/settings';
import { trackingStatusOf, type PlatformKind, type Tracking, type TrackingStatus } from './tracking';

/**
 * The platform kind from Capacitor. No tracking-transparency plugin runs
 * here, so the prompt is answered by the setting `trackingAnswer`.
 */
export class CapacitorTracking implements Tracking {
  kind(): PlatformKind {
    const kind = Capacitor.getPlatform();
    return kind === 'android' || kind === 'ios' ? kind : 'web';
  }

  requestAuthorisation(): Promise<TrackingStatus> {
    return Promise.resolve(trackingStatusOf(settings().trackingAnswer));
  }
}
