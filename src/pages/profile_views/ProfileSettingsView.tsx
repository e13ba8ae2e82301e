/*
 * Builds the settings tab as a column of buttons, keeping what the buttons do apart from how they
 * are drawn. settingsActions closes over the services, the view context and the user and returns
 * plain functions; the view memoises that set and wires one function to each button. Opening the
 * web page, the mail program or the store review goes through the services, and a rejection there
 * never reaches the view. Logout and account deletion are handed to the flows in profileFlows,
 * which ask their own questions before acting.
 */
import { useMemo } from 'react';
import type { UserClass } from '@/classes/UserClass';
import { SettingsTextButton } from '@/components/buttons/SettingsTextButton';
import { settings } from '@/settings';
import { AppLocalizations } from '@/ui/translation/AppLocalizations';
import { useViewContext, type ViewContext } from '@/ui/viewContext';
import { colorWhite, cssColor, withOpacity } from '@/ui/variables/colors';
import { sizes } from '@/ui/variables/sizes';
import { text_styles, variant } from '@/ui/variables/text_styles';
import { confirmAndDeleteAccount, confirmAndLogout, oneAtATime } from './profileFlows';
import { useProfileServices, type ProfileServices } from './profileServices';

/** The settings' actions, as plain functions over the services. */
export function settingsActions(services: ProfileServices, context: ViewContext, user: UserClass) {
  return {
    editProfile: () => {
      // The event goes out before the page is pushed, so it counts taps on the button, not
      // finished edits.
      services.analytics.profileEdit();
      void services.push('EditProfilePage', { user });
    },
    // On the tab's stack the terms open read-only, without the consent panel.
    toTaC: () => void services.push('TaCPage', {}),
    rateApp: () => {
      services.analytics.rateApp();
      void services.openReview().catch((error: unknown) => console.error(`store review not opened: ${String(error)}`));
    },
    // A rejected open is turned into false, so a refusal and an exception end in the same console
    // line, and the promise the button discards does not reject because of either.
    toMakerWeb: async () => {
      const address = settings().makerWebAddress;
      const opened = await services.openAddress(address).catch(() => false);
      if (!opened) console.error(`Could not launch ${address}`);
    },
    // The catch only keeps a rejected open from becoming an unhandled rejection; unlike the web
    // link, a failure here writes nothing to the console.
    sendEmail: () => void services.openAddress(`mailto:${settings().supportEmail}`).catch(() => false),
    logout: () => confirmAndLogout(services, context, { fromCard: false }),
    deleteAccount: oneAtATime(() => confirmAndDeleteAccount(services, context)),
  };
}

/** Profile editing, terms, review, web, e-mail, version, logout and account deletion. */
export function ProfileSettingsView({ user, appVersion }: { user: UserClass; appVersion: string | undefined }) {
  const l10n = AppLocalizations.of();
  const services = useProfileServices();
  const context = useViewContext();
  // The memo matters for deletion: oneAtATime keeps its running flag inside the wrapper, so
  // building the actions on every render would hand the next tap a fresh flag. The guard therefore
  // lasts as long as services, context and user keep their identity.
  const actions = useMemo(() => settingsActions(services, context, user), [services, context, user]);
  const gap = (n: number) => <div style={{ height: n }} />;
  return (
    <div data-testid="profile-settings" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', padding: `${sizes.font40}px ${sizes.font15}px` }}>
      <SettingsTextButton text="edit_profile" onTap={actions.editProfile} />
      {gap(sizes.font20)}
      <SettingsTextButton text="tac" onTap={actions.toTaC} />
      {gap(sizes.font20)}
      <SettingsTextButton text="rate_app" onTap={actions.rateApp} />
      {gap(sizes.font20)}
      <SettingsTextButton text="go_to_web" onTap={() => void actions.toMakerWeb()} />
      {gap(sizes.font20)}
      <SettingsTextButton text="send_email" value={settings().supportEmail} underline onTap={actions.sendEmail} />
      {gap(sizes.font20)}
      <span style={variant(text_styles.styleBodyText2, { color: cssColor(withOpacity(colorWhite, 0.75)) })}>{l10n.translate('app_version')}</span>
      <span data-testid="app-version" style={variant(text_styles.styleBodyText1, { fontSize: sizes.font20 })}>
        {appVersion ?? ''}
      </span>
      {gap(sizes.font30)}
      <SettingsTextButton text="log_out" onTap={() => void actions.logout()} />
      {gap(sizes.font20)}
      <SettingsTextButton text="delete_account" onTap={() => void actions.deleteAccount()} />
    </div>
  );
}
