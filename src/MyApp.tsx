import { useEffect, useState, useSyncExternalStore } from 'react';
import { IonApp } from '@ionic/react';
import { BrowserRouter } from 'react-router-dom';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/varela';
import './ui/theme.css';
import type { AppLanguage } from './ui/translation/AppLanguage';
import { AppLocalizations, LocalizationsContext } from './ui/translation/AppLocalizations';
import { _AppLocalizationsDelegate } from './ui/translation/_AppLocalizationsDelegate';
import { AppLanguageContext } from './ui/AppLanguageContext';
import { OverlayHost } from './ui/overlays';
import { getWidth } from './ui/variables/sizes';
import { colorYellow, createMaterialColor, cssColor } from './ui/variables/colors';
import { ConsentFlow } from './services/firebase_service/consentFlow';
import { currentAppMount, subscribeAppMount } from './navigation';
import TabsPage from './pages/TabsPage';

const appDelegate = new _AppLocalizationsDelegate();
const startConsentOnce = () => ConsentFlow.startOnce();

/** The theme's primary swatch, as Ionic's primary shade and tint. */
function installSwatch(): void {
  if (typeof document === 'undefined') return;
  const swatch = createMaterialColor(colorYellow);
  const root = document.documentElement.style;
  root.setProperty('--yx-primary-400', cssColor(swatch.shades[400]));
  root.setProperty('--yx-primary-600', cssColor(swatch.shades[600]));
}

export interface MyAppProps {
  appLanguage: AppLanguage;
  delegate?: _AppLocalizationsDelegate;
  /** Starts the consent flow (once per process). */
  startConsent?: () => Promise<void>;
}

/**
 * The root view: the language and translations for every screen, the theme,
 * the consent flow and the router. Draws nothing until the translations
 * have loaded (or failed, which leaves keys showing with "_tbd").
 */
export function MyApp({ appLanguage, delegate = appDelegate, startConsent = startConsentOnce }: MyAppProps) {
  const [localizations, setLocalizations] = useState<AppLocalizations | null>(null);
  useSyncExternalStore(
    (onChange) => appLanguage.addListener(onChange),
    () => appLanguage.appLocale,
  );
  // Replacing the app by the login page draws a fresh router and scaffold.
  const mount = useSyncExternalStore(subscribeAppMount, currentAppMount);
  const locale = delegate.isSupported(appLanguage.appLocale) ? appLanguage.appLocale : 'cs';

  useEffect(() => {
    let live = true;
    void delegate.load(locale).then((loaded) => live && setLocalizations(loaded));
    return () => {
      live = false;
    };
  }, [delegate, locale]);

  useEffect(() => {
    installSwatch();
    void startConsent();
  }, [startConsent]);

  if (!localizations) return null;
  getWidth();
  return (
    <AppLanguageContext.Provider value={appLanguage}>
      <LocalizationsContext.Provider value={localizations}>
        <IonApp>
          {!mount.resetting && (
            <BrowserRouter key={mount.generation}>
              {/* Every page lives in the tab scaffold's stacks, so the tab stacks stay mounted under the pages above the tab bar. */}
              <TabsPage />
            </BrowserRouter>
          )}
          <OverlayHost />
        </IonApp>
      </LocalizationsContext.Provider>
    </AppLanguageContext.Provider>
  );
}
