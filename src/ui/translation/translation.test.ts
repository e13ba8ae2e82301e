/*
 * Checks how translations are loaded and looked up, how the delegate caches them, and which locale
 * the app settles on. Readers are passed in as plain functions, so each case decides what the
 * asset read yields, while the locale cases install a local platform before they build the
 * language object. Failures are expected to end in a usable fallback, not in a rejected promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLocalPlatform, installPlatform } from '@/platform/platform';
import { AppLocalizations } from './AppLocalizations';
import { _AppLocalizationsDelegate } from './_AppLocalizationsDelegate';
import { AppLanguage } from './AppLanguage';

afterEach(() => vi.restoreAllMocks());

describe('AppLocalizations', () => {
  it('turns every asset value into text and marks missing keys', async () => {
    const l10n = new AppLocalizations('cs', () => Promise.resolve({ ok: 'OK', minutes: 60, flag: true, empty: '' }));
    expect(await l10n.load()).toBe(true);
    expect(l10n.translate('ok')).toBe('OK');
    expect(l10n.translate('minutes')).toBe('60');
    expect(l10n.translate('flag')).toBe('true');
    expect(l10n.translate('empty')).toBe('');
    expect(l10n.translate('points')).toBe('points_tbd');
    expect(l10n.translate('')).toBe('_tbd');
  });

  // The readers either reject or resolve to JSON that is not a key-to-text object. In each case
  // `load` must resolve to false, and lookups must still work.
  it.each([
    ['a failed read', () => Promise.reject(new Error('404'))],
    ['a JSON list', () => Promise.resolve(['ok'])],
    ['a bare text', () => Promise.resolve('ok')],
    ['null', () => Promise.resolve(null)],
  ])('leaves the texts empty for %s, so keys show with "_tbd"', async (_name, reader) => {
    // Silences the log and also counts it: a failed load must report exactly once.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const l10n = new AppLocalizations('cs', reader);
    expect(await l10n.load()).toBe(false);
    expect(l10n.translate('ok')).toBe('ok_tbd');
    expect(log).toHaveBeenCalledTimes(1);
  });
});

describe('_AppLocalizationsDelegate', () => {
  it('supports Czech only and loads it once', async () => {
    const reader = vi.fn(() => Promise.resolve({ ok: 'OK' }));
    const delegate = new _AppLocalizationsDelegate(reader);
    expect(['cs', 'cs-CZ', 'en', 'sk'].map((l) => delegate.isSupported(l))).toEqual([true, true, false, false]);
    // Both calls run before the first read settles. The delegate stores the promise itself in its
    // map, so the second call gets the same one and the reader runs once.
    const [a, b] = await Promise.all([delegate.load('cs'), delegate.load('cs')]);
    expect(a).toBe(b);
    expect(a.translate('ok')).toBe('OK');
    expect(reader).toHaveBeenCalledTimes(1);
    expect(delegate.shouldReload()).toBe(false);
  });
});

describe('AppLanguage.fetchLocale', () => {
  it.each([
    ['nothing stored', null, 'cs'],
    ['"cs" stored', 'cs', 'cs'],
    ['"en" stored', 'en', 'cs'],
  ])('%s → %s', async (_name, stored, expected) => {
    const local = createLocalPlatform();
    // Preferences hold JSON text, so "cs" is stored with its quotes; for null the entry stays
    // absent.
    if (stored !== null) local.preferences.entries.set('language_code', JSON.stringify(stored));
    installPlatform(local.platform);
    const language = new AppLanguage();
    await language.fetchLocale();
    expect(language.appLocale).toBe(expected);
    expect(language.dataCollector).toBeDefined();
  });

  it('falls back to Czech when the preferences store cannot load', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const local = createLocalPlatform();
    local.preferences.failLoad = true;
    installPlatform(local.platform);
    const language = new AppLanguage();
    await language.fetchLocale();
    expect(language.appLocale).toBe('cs');
  });

  it('is Czech from construction, whatever the device says', () => {
    vi.stubGlobal('navigator', { language: 'en-US', languages: ['en-US'] });
    expect(new AppLanguage().appLocale).toBe('cs');
    // Restoring mocks does not undo stubbed globals, so `navigator` is put back here.
    vi.unstubAllGlobals();
  });
});
