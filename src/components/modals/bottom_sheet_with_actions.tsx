import { AppLocalizations } from '@/ui/translation/AppLocalizations';
import { useOverlayHandle, type OverlayHandle } from '@/ui/overlays';
import type { ViewContext } from '@/ui/viewContext';
import { sizes } from '@/ui/variables/sizes';
import { text_styles, variant } from '@/ui/variables/text_styles';
import { colorGrey, cssColor, withOpacity } from '@/ui/variables/colors';

/** An entry's action; it gets the sheet's handle and closes the sheet first. */
export type SheetAction = (sheet: OverlayHandle) => void;

const detached: OverlayHandle = { id: 0, isOpen: false, closed: Promise.resolve(), close: () => undefined };

export function BottomActionSheet({ title, actions }: { title: string; actions: ReadonlyMap<string, SheetAction> }) {
  const l10n = AppLocalizations.of();
  const handle = useOverlayHandle() ?? detached;
  const heading = l10n.translate(title);
  return (
    <div role="dialog" aria-modal="true" aria-label={heading} className="yx-sheet" style={{ background: '#ffffff', padding: sizes.font15, textAlign: 'left' }}>
      <p style={{ ...variant(text_styles.styleBodyText2, { color: cssColor(withOpacity(colorGrey, 0.7)) }), margin: `0 0 ${sizes.font15}px` }}>
        {heading}
      </p>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {[...actions.entries()].map(([label, action]) => (
          <li key={label}>
            <button
              type="button"
              style={{ ...variant(text_styles.styleBodyText2, { color: cssColor(colorGrey) }), background: 'none', border: 'none', padding: 0, margin: 0, width: '100%', textAlign: 'left', minHeight: 44, cursor: 'pointer' }}
              onClick={() => action(handle)}
            >
              {l10n.translate(label)}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Open a sheet at the bottom with a title key and an ordered map of label
 * keys to actions; a tap outside or a downward drag closes it. Returns at once.
 */
export function openBottomActionSheet(context: ViewContext, title: string, actions: ReadonlyMap<string, SheetAction>): OverlayHandle {
  return context.overlays.show('sheet', () => <BottomActionSheet title={title} actions={actions} />, { dismissible: true, label: title });
}
