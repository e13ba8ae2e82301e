/*
 * Connects a random-story control to a `SpiralFlow` and draws the full-width banner that uses it.
 * The hook creates the flow in an effect and returns a ref for the picture to turn and a tap
 * function, so a control has to attach the one and call the other. Changing the services or the
 * source closes the old flow and builds a new one.
 */
import { useEffect, useRef } from 'react';
import { useDiscoveryServices } from './discoveryServices';
import { assetUrl } from '@/ui/assets';
import { AppLocalizations } from '@/ui/translation/AppLocalizations';
import { colorBlueDark, colorSpiralBg, colorYellow, cssColor } from '@/ui/variables/colors';
import { sizes } from '@/ui/variables/sizes';
import { text_styles, variant } from '@/ui/variables/text_styles';
import { SpiralFlow, webSpiralAnimation, type SpiralAnimation } from './spiralFlow';

/** The random-story flow of one control: the element that turns, and the tap. */
export function useSpiralFlow(source: string) {
  const services = useDiscoveryServices();
  const disc = useRef<HTMLImageElement>(null);
  const flow = useRef<SpiralFlow | null>(null);
  // The flow lives as long as its effect: a remount (React's development double mount) starts a fresh one.
  useEffect(() => {
    // Three states: undefined means not created yet, while null is a finished answer saying there
    // is no animation. Testing for undefined alone keeps a null result from being asked for again
    // at each call.
    let animation: SpiralAnimation | null | undefined;
    const current = new SpiralFlow(services, source, () => {
      // Created when the flow first asks, so `disc.current` is read at that point, and then reused
      // for the life of this flow.
      if (animation === undefined) animation = webSpiralAnimation(disc.current);
      return animation;
    });
    flow.current = current;
    return () => {
      current.close();
      // Clears the ref only if it still holds this flow, so a cleanup cannot discard a newer one.
      if (flow.current === current) flow.current = null;
    };
  }, [services, source]);
  // The flow is looked up at the moment of the tap, so the handler reaches the current one even
  // after a replacement. Before the effect has run, or after cleanup, the tap does nothing.
  return { disc, tap: () => void flow.current?.tap() };
}

/** The full-width random-story banner: the spinning disc and "Náhodná yarnixa"; the whole banner is the tap target. */
export function SpiralWrap({ source }: { source: string }) {
  const l10n = AppLocalizations.of();
  const { disc, tap } = useSpiralFlow(source);
  return (
    <button
      type="button"
      data-testid="spiral-wrap"
      data-source={source}
      onClick={(e) => {
        // Stops the click here, so that a clickable element around the banner does not react to
        // the same tap.
        e.stopPropagation();
        tap();
      }}
      style={{
        position: 'relative',
        display: 'block',
        width: `calc(100% - ${2 * sizes.font15}px)`,
        margin: `${sizes.font25}px ${sizes.font15}px`,
        padding: 0,
        border: 'none',
        borderRadius: sizes.font8,
        background: cssColor(colorSpiralBg),
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      <img src={assetUrl('assets/imgs/random_left_top.svg')} alt="" style={{ position: 'absolute', left: 0, top: 0, width: sizes.font166, height: sizes.font60, objectFit: 'cover' }} />
      <img src={assetUrl('assets/imgs/random_right_bottom.svg')} alt="" style={{ position: 'absolute', right: 0, bottom: 0, height: sizes.font85, maxWidth: sizes.font166 }} />
      <span style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${sizes.font15}px 0` }}>
        <span style={{ width: sizes.font60, height: sizes.font60, borderRadius: '50%', background: cssColor(colorYellow), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <img ref={disc} data-testid="spiral-disc" src={assetUrl('assets/imgs/spiral.svg')} alt="" style={{ width: sizes.font40, height: sizes.font40 }} />
        </span>
        <span style={{ height: sizes.font9 }} />
        <span style={variant(text_styles.categoryText, { fontWeight: 400, fontSize: sizes.font15, color: cssColor(colorBlueDark) })}>{l10n.translate('random_yarnix')}</span>
      </span>
    </button>
  );
}
