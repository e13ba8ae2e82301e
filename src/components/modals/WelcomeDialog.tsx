/*
 * Draws the greeting card and opens it as an overlay. showWelcomeDialog hands a render function to
 * the overlay store, and the rendered component finds its own handle through useOverlayHandle, so
 * no close callback has to be passed in. The × and the link at the bottom do the same thing: both
 * close that handle. Nothing is reported back to the opener beyond the returned handle.
 */
import { AppLocalizations } from '@/ui/translation/AppLocalizations';
import { useOverlayHandle, type OverlayHandle } from '@/ui/overlays';
import type { ViewContext } from '@/ui/viewContext';
import { assetUrl } from '@/ui/assets';
import { colorBlueDark, colorWhite, colorYellow, cssColor, withOpacity } from '@/ui/variables/colors';
import { sizes } from '@/ui/variables/sizes';
import { text_styles } from '@/ui/variables/text_styles';

/** The greeting when the first-login points are granted. The 60 is fixed text. */
export function WelcomeDialog() {
  const l10n = AppLocalizations.of();
  const handle = useOverlayHandle();
  // Shared by both buttons. With no handle from the hook the optional call does nothing, so the
  // card can also be drawn on its own.
  const close = () => handle?.close();
  // The capitals are made here rather than in the translation, and the same string serves as the
  // visible heading and the accessible name.
  const title = l10n.translate('welcome_to_app').toUpperCase();
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={title}
      className="yx-dialog"
      style={{ background: cssColor(colorBlueDark), borderRadius: sizes.font12, padding: sizes.font20, width: 'min(85vw, 420px)', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: sizes.font15, textAlign: 'center' }}
    >
      <button type="button" aria-label={l10n.translate('close')} onClick={close} style={{ alignSelf: 'flex-end', background: 'none', border: 'none', color: cssColor(colorWhite), fontSize: sizes.font30, lineHeight: 1, padding: 0, cursor: 'pointer' }}>
        ×
      </button>
      <span style={{ ...text_styles.styleBodyText1, fontSize: sizes.font20 }}>{title}</span>
      <img src={assetUrl('assets/imgs/points-start.png')} alt="" style={{ width: sizes.font100 }} />
      <span style={{ ...text_styles.styleText, color: cssColor(withOpacity(colorWhite, 0.5)), fontSize: sizes.font20 }}>{l10n.translate('welcome_points')}</span>
      <span data-testid="welcome-points" style={{ ...text_styles.styleTitle, fontSize: sizes.font32 }}>
        60 {l10n.translate('points').toUpperCase()}
      </span>
      <button type="button" onClick={close} style={{ ...text_styles.styleText, color: cssColor(colorYellow), fontSize: sizes.font18, background: 'none', border: 'none', padding: sizes.font10, cursor: 'pointer' }}>
        {l10n.translate('come_in')}
      </button>
    </div>
  );
}

/**
 * Returns the handle at once, without waiting for the user. Being dismissible, the dialog also
 * closes on a tap outside, so callers must not take a close as a press of the bottom link. The
 * label passed here is the untranslated key.
 */
export function showWelcomeDialog(context: ViewContext): OverlayHandle {
  return context.overlays.show('dialog', () => <WelcomeDialog />, { dismissible: true, label: 'welcome_to_app' });
}
