/*
 * Shows the shared interface pieces on one page so that they can be looked at and tried by hand:
 * flash bars, dialogs, an action sheet, buttons and placeholders. The buttons of the first two
 * sections open a message or an overlay through the view context, while the later sections draw
 * components in place. The page loads no data, and its one piece of state is the loading flag of a
 * sample button.
 */
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { useViewContext } from '@/ui/viewContext';
import { errorMessage, noInternetAlert, offlineAlert, successMessage } from '@/ui/variables/snackbar_messages';
import { showConfirmationDialog } from '@/components/modals/ConfirmationDialog';
import { showDialogWithOptions } from '@/components/modals/DialogWithOptions';
import { openBottomActionSheet, type SheetAction } from '@/components/modals/bottom_sheet_with_actions';
import { ButtonMain } from '@/components/buttons/ButtonMain';
import { SettingsTextButton } from '@/components/buttons/SettingsTextButton';
import { StoreButton } from '@/components/buttons/StoreButton';
import { TitleRow } from '@/components/TitleRow';
import { PlaceholderLoadingData } from '@/components/placeholders/PlaceholderLoadingData';
import { PlaceholderNoData } from '@/components/placeholders/PlaceholderNoData';
import { HorizontalWhiteSeparator } from '@/components/separators/HorizontalWhiteSeparator';
import { _backgroundLayer } from '@/ui/variables/decorations';
import { getWidth, sizes } from '@/ui/variables/sizes';
import { text_styles } from '@/ui/variables/text_styles';
import { colorBlueTabs } from '@/ui/variables/colors';

/** Development only: every shared view of the screen kit on one page. */
export default function KitPage() {
  getWidth();
  // Taken during render because a hook cannot be called inside a tap handler. The handlers below
  // capture it and pass it as the first argument to whatever they open.
  const context = useViewContext();
  // The main sample button both shows this flag and flips it, so its loading look can be switched
  // on from the page itself.
  const [loading, setLoading] = useState(false);
  // A Map keeps its insertion order, so the actions are handed over as ok, yes, no. Each receives
  // the sheet and closes it, with no other effect. The Map is built anew for each opening.
  const sheet = () =>
    openBottomActionSheet(
      context,
      'offline_mode',
      new Map<string, SheetAction>([
        ['ok', (s) => s.close()],
        ['yes', (s) => s.close()],
        ['no', (s) => s.close()],
      ]),
    );
  // One style shared by the three groups of buttons. It is built during render, after getWidth(),
  // and not once at module level, so it uses the sizes current at that render.
  const gap = { display: 'grid', gap: sizes.font10, padding: sizes.font15 } as const;
  // The back button falls back to /tabs/home when there is no earlier page, for example when this
  // address is opened directly. Among the flash bars, one message is given as a key and another as
  // finished text with notTranslate; the latter contains a b tag, so the bar's treatment of markup
  // can be seen. Title rows appear both with a tap handler and with hideShowAll, to show the two
  // forms.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/tabs/home" />
          </IonButtons>
          <IonTitle>Kit</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ position: 'relative' }}>
          {_backgroundLayer()}
          <TitleRow title="Flash bars a upozornění" onTap={() => undefined} />
          <div style={gap}>
            <ButtonMain text="Chybová lišta" onTap={() => errorMessage(context, 'no_internet')} />
            <ButtonMain text="Lišta s textem serveru" onTap={() => errorMessage(context, 'Text <b>přesně</b> ze serveru', { notTranslate: true })} />
            <ButtonMain text="Úspěch" onTap={() => successMessage(context, 'ok')} />
            <ButtonMain text="Bez připojení" onTap={() => noInternetAlert(context)} />
            <ButtonMain text="Offline režim" onTap={() => offlineAlert(context)} />
          </div>
          <HorizontalWhiteSeparator />
          <TitleRow title="Dialogy" tealLink onTap={() => undefined} />
          <div style={gap}>
            <ButtonMain text="ConfirmationDialog" onTap={() => showConfirmationDialog(context, { title: 'offline_mode', buttonText: 'ok' })} />
            <ButtonMain
              text="DialogWithOptions"
              onTap={() =>
                showDialogWithOptions(context, {
                  title: 'offline_mode',
                  description: 'offline_locked',
                  confirmText: 'yes',
                  cancelText: 'no',
                  // Both callbacks receive the dialog and close it themselves, so either answer
                  // ends the sample in the same way.
                  confirm: (d) => d.close(),
                  cancel: (d) => d.close(),
                })
              }
            />
            <ButtonMain text="Akční list" onTap={sheet} />
          </div>
          <HorizontalWhiteSeparator />
          <TitleRow title="Tlačítka" hideShowAll />
          <div style={gap}>
            <ButtonMain text="Hlavní" loading={loading} onTap={() => setLoading(!loading)} />
            <ButtonMain text="Vedlejší" color={colorBlueTabs} yellowText onTap={() => undefined} />
            <ButtonMain text="Hranaté" squareCorners whiteText color={0xff2cb6c0} onTap={() => undefined} />
            <StoreButton text="activate_eng" onTap={() => undefined} />
            <SettingsTextButton text="val_min_length_is_%" value="5" underline onTap={() => undefined} />
          </div>
          <HorizontalWhiteSeparator />
          <TitleRow title="Zástupné prvky" hideShowAll />
          <PlaceholderLoadingData />
          <PlaceholderNoData message="phm_no_available_data" />
          <p style={{ ...text_styles.explanationText, padding: sizes.font15 }}>Jen ve vývojovém sestavení.</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
