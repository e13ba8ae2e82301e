/*
 * Shows a translated message in the middle of the screen and, below it, one button that calls
 * pushPage for HomePage with the replace option, so the unmatched address is not meant to stay
 * behind in the history.
 */
import { IonContent, IonPage } from '@ionic/react';
import { ButtonMain } from '@/components/buttons/ButtonMain';
import { useAppLocalizations } from '@/ui/translation/AppLocalizations';
import { getWidth, sizes } from '@/ui/variables/sizes';
import { text_styles } from '@/ui/variables/text_styles';
import { pushPage } from '@/navigation';

/** An address no page answers to: a short note and the way to the home tab. */
export default function NotFoundPage() {
  // Runs on each render before the JSX below reads `sizes`; its return value is not used here.
  getWidth();
  const l10n = useAppLocalizations();
  return (
    <IonPage data-page="NotFoundPage">
      <IonContent>
        <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: sizes.font30, padding: sizes.font30, boxSizing: 'border-box' }}>
          <p style={{ ...text_styles.styleTitle, textAlign: 'center', margin: 0 }}>{l10n.translate('not_found')}</p>
          <ButtonMain text={l10n.translate('not_found_home')} onTap={() => void pushPage('HomePage', {}, { replace: true })} />
        </div>
      </IonContent>
    </IonPage>
  );
}
