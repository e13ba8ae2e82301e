/*
 * Draws a bare page that shows the given name as data-page, as title and as body text. A tab's
 * root page passes tabRoot to leave the back button out; otherwise the button falls back to
 * /tabs/home when there is no history to go back to.
 */
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { getWidth, sizes } from '@/ui/variables/sizes';
import { text_styles } from '@/ui/variables/text_styles';

/** A page not built yet: its class name and a way back. */
export function PlaceholderPage({ name, tabRoot = false }: { name: string; tabRoot?: boolean }) {
  getWidth();
  return (
    <IonPage data-page={name}>
      <IonHeader>
        <IonToolbar>
          {!tabRoot && (
            <IonButtons slot="start">
              <IonBackButton defaultHref="/tabs/home" />
            </IonButtons>
          )}
          <IonTitle>{name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <p style={{ ...text_styles.styleBodyText2, padding: sizes.font15, margin: 0 }}>{name}</p>
      </IonContent>
    </IonPage>
  );
}
