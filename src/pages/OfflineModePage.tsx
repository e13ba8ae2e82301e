/*
 * Follows the current user and offers the start button only when there is one. A tap passes the
 * view context, the services and the page's own progress streams to startOfflineMode, which runs
 * the whole flow; the page itself keeps only a flag that bars a second run.
 */
import { useMemo, useRef } from 'react';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { ButtonMain } from '@/components/buttons/ButtonMain';
import { PlaceholderLoadingData } from '@/components/placeholders/PlaceholderLoadingData';
import { useStream } from '@/ui/useStream';
import { useViewContext } from '@/ui/viewContext';
import { getWidth, sizes } from '@/ui/variables/sizes';
import { text_styles, variant } from '@/ui/variables/text_styles';
import { colorWhite, cssColor } from '@/ui/variables/colors';
import { downloadStreams, startOfflineMode } from '@/components/offlineFlows';
import { useOfflineServices } from '@/components/offlineServices';

/** Explains offline mode and downloads the offline copy; closes with 1 once the whole copy is in. */
export default function OfflineModePage() {
  const services = useOfflineServices();
  const view = useViewContext();
  const user = useStream(services.currentUser);
  // The empty dependency list keeps one set of streams while the page is mounted, so a redraw
  // during a download does not swap them for new ones.
  const streams = useMemo(() => downloadStreams(), []);
  // A ref, not state: the new value is readable at once, even by a second tap that comes before
  // the next render, and changing it draws nothing.
  const busy = useRef(false);
  getWidth();
  const start = () => {
    // Taps while a download runs are ignored.
    if (busy.current) return;
    // Set before the flow starts and cleared in finally, so the button works again after a
    // cancelled, failed or rejected run as well as after a finished one.
    busy.current = true;
    void startOfflineMode(view, services, streams).finally(() => (busy.current = false));
  };
  // Takes a translation key, not the text itself; `bold` picks weight 700 over 400.
  const paragraph = (key: string, bold: boolean) => (
    <p style={{ ...variant(text_styles.styleBodyText1, { fontSize: sizes.font16, color: cssColor(colorWhite), fontWeight: bold ? 700 : 400 }), margin: `0 0 ${sizes.font15}px` }}>
      {view.l10n.translate(key)}
    </p>
  );
  // Any falsy user gives the placeholder in place of the button, so the flow cannot be started
  // from here without a user.
  return (
    <IonPage data-page="OfflineModePage">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/tabs/profile" />
          </IonButtons>
          <IonTitle>{view.l10n.translate('offline_mode')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {user ? (
          <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', padding: sizes.font20, boxSizing: 'border-box' }}>
            <div style={{ flex: 1 }}>
              {paragraph('offline_mode_desc_bold', true)}
              {paragraph('offline_mode_desc', false)}
            </div>
            <ButtonMain text={view.l10n.translate('start_offline_mode')} onTap={start} />
            <span style={{ height: sizes.font20 }} />
          </div>
        ) : (
          <PlaceholderLoadingData />
        )}
      </IonContent>
    </IonPage>
  );
}
