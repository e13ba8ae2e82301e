/*
 * Shows the offline flag as a label and one button, both redrawn whenever `offlineModeStream`
 * delivers a new value. A tap passes the view, the services and the flag as last drawn to
 * `toggleOfflineMode`, which carries out the switch; the row never writes the flag itself.
 */
import { useRef } from 'react';
import { useOfflineServices } from './offlineServices';
import { toggleOfflineMode } from './offlineFlows';
import { useStream } from '@/ui/useStream';
import { useViewContext } from '@/ui/viewContext';
import { sizes } from '@/ui/variables/sizes';
import { text_styles, variant } from '@/ui/variables/text_styles';
import { colorTeal, colorWhite, colorYellow, cssColor } from '@/ui/variables/colors';

export { toggleOfflineMode };

/**
 * The offline row of the profile: "Offline režim" (with "aktivní" while on)
 * and "Vypnout" / "Zapnout". Empty until the flag is known. A tap during a
 * switch under way is ignored.
 */
export function OfflineSwitchRow() {
  const services = useOfflineServices();
  const view = useViewContext();
  const on = useStream(services.offlineModeStream);
  // A ref changes at once and without a redraw, so a second tap arriving before the next render
  // already sees it.
  const busy = useRef(false);
  if (on === undefined) return <div data-testid="offline-row-empty" />;
  const l10n = view.l10n;
  const tap = () => {
    if (busy.current) return;
    busy.current = true;
    // `finally` releases the lock after a rejection as well; otherwise one failed switch would
    // leave the button dead until the row is remounted.
    void toggleOfflineMode(view, services, on).finally(() => (busy.current = false));
  };
  return (
    <div
      data-testid="offline-row"
      style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: `${sizes.font10}px ${sizes.font15}px` }}
    >
      <span style={variant(text_styles.styleBodyText1, { fontSize: sizes.font14, color: cssColor(colorWhite) })}>
        {l10n.translate('offline_mode')}
        {on ? ` ${l10n.translate('active')}` : ''}
      </span>
      <button
        type="button"
        onClick={tap}
        style={{
          ...variant(text_styles.styleBodyText1, { fontSize: sizes.font14, color: cssColor(on ? colorTeal : colorYellow) }),
          background: 'none',
          border: 'none',
          padding: 0,
          cursor: 'pointer',
        }}
      >
        {l10n.translate(on ? 'deactivate' : 'activate')}
      </button>
    </div>
  );
}
