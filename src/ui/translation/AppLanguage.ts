import { DataCollector } from '@/services/data_collector/DataCollector';
import { PrefKeys } from '@/services/data_collector/prefKeys';
import { supportedLanguages } from './_AppLocalizationsDelegate';

const CZECH = 'cs';

/**
 * The app's language. Creating it obtains the content service, which is
 * what starts the content service during start-up.
 */
export class AppLanguage {
  appLocale = CZECH;
  readonly dataCollector: DataCollector;
  private readonly listeners = new Set<() => void>();

  constructor(dataCollector: DataCollector = DataCollector.instance) {
    this.dataCollector = dataCollector;
  }

  /**
   * Set the locale from the stored "language_code". Only Czech ships, so a
   * stored code of a language the app does not have, an unreadable store or
   * nothing stored all give Czech, whatever the device's language is.
   */
  async fetchLocale(): Promise<void> {
    try {
      const preferences = await this.dataCollector._getSharedPreferences();
      const code = preferences.getString(PrefKeys.languageCode);
      this.appLocale = code !== null && supportedLanguages.includes(code) ? code : CZECH;
    } catch (error) {
      console.log(`language: preferences unavailable, using Czech: ${String(error)}`);
      this.appLocale = CZECH;
    }
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notifyListeners(): void {
    this.listeners.forEach((listener) => listener());
  }
}
