/*
 * Lets a user edit their profile once it is known whose profile that is. The page takes the user
 * from the navigation state or, failing that, from the current-user stream, and mounts the form
 * only when it has one. The form creates a single EditProfileState holding the field texts, the
 * picked image and the busy flag. Inputs write to that object through its methods, and its
 * notifications redraw the form. The object also receives callbacks to drop the focus, show an
 * error and close the page.
 */
import { useEffect, useReducer, useState, type CSSProperties } from 'react';
import { IonBackButton, IonButtons, IonContent, IonFooter, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { UserClass } from '@/classes/UserClass';
import { ButtonMain } from '@/components/buttons/ButtonMain';
import { PlaceholderLoadingData } from '@/components/placeholders/PlaceholderLoadingData';
import { HorizontalWhiteSeparator } from '@/components/separators/HorizontalWhiteSeparator';
import { EditProfileTextField } from '@/components/textfields/EditProfileTextField';
import { assetUrl } from '@/ui/assets';
import { AppLocalizations } from '@/ui/translation/AppLocalizations';
import { useStream } from '@/ui/useStream';
import { useViewContext } from '@/ui/viewContext';
import { colorBlueDark, colorWhite, colorYellow, cssColor } from '@/ui/variables/colors';
import { removeFocus } from '@/ui/variables/focus';
import { getWidth, sizes } from '@/ui/variables/sizes';
import { errorMessage } from '@/ui/variables/snackbar_messages';
import { text_styles, variant } from '@/ui/variables/text_styles';
import { EditProfileState, profileFieldRules } from './editProfileState';
import { useProfileServices } from './profile_views/profileServices';
import { closePage, usePageRoute } from './routes';
import { transparentBar } from '@/ui/appBar';

/**
 * Reads the mutable state without subscribing to it, and so relies on the form around it to redraw
 * after a pick. Both layouts start the same image picker.
 */
function AvatarArea({ state }: { state: EditProfileState }) {
  const l10n = AppLocalizations.of();
  // A newly picked image hides the stored avatar before anything is saved. The labelled pick
  // button appears only when neither address is defined.
  const shown = state.picked?.url ?? state.avatarUrl;
  const pick = () => void state.pickImage();
  if (shown !== undefined) {
    const side = sizes.font120;
    return (
      <button type="button" aria-label={l10n.translate('pick_image')} data-testid="edit-avatar" onClick={pick} style={{ background: 'none', border: 'none', padding: `${sizes.font15}px 0`, cursor: 'pointer', alignSelf: 'center' }}>
        <img src={shown} alt="" style={{ width: side, height: side, objectFit: 'cover', borderRadius: sizes.font100, display: 'block' }} />
      </button>
    );
  }
  const circle = sizes.font40;
  return (
    <button
      type="button"
      data-testid="pick-image"
      onClick={pick}
      style={{ width: '100%', background: 'none', border: 'none', padding: `${sizes.font20}px 0`, cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: sizes.font10, WebkitTapHighlightColor: 'transparent' }}
    >
      <span style={variant(text_styles.styleBodyText2, { fontSize: sizes.font16, color: cssColor(colorYellow) })}>{l10n.translate('pick_image')}</span>
      <span style={{ width: circle, height: circle, borderRadius: '50%', background: cssColor(colorYellow), display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
        <img src={assetUrl('assets/icon/icon-add.svg')} alt="" style={{ width: sizes.font20, height: sizes.font20, transform: 'rotate(-45deg)' }} />
      </span>
    </button>
  );
}

function EditProfileForm({ user }: { user: UserClass }) {
  const l10n = AppLocalizations.of();
  const services = useProfileServices();
  const context = useViewContext();
  // Created by a lazy initializer, so one object lives as long as the form is mounted. If the page
  // passes a newer user later, this object and the texts typed into it stay; the new user is not
  // read.
  const [state] = useState(
    () => new EditProfileState(user, services, context, { removeFocus: () => removeFocus(), showError: (key) => errorMessage(context, key), close: () => closePage() }),
  );
  // The state object changes in place, which React cannot see. Counting up gives a new value on
  // each notification and so forces a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // What subscribe returns serves as the effect's cleanup, ending the subscription when the form
  // unmounts.
  useEffect(() => state.subscribe(redraw), [state]);
  const pickedUrl = state.picked?.url;
  // Frees the memory behind a picked image. The cleanup holds the address of its own render, so
  // picking a second image revokes the first, and unmounting revokes the last. Addresses that are
  // not blob: URLs, and the case of no pick, are left alone.
  useEffect(() => () => void (pickedUrl?.startsWith('blob:') && URL.revokeObjectURL(pickedUrl)), [pickedUrl]);
  // Computed once per render and shared by the validators below, each of which reads its own
  // field's entry; a field without an entry yields null, meaning no error.
  const errors = state.errors();
  return (
    <>
      <IonContent style={{ '--background': cssColor(colorBlueDark) } as CSSProperties}>
        <form
          noValidate
          onSubmit={(e) => e.preventDefault()}
          onClick={(e) => {
            // Clicks on the fields bubble up to the form as well. Without this test, tapping into
            // an input would drop the focus it had just received.
            if (!(e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement)) removeFocus();
          }}
          style={{ display: 'flex', flexDirection: 'column', padding: `${sizes.font30}px ${sizes.font15}px`, minHeight: '100%', boxSizing: 'border-box' }}
        >
          {profileFieldRules.map((rule, i) => (
            <div key={rule.name} style={{ marginBottom: i < profileFieldRules.length - 1 ? sizes.font20 : 0 }}>
              <EditProfileTextField
                labelKey={rule.labelKey}
                value={state.fields[rule.name]}
                onChange={(text) => state.setField(rule.name, text)}
                textCapitalization={rule.capitalization}
                keyboardType={rule.keyboard}
                maxLines={rule.maxLines}
                inputFormatters={rule.formatters}
                autovalidateMode={state.autovalidate}
                validator={() => errors?.[rule.name] ?? null}
                testId={`field-${rule.name}`}
              />
            </div>
          ))}
          <AvatarArea state={state} />
          <HorizontalWhiteSeparator />
        </form>
      </IonContent>
      <IonFooter>
        <ButtonMain text={l10n.translate('save_changes')} color={colorYellow} squareCorners loading={state.busy} onTap={() => void state.save()} />
      </IonFooter>
    </>
  );
}

/** Edit the name, age, city, web, description and avatar of the signed-in user. */
export default function EditProfilePage() {
  getWidth();
  const l10n = AppLocalizations.of();
  const services = useProfileServices();
  const { state } = usePageRoute();
  // Anything other than a UserClass instance in the navigation state counts as not given, and the
  // page turns to the stream.
  const given = state.user instanceof UserClass ? state.user : null;
  const current = useStream(services.currentUser);
  // Without a passed user, the stored one has to be published first. Its answer is not read here
  // but arrives through the currentUser stream.
  useEffect(() => {
    if (!given) void services.publishStoredUser();
  }, [given, services]);
  // The passed user wins even if the stream holds another. When neither gives a user, undefined
  // still means waiting, while null ends the spinner and leaves the page empty.
  const user = given ?? current;
  return (
    <IonPage data-page="EditProfilePage">
      <IonHeader className="ion-no-border">
        <IonToolbar style={{ ...transparentBar, '--background': cssColor(colorBlueDark) } as CSSProperties}>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/tabs/profile" style={{ color: cssColor(colorWhite) }} />
          </IonButtons>
          <div style={{ ...text_styles.styleTitle, padding: `0 ${sizes.font10}px` }}>{l10n.translate('profile_edit')}</div>
        </IonToolbar>
      </IonHeader>
      {user ? (
        <EditProfileForm user={user} />
      ) : (
        // Signed out: nothing to edit; still deciding: the spinner.
        <IonContent style={{ '--background': cssColor(colorBlueDark) } as CSSProperties}>{user === undefined && <PlaceholderLoadingData />}</IonContent>
      )}
    </IonPage>
  );
}
