import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { sizes } from '@/ui/variables/sizes';
import { text_styles } from '@/ui/variables/text_styles';
import { colorBlueDark, cssColor } from '@/ui/variables/colors';
import { AppLocalizations } from '@/ui/translation/AppLocalizations';

export interface OverlayPageProps {
  /** The page's name for tests (`data-page`). */
  name: string;
  /** The app bar's title, or a view in its place (e.g. a search field). */
  title: ReactNode;
  /** The toolbar's back arrow. */
  onBack: () => void;
  /** Drawn under the scrolling body, e.g. the page's main button. */
  footer?: ReactNode;
  children: ReactNode;
}

/**
 * The frame of a page shown in a page overlay (a picker that closes with a
 * result): an app bar with a back arrow and a title not centred, the body
 * scrolling under it and an optional footer at the bottom.
 */
export function OverlayPage({ name, title, onBack, footer, children }: OverlayPageProps) {
  const l10n = AppLocalizations.of();
  return (
    <section
      data-page={name}
      style={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, background: cssColor(colorBlueDark), color: '#ffffff' }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: sizes.font10,
          minHeight: 56,
          padding: `env(safe-area-inset-top) ${sizes.font15}px 0 ${sizes.font5}px`,
          boxSizing: 'border-box',
          flexShrink: 0,
        }}
      >
        <button
          type="button"
          aria-label={l10n.translate('back')}
          onClick={onBack}
          style={{ background: 'none', border: 'none', color: '#ffffff', padding: sizes.font10, display: 'flex', cursor: 'pointer' }}
        >
          <IonIcon icon={arrowBack} style={{ fontSize: 24 }} />
        </button>
        <div style={{ flex: 1, minWidth: 0, ...(typeof title === 'string' ? text_styles.styleTitle : {}) }}>{title}</div>
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>{children}</div>
      {footer !== undefined && <div style={{ flexShrink: 0, paddingBottom: 'env(safe-area-inset-bottom)' }}>{footer}</div>}
    </section>
  );
}
