import type { CSSProperties, ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { AppLocalizations } from '@/ui/translation/AppLocalizations';
import { useOverlayHandle } from '@/ui/overlays';
import { sizes } from '@/ui/variables/sizes';
import { text_styles, variant } from '@/ui/variables/text_styles';
import { colorBlueDark, colorWhite, cssColor, withOpacity } from '@/ui/variables/colors';

/** A line of a notice in `styleBodyText1` at `fontSize`, white at `opacity` (the style's own colour without one). */
export function noticeText(fontSize: number, opacity?: number): CSSProperties {
  return {
    ...variant(text_styles.styleBodyText1, { fontSize, ...(opacity === undefined ? {} : { color: cssColor(withOpacity(colorWhite, opacity)) }) }),
    margin: 0,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
  };
}

/**
 * The card the start-up notices share: nearly as wide as the screen, dark
 * blue with rounded corners, a white × at the top right that closes this
 * notice only, and the content centred underneath.
 */
export function NoticeFrame({ label, children }: { label: string; children: ReactNode }) {
  const handle = useOverlayHandle();
  const l10n = AppLocalizations.of();
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={label}
      className="yx-notice"
      style={{
        boxSizing: 'border-box',
        width: `calc(100vw - ${2 * sizes.font15}px)`,
        maxHeight: '90vh',
        overflowY: 'auto',
        margin: `0 ${sizes.font15}px`,
        background: cssColor(colorBlueDark),
        borderRadius: sizes.font12,
        padding: `${sizes.font10}px ${sizes.font10}px ${sizes.font25}px`,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          aria-label={l10n.translate('close')}
          onClick={() => handle?.close()}
          style={{ background: 'none', border: 'none', padding: 0, lineHeight: 0, cursor: 'pointer' }}
        >
          <IonIcon icon={close} aria-hidden="true" style={{ fontSize: sizes.font30, color: cssColor(colorWhite) }} />
        </button>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: sizes.font10, padding: `0 ${sizes.font10}px` }}>
        {children}
      </div>
    </div>
  );
}

/** A text of a record, or null when it has none (the line is then left out). */
export function shown(text: string | null | undefined): string | null {
  return typeof text === 'string' && text.trim() !== '' ? text : null;
}
