import { platform } from '@/platform/platform';
import type { ConsentResponse, ConsentService } from '@/platform/consent/consent';
import { settings } from '@/settings';
import { TrackingDecision } from './tracking';

/**
 * The consent flow of the root view: start the consent service, ask for its
 * status, then show the first layer or apply the consents stored earlier.
 * It runs once per process (also when React mounts the root twice).
 */
export class ConsentFlow {
  private static started: Promise<void> | null = null;

  /** Start the flow unless it already ran in this process; resolves when it has finished. */
  static startOnce(flow: () => ConsentFlow = () => new ConsentFlow(platform().consent, TrackingDecision.instance)): Promise<void> {
    if (!ConsentFlow.started) ConsentFlow.started = flow()._initializeUsercentrics();
    return ConsentFlow.started;
  }

  static reset(): void {
    ConsentFlow.started = null;
  }

  constructor(
    private readonly consent: ConsentService,
    private readonly tracking: TrackingDecision,
  ) {}

  async _initializeUsercentrics(): Promise<void> {
    try {
      this.consent.initialize(settings().consentSettingsId, 'cs', 'debug');
    } catch (error) {
      console.log(`consent service failed to start: ${String(error)}`);
      return;
    }
    await this.showCMPIfNeeded();
  }

  async showCMPIfNeeded(): Promise<void> {
    let status;
    try {
      status = await this.consent.status();
    } catch {
      return; // no status: nothing is applied, everything stays off
    }
    if (status.shouldCollectConsent) {
      await this._showFirstLayer();
      return;
    }
    try {
      this.applyConsent(status);
    } catch {
      // a failure while applying stored consents is not reported
    }
  }

  async _showFirstLayer(): Promise<void> {
    try {
      const response = await this.consent.showFirstLayer({
        layout: 'full',
        headerImage: 'assets/imgs/icon.png',
        legalLinksOnBothLayers: true,
        secondLayerCloseButton: true,
      });
      this._handleUserResponse(response);
    } catch (error) {
      console.log(`USERCERNTRICT layer error ${String(error)}`);
    }
  }

  _handleUserResponse(response: ConsentResponse | null): void {
    if (response === null) throw new Error('no response');
    console.log(`consents ${JSON.stringify(response.consents)}`);
    console.log(`userInteraction ${response.userInteraction}`);
    console.log(`controllerId ${response.controllerId}`);
    this.applyConsent(response);
  }

  applyConsent({ consents }: { consents: ConsentResponse['consents'] }): void {
    this.tracking.applyConsent(consents);
  }
}
