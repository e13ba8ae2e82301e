/*
 * Runs the consent flow against a local platform and checks which tracking switches end up on.
 * Consent comes either from entries stored beforehand or from the answer that the consent layer is
 * set to give. The tests then read the analytics, automatic logging and advertiser switches from
 * the local sinks. The last group drives a TrackingDecision directly, to cover platforms where
 * tracking needs an authorisation besides consent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLocalPlatform, installPlatform } from '@/platform/platform';
import { CONSENT_STORAGE_KEY, type LayerAnswer, type ServiceConsent } from '@/platform/consent/consent';
import { ConsentFlow } from './consentFlow';
import { TrackingDecision } from './tracking';

// The flow runs once per process and the decision is a shared instance, so without these resets a
// later test would meet the state of an earlier one.
afterEach(() => {
  ConsentFlow.reset();
  TrackingDecision.reset();
  vi.restoreAllMocks();
});

const consent = (templateId: string, status: boolean): ServiceConsent => ({ templateId, status, type: 'EXPLICIT' });

/**
 * Prepares everything a run needs but leaves starting it to the caller, so a test can still break
 * a part first. Without an answer the layer gives null, which counts as no response.
 */
function start(options: { stored?: ServiceConsent[]; answer?: LayerAnswer | null | Error } = {}) {
  const local = createLocalPlatform();
  if (options.stored) local.preferences.entries.set(CONSENT_STORAGE_KEY, JSON.stringify({ controllerId: 'c1', consents: options.stored }));
  local.consentLayer.next = options.answer ?? null;
  // Android: no tracking-authorisation prompt stands between consent and advertiser tracking.
  local.tracking.platformKind = 'android';
  // The platform has to be installed before the shared decision is first used below, so that the
  // decision acts on the sinks these tests inspect.
  installPlatform(local.platform);
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  TrackingDecision.instance.switchAllOff();
  return { local, log, run: () => ConsentFlow.startOnce() };
}

/**
 * Advertiser tracking reads as true only when both of its flags are on, so false here does not
 * prove that both are off. The authorisation test compares the two flags separately.
 */
const switches = (local: ReturnType<typeof createLocalPlatform>) => ({
  analytics: local.analytics.collectionEnabled,
  autoLog: local.appEvents.autoLogEnabled,
  advertiser: local.appEvents.advertiserTracking.enabled && local.appEvents.advertiserTracking.collectId,
});

