/*
 * Draws the bundled terms in a scaled frame and, when the address is "/terms", a consent panel
 * under it. The address alone picks the mode: it decides on the back button, the panel and the
 * request for first-login points. In the confirmation mode the two ticks are held as state,
 * sendConfirmation notes the attempt, and toTabs hands the news choice to the services, then opens
 * the tabs or reports an error. Two refs, asked and sending, keep the points request and the
 * consent request from being started twice.
 */
import { useEffect, useRef, useState } from 'react';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { ButtonMain } from '@/components/buttons/ButtonMain';
import { showWelcomeDialog } from '@/components/modals/WelcomeDialog';
import { HorizontalWhiteSeparator } from '@/components/separators/HorizontalWhiteSeparator';
import { useAppLocalizations } from '@/ui/translation/AppLocalizations';
import { useViewContextRef } from '@/ui/viewContext';
import { colorBlueDark, colorError, colorWhite, colorYellow, cssColor, withOpacity } from '@/ui/variables/colors';
import { errorMessage } from '@/ui/variables/snackbar_messages';
import { getWidth, sizes } from '@/ui/variables/sizes';
import { text_styles } from '@/ui/variables/text_styles';
import { usePageLocation } from '@/navigation';
import { useStartServices } from './startServices';
import termsHtml from './terms_cs.html?raw';

/** The terms as a data address; the frame runs no scripts. */
export const termsAddress = `data:text/html;charset=utf-8,${encodeURIComponent(termsHtml)}`;

/** The width the terms are laid out at, scaled down to the view. */
const DOCUMENT_WIDTH = 980;

/**
 * The frame is laid out at the fixed document width and then shrunk by a transform, which changes
 * the drawing but not the layout size. The height is therefore enlarged by the inverse factor: at
 * a width of 490 the scale is 0.5, the frame is 200% high, and once halved it fills the box
 * exactly. The width must be above zero, since the height divides by the scale.
 */
function TermsFrame({ width }: { width: number }) {
  const scale = width / DOCUMENT_WIDTH;
  return (
    <div style={{ flex: 1, position: 'relative', overflow: 'hidden', margin: `0 ${sizes.font15}px` }}>
      <iframe
        title="terms"
        src={termsAddress}
        sandbox=""
        style={{ position: 'absolute', top: 0, left: 0, width: DOCUMENT_WIDTH, height: `${100 / scale}%`, border: 'none', background: 'transparent', transform: `scale(${scale})`, transformOrigin: 'top left' }}
      />
    </div>
  );
}

/**
 * Holds no state of its own: the caller owns the value. The box sits inside the label, so a tap on
 * the text toggles it too.
 */
function CheckRow({ label, checked, onChange }: { label: string; checked: boolean; onChange: (value: boolean) => void }) {
  return (
    <label style={{ display: 'flex', alignItems: 'center', gap: sizes.font10, ...text_styles.styleBodyText2, fontSize: sizes.font14, cursor: 'pointer' }}>
      <input type="checkbox" checked={checked} onChange={(event) => onChange(event.target.checked)} style={{ width: sizes.font20, height: sizes.font20, accentColor: cssColor(colorYellow), flex: '0 0 auto' }} />
      {label}
    </label>
  );
}

/**
 * The terms and privacy information. At the root ("/terms") it is the
 * confirmation step of a first sign-in: tick, optionally the news, and send;
 * on a tab's stack it only shows the text.
 */
export default function TaCPage() {
  const width = getWidth();
  const l10n = useAppLocalizations();
  const viewRef = useViewContextRef();
  const services = useStartServices();
  // Trailing slashes are cut before comparing, so "/terms/" still asks for confirmation, while a
  // longer path such as "/tabs/profile/terms" does not.
  const confirmationRequired = usePageLocation().pathname.replace(/\/+$/, '') === '/terms';

  const [tacAccepted, setTacAccepted] = useState(false);
  const [adsAccepted, setAdsAccepted] = useState(false);
  // Set by the first tap on send and not reset afterwards. It keeps the "must agree" message away
  // until the user has tried; from then on the message follows the tick, going when the box is
  // ticked and returning when it is cleared.
  const [confirmationSent, setConfirmationSent] = useState(false);
  // A ref and not state, because a second tap can arrive before the next render and must already
  // see the new value.
  const sending = useRef(false);

  // The first-login points, asked for once the page shows, before anything is accepted.
  const asked = useRef(false);
  useEffect(() => {
    if (!confirmationRequired || asked.current) return;
    asked.current = true;
    const frame = requestAnimationFrame(() => {
      void services.pointsPerFirstLogin().then((granted) => {
        if (granted) showWelcomeDialog(viewRef.current);
      });
    });
    // Resetting the flag pairs with cancelling the frame. When React mounts, cleans up and mounts
    // again in quick succession, the first frame is dropped before it asks and the second run may
    // schedule its own, so the points are requested once.
    return () => {
      cancelAnimationFrame(frame);
      asked.current = false;
    };
  }, [confirmationRequired, services, viewRef]);

  const toTabs = async () => {
    if (sending.current) return;
    sending.current = true;
    try {
      // Only agreement with the terms is needed to get here; the news choice is passed on as it
      // stands, false included.
      if (await services.activateTos(adsAccepted)) services.go.tabs();
      else errorMessage(viewRef.current, 'tos_error');
    } finally {
      // Released after a refusal and after a throw alike, so the button works for another try.
      sending.current = false;
    }
  };
  // The attempt is noted first, whether or not the box is ticked. Without the tick nothing is sent
  // and the alert in the panel is the only result.
  const sendConfirmation = () => {
    setConfirmationSent(true);
    if (tacAccepted) void toTabs();
  };

  return (
    <IonPage data-page="TaCPage">
      <IonHeader>
        <IonToolbar>
          {!confirmationRequired && (
            <IonButtons slot="start">
              <IonBackButton defaultHref="/tabs/profile" style={{ color: cssColor(colorWhite) }} />
            </IonButtons>
          )}
          <IonTitle style={{ ...text_styles.styleTitle, whiteSpace: 'normal' }}>{l10n.translate('tac')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <TermsFrame width={width - 2 * sizes.font15} />
          {confirmationRequired && (
            <div
              data-testid="terms-panel"
              style={{ background: cssColor(colorBlueDark), boxShadow: `0 0 ${sizes.font15}px ${sizes.font5}px ${cssColor(withOpacity(0xff000000, 0.2))}`, padding: sizes.font20, display: 'flex', flexDirection: 'column', gap: sizes.font12 }}
            >
              <CheckRow label={l10n.translate('agree_with_tac')} checked={tacAccepted} onChange={setTacAccepted} />
              {!tacAccepted && confirmationSent && (
                <span role="alert" style={{ ...text_styles.styleBodyText2, color: cssColor(colorError), fontSize: sizes.font12 }}>
                  {l10n.translate('val_must_agree_with_tac')}
                </span>
              )}
              <HorizontalWhiteSeparator />
              <CheckRow label={l10n.translate('agree_with_adds')} checked={adsAccepted} onChange={setAdsAccepted} />
              <ButtonMain text={l10n.translate('send_confirmation')} color={colorYellow} squareCorners onTap={sendConfirmation} />
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
