/*
 * Draws a round button that starts the random-story flow, sharing `useSpiralFlow` with the wide
 * banner, so both run the same logic and differ in layout and in the `source` they pass.
 */
import { assetUrl } from '@/ui/assets';
import { AppLocalizations } from '@/ui/translation/AppLocalizations';
import { colorBlueDark, colorYellow, cssColor } from '@/ui/variables/colors';
import { sizes } from '@/ui/variables/sizes';
import { useSpiralFlow } from './SpiralWrap';

/** The bare random-story disc the categories page places over its tiles. */
export function Spiral({ source = 'category_list' }: { source?: string }) {
  const l10n = AppLocalizations.of();
  // `disc` has to be attached to the inner img, because the flow turns that element; the button
  // with its border stays still. Without the ref the animation would be given null.
  const { disc, tap } = useSpiralFlow(source);
  return (
    <button
      type="button"
      data-testid="spiral"
      data-source={source}
      aria-label={l10n.translate('random_yarnix')}
      onClick={tap}
      style={{
        width: sizes.font78,
        height: sizes.font78,
        borderRadius: '50%',
        border: `8px solid ${cssColor(colorBlueDark)}`,
        padding: sizes.font3,
        // 78 units across, the border and the inner space included.
        boxSizing: 'border-box',
        background: cssColor(colorYellow),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <img ref={disc} src={assetUrl('assets/imgs/spiral.svg')} alt="" style={{ width: sizes.font50, height: sizes.font50 }} />
    </button>
  );
}
