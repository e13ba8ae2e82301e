/*
 * Renders a toggle-like pill whose look depends entirely on `isFollowed`. A tap only calls
 * `onTap`; the button changes once the parent passes the new value back. The pressed state is also
 * exposed to assistive technology.
 */
import { IonIcon } from '@ionic/react';
import { heart, heartOutline } from 'ionicons/icons';
import { AppLocalizations } from '@/ui/translation/AppLocalizations';
import { colorBlueDark, colorYellow, cssColor } from '@/ui/variables/colors';
import { sizes } from '@/ui/variables/sizes';
import { text_styles } from '@/ui/variables/text_styles';

/** The follow pill: yellow and filled when followed, outlined otherwise. */
export function ButtonFollow({ onTap, isFollowed }: { onTap: () => void; isFollowed: boolean }) {
  const l10n = AppLocalizations.of();
  // One colour for both heart and label: dark blue on the yellow fill, yellow on the transparent
  // one. The border stays in both states and merely turns transparent when followed, so the pill
  // does not change size between them.
  const ink = cssColor(isFollowed ? colorBlueDark : colorYellow);
  return (
    <button
      type="button"
      data-testid="button-follow"
      aria-pressed={isFollowed}
      onClick={onTap}
      style={{
        width: sizes.font110,
        padding: `${sizes.font4}px 0`,
        borderRadius: sizes.font20,
        background: isFollowed ? cssColor(colorYellow) : 'transparent',
        border: `${sizes.font1}px solid ${isFollowed ? 'transparent' : cssColor(colorYellow)}`,
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        outline: 'none',
      }}
    >
      <span style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
        <IonIcon icon={isFollowed ? heart : heartOutline} aria-hidden="true" style={{ fontSize: sizes.font14, color: ink }} />
      </span>
      <span style={{ flex: 2, ...text_styles.styleButton, fontSize: sizes.font12, color: ink, textAlign: 'left' }}>{l10n.translate(isFollowed ? 'following' : 'follow')}</span>
    </button>
  );
}
