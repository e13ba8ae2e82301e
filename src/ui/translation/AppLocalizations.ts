import { createContext, useContext } from 'react';
import { assetUrl } from '@/ui/assets';

/** Reads the translation asset of a language: resolves with the decoded JSON, rejects on any failure. */
export type AssetReader = (languageCode: string) => Promise<unknown>;

const assetCache = new Map<string, Promise<unknown>>();

async function fetchJson(languageCode: string): Promise<unknown> {
  const response = await fetch(assetUrl(`i18n/${languageCode}.json`));
  if (!response.ok) throw new Error(`status ${response.status}`);
  return response.json();
}

/** The asset fetched once per process (a failed read is not kept, so a new load tries again). */
export const readBundledAsset: AssetReader = (languageCode) => {
  let pending = assetCache.get(languageCode);
  if (!pending) {
    pending = fetchJson(languageCode);
    assetCache.set(languageCode, pending);
    pending.catch(() => assetCache.delete(languageCode));
  }
  return pending;
};

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || value === null) return String(value);
  return JSON.stringify(value);
}

/** The texts of one locale, looked up by translation key. */
export class AppLocalizations {
  readonly localizedStrings = new Map<string, string>();

  constructor(
    readonly locale: string,
    private readonly reader: AssetReader = readBundledAsset,
  ) {}

  /**
   * Read the asset and keep its texts. A missing or malformed asset leaves
   * the map empty (every key then shows as key + "_tbd") and yields false.
   */
  async load(): Promise<boolean> {
    try {
      const json = await this.reader(this.locale);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('not a JSON object');
      this.localizedStrings.clear();
      for (const [key, value] of Object.entries(json)) this.localizedStrings.set(key, asText(value));
      return true;
    } catch (error) {
      console.log(`translations for "${this.locale}" could not be loaded: ${String(error)}`);
      return false;
    }
  }

  /** The text of a key, or the key followed by "_tbd" when the texts lack it. */
  translate(key: string): string {
    return this.localizedStrings.get(key) ?? `${key}_tbd`;
  }

  /** The text of a key whose first "%" stands for a number or name. */
  translateWith(key: string, value: number | string): string {
    const text = this.translate(key);
    const at = text.indexOf('%');
    return at < 0 ? text : text.slice(0, at) + String(value) + text.slice(at + 1);
  }

  /** The translations the root view provides (a hook: call it while rendering). */
  static readonly of: () => AppLocalizations = useAppLocalizations;
}

export const LocalizationsContext = createContext<AppLocalizations | null>(null);

export function useAppLocalizations(): AppLocalizations {
  const localizations = useContext(LocalizationsContext);
  if (!localizations) throw new Error('AppLocalizations used outside the root view');
  return localizations;
}

/** Forget the fetched asset (tests). */
export function resetTranslationCache(): void {
  assetCache.clear();
}
