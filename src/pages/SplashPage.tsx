/*
 * Draws a static logo screen and, from an effect, runs the first-load check that decides where the
 * app goes next. The answer picks one navigation from the start services, and anything other than
 * 'tabs' or 'login' leads to onboarding.
 */
import { useEffect, type CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { assetUrl } from '@/ui/assets';
import { colorYellow, cssColor } from '@/ui/variables/colors';
import { getWidth } from '@/ui/variables/sizes';
import { checkFirstLoad } from './splashFlow';
import { useStartServices } from './startServices';

/**
 * The first screen: the logo on yellow while start-up settles tracking, then
 * the tabs (a stored token), the login page (opened before) or onboarding.
 */
export default function SplashPage() {
  const width = getWidth();
  const services = useStartServices();
  useEffect(() => {
    // Cleaning up does not stop a check under way, so its answer is dropped here instead. Without
    // the flag, a page already left would still navigate.
    let live = true;
    void checkFirstLoad(services.splash).then((destination) => {
      if (!live) return;
      if (destination === 'tabs') services.go.tabs();
      else if (destination === 'login') services.go.login();
      else services.go.onboarding();
    });
    return () => {
      live = false;
    };
  }, [services]);
  return (
    <IonPage data-page="SplashPage">
      <IonContent style={{ '--background': cssColor(colorYellow) } as CSSProperties}>
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <img src={assetUrl('assets/imgs/logo_circle.png')} alt="Yarnix" style={{ width: width / 2, height: 'auto' }} />
        </div>
      </IonContent>
    </IonPage>
  );
}