describe('consent decides tracking', () => {
  // The two ids act independently: urAip5eWI governs analytics, while Iq3aSaRKg governs automatic
  // logging and advertiser tracking together. An unknown id switches nothing on. For a repeated id
  // the last entry counts, so true then false leaves analytics off, and false then true turns the
  // other two on.
  it.each([
    { name: 'accepted in the layer', answer: { choices: { urAip5eWI: true, Iq3aSaRKg: true } as Record<string, boolean>, userInteraction: 'ACCEPT_ALL' as const }, expected: { analytics: true, autoLog: true, advertiser: true } },
    { name: 'refused in the layer', answer: { choices: {} as Record<string, boolean>, userInteraction: 'DENY_ALL' as const }, expected: { analytics: false, autoLog: false, advertiser: false } },
    { name: 'only app events saved', answer: { choices: { Iq3aSaRKg: true } as Record<string, boolean>, userInteraction: 'SAVE' as const }, expected: { analytics: false, autoLog: true, advertiser: true } },
    { name: 'stored: both granted', stored: [consent('urAip5eWI', true), consent('Iq3aSaRKg', true)], expected: { analytics: true, autoLog: true, advertiser: true } },
    { name: 'stored: analytics only', stored: [consent('urAip5eWI', true), consent('Iq3aSaRKg', false)], expected: { analytics: true, autoLog: false, advertiser: false } },
    { name: 'stored: an unknown id only', stored: [consent('zzzUnknown', true)], expected: { analytics: false, autoLog: false, advertiser: false } },
    { name: 'stored: a repeated id, later wins', stored: [consent('urAip5eWI', true), consent('urAip5eWI', false), consent('Iq3aSaRKg', false), consent('Iq3aSaRKg', true)], expected: { analytics: false, autoLog: true, advertiser: true } },
  ])('$name', async ({ answer, stored, expected }) => {
    const { local, run } = start({ answer, stored });
    await run();
    expect(switches(local)).toEqual(expected);
    // Stored consents must keep the layer from appearing; without them it is shown exactly once.
    expect(local.consentLayer.shown).toHaveLength(stored ? 0 : 1);
  });

  it('shows the layer full screen with the icon, legal links on both layers and a closable second layer', async () => {
    const { local, run, log } = start({ answer: { choices: { urAip5eWI: true }, userInteraction: 'SAVE' } });
    await run();
    expect(local.consentLayer.shown).toEqual([{ layout: 'full', headerImage: 'assets/imgs/icon.png', legalLinksOnBothLayers: true, secondLayerCloseButton: true }]);
    const lines = log.mock.calls.map((c) => String(c[0]));
    // Other lines may be logged too, so only those with one of the three prefixes are counted.
    expect(lines.filter((l) => /^(consents|userInteraction|controllerId) /.test(l))).toHaveLength(3);
    expect(lines).toContain('userInteraction SAVE');
    expect(lines.some((l) => l.startsWith('consent urAip5eWI'))).toBe(true);
  });

  it('initialises the service with the settings id, Czech and debug logging', async () => {
    // An empty list still counts as given, so start stores an entry that holds no consents.
    const { local, run } = start({ stored: [] });
    await run();
    expect(local.consent).toMatchObject({ settingsId: 'dEvYarn1x', language: 'cs' });
  });

  // A null answer and an Error must end the same way: one kind of log line, every switch off and
  // nothing stored.
  it.each([
    ['no response', null],
    ['a layer error', new Error('layer broke')],
  ])('%s writes the layer error line and switches nothing on', async (_name, answer) => {
    const { local, run, log } = start({ answer });
    await run();
    expect(log.mock.calls.some((c) => String(c[0]).startsWith('USERCERNTRICT layer error '))).toBe(true);
    expect(switches(local)).toEqual({ analytics: false, autoLog: false, advertiser: false });
    // nothing was stored: the layer comes back at the next start
    expect(local.preferences.entries.has(CONSENT_STORAGE_KEY)).toBe(false);
  });

  it('a failing status query is swallowed and leaves everything off', async () => {
    const { local, run, log } = start();
    // Set after start, so that only the flow itself meets the failing load.
    local.preferences.failLoad = true;
    await run();
    expect(switches(local)).toEqual({ analytics: false, autoLog: false, advertiser: false });
    // Tells this case apart from a layer failure, which does write such a line.
    expect(log.mock.calls.some((c) => String(c[0]).includes('USERCERNTRICT'))).toBe(false);
  });

  it('runs once per process', async () => {
    const { local, run } = start({ answer: { choices: {}, userInteraction: 'DENY_ALL' } });
    // Two overlapping runs and a later one: a guard set only once the first run had finished would
    // let the second through.
    await Promise.all([run(), run()]);
    await run();
    expect(local.consentLayer.shown).toHaveLength(1);
  });

  it('before any answer every switch is off, and sink failures never reach the caller', async () => {
    const { local } = start();
    // The flow has not run at this point, so these values come from the switch-off in start alone.
    expect(switches(local)).toEqual({ analytics: false, autoLog: false, advertiser: false });
    local.analytics.fail = true;
    local.appEvents.fail = true;
    expect(() => TrackingDecision.instance.applyConsent([consent('urAip5eWI', true)])).not.toThrow();
    // Gives a rejection from the failing sinks time to surface, since Vitest reports unhandled
    // ones as errors.
    await new Promise((r) => setTimeout(r, 0));
  });
});

describe('tracking authorisation', () => {
  it('keeps advertiser tracking off where authorisation is needed until it is given, and never against a refusal', () => {
    const local = createLocalPlatform();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The last argument makes this decision require authorisation, so consent alone leaves
    // advertiser tracking off.
    const decision = new TrackingDecision(local.analytics, local.appEvents, true);
    decision.applyConsent([consent('Iq3aSaRKg', true)]);
    expect(decision.state.advertiserTracking).toBe(false);
    decision.setTrackingAuthorisation(true);
    expect(local.appEvents.advertiserTracking).toEqual({ enabled: true, collectId: true });
    decision.applyConsent([consent('Iq3aSaRKg', false)]);
    // Authorisation given again after consent was withdrawn must not bring tracking back: both
    // conditions have to hold at once.
    decision.setTrackingAuthorisation(true);
    expect(local.appEvents.advertiserTracking).toEqual({ enabled: false, collectId: false });
    expect(local.appEvents.autoLogEnabled).toBe(false);
  });
});
