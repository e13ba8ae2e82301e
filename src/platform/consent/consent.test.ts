/*
 * Checks the consent service against an in-memory backend and a scripted layer, so no screen is
 * drawn. One part seeds the stored text and reads the status back; another sends two answers
 * through the same service, where the second depends on what the first stored. The last part
 * checks which legal link addresses reach the opener.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueBackend } from '../preferences/preferences';
import { CONSENT_STORAGE_KEY, ScriptedConsentLayer, StandInConsentService } from './consent';
import { openLegalLink } from './ConsentLayer';

describe('the consent stand-in', () => {
  it.each([
    ['nothing stored', undefined, true],
    ['malformed JSON', '{oops', true],
    ['a wrong shape', JSON.stringify({ consents: 'all' }), true],
    ['a stored answer', JSON.stringify({ controllerId: 'c', consents: [{ templateId: 'urAip5eWI', status: true }] }), false],
  ])('%s: must collect consent → %s', async (_name, stored, expected) => {
    const backend = new MemoryKeyValueBackend();
    // The undefined row must leave the key absent, as on a first start. The wrong-shape row parses
    // as JSON but has no string controllerId, so it counts as nothing stored.
    if (stored !== undefined) backend.entries.set(CONSENT_STORAGE_KEY, stored);
    const status = await new StandInConsentService(backend, new ScriptedConsentLayer().present).status();
    expect(status.shouldCollectConsent).toBe(expected);
  });

  it('stores an answer with both services and keeps the controller id across answers', async () => {
    const backend = new MemoryKeyValueBackend();
    const layer = new ScriptedConsentLayer();
    const service = new StandInConsentService(backend, layer.present);
    layer.next = { choices: { urAip5eWI: true }, userInteraction: 'SAVE' };
    const first = await service.showFirstLayer({ layout: 'full', headerImage: 'assets/imgs/icon.png', legalLinksOnBothLayers: true, secondLayerCloseButton: true });
    // The layer answered for one service only. Services missing from the choices are stored as
    // false, so no answer never means consent.
    expect(first?.consents.map((c) => [c.templateId, c.status])).toEqual([
      ['urAip5eWI', true],
      ['Iq3aSaRKg', false],
    ]);
    layer.next = { choices: {}, userInteraction: 'DENY_ALL' };
    const second = await service.showFirstLayer({ layout: 'full', headerImage: '', legalLinksOnBothLayers: true, secondLayerCloseButton: true });
    // The id is random when first made, so equality holds only because the second answer reads the
    // stored id before overwriting the record.
    expect(second?.controllerId).toBe(first?.controllerId);
    expect((await service.status()).consents.every((c) => !c.status)).toBe(true);
  });

  it.each([
    ['https://example.com/yarnix/', true],
    ['http://example.com/', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('legal link %s is opened: %s', (address, opened) => {
    const open = vi.fn();
    expect(openLegalLink(address, open)).toBe(opened);
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
  });
});
