import type { KeyValueBackend } from '../preferences/preferences';

/** One service's consent: its template id, whether it is granted, and its kind. */
export interface ServiceConsent {
  templateId: string;
  status: boolean;
  type?: string;
}

export interface ConsentStatus {
  shouldCollectConsent: boolean;
  consents: ServiceConsent[];
}

/** The user's answer to the consent layer. */
export interface ConsentResponse {
  consents: ServiceConsent[];
  controllerId: string;
  userInteraction: string;
}

export interface FirstLayerOptions {
  layout: 'full';
  /** Asset path of the header image. */
  headerImage: string;
  /** Legal links on both layers. */
  legalLinksOnBothLayers: boolean;
  secondLayerCloseButton: boolean;
}

/** The consent-management service (Usercentrics on devices). */
export interface ConsentService {
  initialize(settingsId: string, defaultLanguage: string, loggerLevel: 'debug' | 'error' | 'none'): void;
  status(): Promise<ConsentStatus>;
  /** Shows the first layer; resolves with the answer, or null when the user closed it without one. */
  showFirstLayer(options: FirstLayerOptions): Promise<ConsentResponse | null>;
}

/** The services the app asks about, with the names the layer shows. */
export const consentServices = [
  { templateId: 'urAip5eWI', name: 'Firebase Analytics', description: 'Anonymní statistiky o tom, jak aplikaci používáš.' },
  { templateId: 'Iq3aSaRKg', name: 'Facebook app events', description: 'Události aplikace pro měření kampaní.' },
] as const;

/** What the stand-in's layer answers: each service on or off, or null when closed without saving. */
export interface LayerAnswer {
  choices: Record<string, boolean>;
  userInteraction: 'ACCEPT_ALL' | 'DENY_ALL' | 'SAVE';
}

/** Draws the stand-in's layer and waits for the person's answer. */
export type FirstLayerPresenter = (options: FirstLayerOptions) => Promise<LayerAnswer | null>;

/** Where the stand-in keeps the answer, in the preferences backend. */
export const CONSENT_STORAGE_KEY = 'yarnix_consents';

interface StoredConsents {
  controllerId: string;
  consents: ServiceConsent[];
}

function readStored(raw: string | undefined): StoredConsents | null {
  if (raw === undefined) return null;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value !== 'object' || value === null) return null;
    const { controllerId, consents } = value as Partial<StoredConsents>;
    if (typeof controllerId !== 'string' || !Array.isArray(consents)) return null;
    const valid = consents.filter(
      (c): c is ServiceConsent => typeof c === 'object' && c !== null && typeof c.templateId === 'string' && typeof c.status === 'boolean',
    );
    return { controllerId, consents: valid };
  } catch {
    return null;
  }
}

function newControllerId(): string {
  const bytes = new Uint8Array(8);
  globalThis.crypto.getRandomValues(bytes);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Our own stand-in for the consent service: a first and second layer drawn
 * by `present`, the answer kept in the preferences backend under a key of its
 * own. Consent must be collected while no answer is stored.
 */
export class StandInConsentService implements ConsentService {
  settingsId: string | null = null;
  language: string | null = null;

  constructor(
    private readonly backend: KeyValueBackend,
    private readonly present: FirstLayerPresenter,
  ) {}

  initialize(settingsId: string, defaultLanguage: string): void {
    this.settingsId = settingsId;
    this.language = defaultLanguage;
  }

  async status(): Promise<ConsentStatus> {
    const stored = readStored((await this.backend.load())[CONSENT_STORAGE_KEY]);
    return { shouldCollectConsent: stored === null, consents: stored?.consents ?? [] };
  }

  async showFirstLayer(options: FirstLayerOptions): Promise<ConsentResponse | null> {
    const answer = await this.present(options);
    if (answer === null) return null;
    const consents: ServiceConsent[] = consentServices.map((s) => ({
      templateId: s.templateId,
      status: answer.choices[s.templateId] === true,
      type: 'EXPLICIT',
    }));
    const controllerId = readStored((await this.backend.load())[CONSENT_STORAGE_KEY])?.controllerId ?? newControllerId();
    await this.backend.set(CONSENT_STORAGE_KEY, JSON.stringify({ controllerId, consents }));
    return { consents, controllerId, userInteraction: answer.userInteraction };
  }
}

/** Test presenter: answers with whatever `next` holds (null: closed without saving), and counts the calls. */
export class ScriptedConsentLayer {
  next: LayerAnswer | null | Error = null;
  shown: FirstLayerOptions[] = [];

  readonly present: FirstLayerPresenter = (options) => {
    this.shown.push(options);
    const next = this.next;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  };
}
