import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { OfflineSwitchRow } from '@/components/OfflineSwitchRow';
import { getWidth, sizes } from '@/ui/variables/sizes';
import { text_styles } from '@/ui/variables/text_styles';

/** The profile tab's root page, for now: its name and the offline switch. */
export default function ProfilePage() {
  getWidth();
  return (
    <IonPage data-page="ProfilePage">
      <IonHeader>
        <IonToolbar>
          <IonTitle>ProfilePage</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <p style={{ ...text_styles.styleBodyText2, padding: sizes.font15, margin: 0 }}>ProfilePage</p>
        <OfflineSwitchRow />
      </IonContent>
    </IonPage>
  );
}
