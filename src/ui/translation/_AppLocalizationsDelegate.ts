import { AppLocalizations, readBundledAsset, type AssetReader } from './AppLocalizations';

/** The languages that ship with the app. */
export const supportedLanguages: readonly string[] = ['cs'];

/**
 * Loads the app's translations for the root view: Czech only, loaded once
 * per process and never reloaded.
 */
export class _AppLocalizationsDelegate {
  private loaded = new Map<string, Promise<AppLocalizations>>();

  constructor(private readonly reader: AssetReader = readBundledAsset) {}

  isSupported(locale: string): boolean {
    return supportedLanguages.includes(locale.split(/[-_]/)[0] ?? '');
  }

  load(locale: string): Promise<AppLocalizations> {
    let pending = this.loaded.get(locale);
    if (!pending) {
      const localizations = new AppLocalizations(locale, this.reader);
      pending = localizations.load().then(() => localizations);
      this.loaded.set(locale, pending);
    }
    return pending;
  }

  shouldReload(): boolean {
    return false;
  }
}
