import type { OverlayHandle } from '@/ui/overlays';
import type { ViewContext } from '@/ui/viewContext';
import { showConfirmationDialog } from '@/components/modals/ConfirmationDialog';
import { sizes } from './sizes';
import { text_styles } from './text_styles';
import { colorError, colorYellow, cssColor, withOpacity } from './colors';

const FLASH_MS = 3000;

function FlashBar({ text, kind }: { text: string; kind: 'error' | 'success' }) {
  const color = cssColor(kind === 'error' ? colorError : colorYellow);
  return (
    <div
      role={kind === 'error' ? 'alert' : 'status'}
      data-flash={kind}
      className="yx-flash"
      style={{
        position: 'fixed',
        left: sizes.font16,
        right: sizes.font16,
        bottom: sizes.font16,
        padding: 16,
        borderRadius: sizes.font30,
        background: color,
        border: `${kind === 'error' ? sizes.font1 : 1}px solid ${color}`,
        boxShadow: `0 5px 20px ${cssColor(withOpacity(0xff000000, 0.25))}`,
        ...text_styles.styleSubtitle,
        fontWeight: 600,
        lineHeight: 1.2,
        textAlign: kind === 'error' ? 'start' : 'center',
        zIndex: 30000,
      }}
    >
      {text}
    </div>
  );
}

/**
 * The error flash bar: a translation key, or with `notTranslate` a text shown
 * exactly as given (e.g. a server's message). Leaves after 3 s; returns at once.
 */
export function errorMessage(context: ViewContext, text: string, { notTranslate = false }: { notTranslate?: boolean } = {}): OverlayHandle {
  const shown = notTranslate ? text : context.l10n.translate(text);
  return context.overlays.show('flash', () => <FlashBar text={shown} kind="error" />, { durationMs: FLASH_MS, label: shown });
}

/** The success flash bar with a translated key. */
export function successMessage(context: ViewContext, key: string): OverlayHandle {
  const shown = context.l10n.translate(key);
  return context.overlays.show('flash', () => <FlashBar text={shown} kind="success" />, { durationMs: FLASH_MS, label: shown });
}

/** Refuses an action that needs a connection. */
export function noInternetAlert(context: ViewContext): OverlayHandle {
  return showConfirmationDialog(context, { title: 'no_internet', description: 'internet_locked', buttonText: 'ok' });
}

/** Refuses an action that cannot be done in offline mode. */
export function offlineAlert(context: ViewContext): OverlayHandle {
  return showConfirmationDialog(context, { title: 'offline_mode', description: 'offline_locked', buttonText: 'ok' });
}
