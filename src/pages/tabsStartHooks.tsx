import { Spinner } from '@/components/Spinner';
import type { OverlayHandle } from '@/ui/overlays';
import type { ViewContext } from '@/ui/viewContext';
import { colorYellow } from '@/ui/variables/colors';
import { sizes } from '@/ui/variables/sizes';
import { text_styles } from '@/ui/variables/text_styles';
import { emptyStartHooks, type TabsStartHooks } from './TabsPageState';

/**
 * The scaffold's start checks: the version note, server pop-ups and rewards
 * (the start-up notices) and the offline refresh offer. Each is a function of
 * the scaffold's state; until its feature fills it, it does nothing.
 */
export const appStartHooks: TabsStartHooks = { ...emptyStartHooks };

/** The sync dialog of the offline refresh: not closed by a tap outside; the flow closes it by its handle. */
export function showSyncDialog(context: ViewContext): OverlayHandle {
  const text = context.l10n.translate('sync_data');
  return context.overlays.show(
    'dialog',
    () => (
      <div role="dialog" aria-modal="true" aria-label={text} className="yx-dialog" style={{ background: '#ffffff', borderRadius: sizes.font15, padding: sizes.font20, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: sizes.font8 }}>
        <span style={{ ...text_styles.styleText, color: '#000000', fontSize: sizes.font14 }}>{text}</span>
        <Spinner size={sizes.font40} strokeWidth={sizes.font4} color={colorYellow} />
      </div>
    ),
    { dismissible: false, label: text },
  );
}
