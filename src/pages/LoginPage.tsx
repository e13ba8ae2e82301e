/*
 * Offers three provider sign-ins and a way in as a guest. The buttons start flows from
 * useLoginState, which reports back through callbacks: accepted terms lead to the tabs, missing
 * ones to the terms page, and an error key to a message on this page. Navigation goes through the
 * services' go functions. A message passed by the previous page is shown separately, by an effect.
 */
import { useEffect, useRef } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { ButtonMain } from '@/components/buttons/ButtonMain';
import { useLoginState } from '@/mixins/useLoginState';
import { assetUrl } from '@/ui/assets';
import { useAppLocalizations } from '@/ui/translation/AppLocalizations';
import { useViewContextRef } from '@/ui/viewContext';
import { colorTeal, colorWhite, colorYellow } from '@/ui/variables/colors';
import { loginBg } from '@/ui/variables/decorations';
import { errorMessage, successMessage } from '@/ui/variables/snackbar_messages';
import { getWidth, sizes } from '@/ui/variables/sizes';
import { text_styles } from '@/ui/variables/text_styles';
import { usePage, usePageRoute } from '@/navigation';
import { useStartServices } from './startServices';

const transparent = 0x00000000;

/**
 * Sign-in with Facebook, Google or Apple, or into the app without an
 * account. Reached by replacing the page before (or the whole app), and left
 * by replacing itself, so Back never returns to what was below.
 */
export default function LoginPage() {
  getWidth();
  const l10n = useAppLocalizations();
  const viewRef = useViewContextRef();
  const services = useStartServices();
  const { state } = usePageRoute();
  const page = usePage();
  // Navigation state can hold any value, so anything but a string is treated as no message.
  const message = typeof state.message === 'string' ? state.message : undefined;

  // The login services are spread first, so the page and callbacks given here win over entries of
  // the same name.
  const { flows, loading } = useLoginState({
    ...services.login,
    page,
    // The claim for first-login points is started but not awaited, so a slow answer does not hold
    // up the tabs.
    loginSuccess: () => {
      void services.pointsPerFirstLogin();
      services.go.tabs('sbm_login_successful');
    },
    // No points are claimed on this path, because the terms are still to be accepted.
    loginSuccessTos: () => services.go.terms(),
    // The ref is read when the error occurs, not when the callback is created, so the message uses
    // the view that is current by then.
    error: (key) => void errorMessage(viewRef.current, key),
  });

  // The message of whoever opened the page, once, after the first frame.
  const shown = useRef(false);
  useEffect(() => {
    // The flag lives in a ref, so setting it causes no render, and later runs of the effect stop
    // here.
    if (!message || shown.current) return;
    shown.current = true;
    const frame = requestAnimationFrame(() => void successMessage(viewRef.current, message));
    // If the page goes away before the frame arrives, the message is cancelled with it.
    return () => cancelAnimationFrame(frame);
  }, [message, viewRef]);

  // Each provider button has its own loading flag. The guest button calls tabs without an
  // argument, so no sign-in message follows.
  return (
    <IonPage data-page="LoginPage">
      <IonContent>
        <div style={{ ...loginBg, minHeight: '100%', display: 'flex', flexDirection: 'column', boxSizing: 'border-box', padding: `env(safe-area-inset-top) ${sizes.font30}px calc(env(safe-area-inset-bottom) + ${sizes.font30}px)` }}>
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: sizes.font16, minHeight: sizes.font200 }}>
            <img src={assetUrl('assets/imgs/yarnix.png')} alt="Yarnix" style={{ width: 160 }} />
            <span style={text_styles.styleText}>{l10n.translate('login_slogan')}</span>
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', gap: sizes.font15 }}>
            <ButtonMain text={l10n.translate('login_facebook')} color={colorYellow} loading={loading.facebook} onTap={() => void flows.facebookLogin()} />
            <ButtonMain text={l10n.translate('login_google')} color={colorTeal} loading={loading.google} onTap={() => void flows.googleLogin()} />
            <ButtonMain
              text={l10n.translate('login_apple')}
              color={colorWhite}
              loading={loading.apple}
              showImage
              image={<img src={assetUrl('assets/icon/img_apple@4x.png')} alt="" style={{ width: sizes.font20, height: sizes.font20 }} />}
              onTap={() => void flows.appleLogin()}
            />
            <ButtonMain text={l10n.translate('login_guest')} color={transparent} yellowText onTap={() => services.go.tabs()} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
