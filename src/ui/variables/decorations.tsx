import type { CSSProperties, ReactElement } from 'react';
import { assetUrl } from '@/ui/assets';
import { sizes } from './sizes';

/** A background image in a box, never repeated. */
export type Decoration = Readonly<CSSProperties>;

function image(path: string, placement: CSSProperties): Decoration {
  return Object.freeze({
    backgroundImage: `url("${assetUrl(path)}")`,
    backgroundRepeat: 'no-repeat',
    ...placement,
  });
}

/** Background layer of the author page. */
export const topLeftStain = image('assets/imgs/background-upperleft.svg', { backgroundPosition: 'top left', backgroundSize: 'auto' });
/** The shared background layer's stain. */
export const topRightStainLarge = image('assets/imgs/background-basic.svg', { backgroundPosition: 'top right', backgroundSize: 'auto' });
/** Sign-in page. */
export const loginBg = image('assets/imgs/background-login.svg', { backgroundPosition: 'top center', backgroundSize: 'cover' });
/** TOP 10 block of the home page. */
export const topBg = image('assets/imgs/background-top_hp.svg', { backgroundPosition: 'top center', backgroundSize: 'cover' });
/** End panel of the reading page. */
export const finishedReading = image('assets/imgs/background-footer.png', { backgroundPosition: 'top center', backgroundSize: '100% auto' });
/** Categories page: drawn at 220 × 220, scaled down to fit. */
export const categoryBg = image('assets/imgs/background-category.svg', {
  backgroundPosition: 'top left',
  backgroundSize: 'min(220px, 100%) auto',
});

export const decorations = { topLeftStain, topRightStainLarge, loginBg, topBg, finishedReading, categoryBg } as const;

/**
 * The shared background layer of the profile, story settings and character
 * editor pages: a square of three quarters of the screen width painting the
 * large stain. The page puts it lowest in a stack aligned top right.
 */
export function _backgroundLayer(): ReactElement {
  const side = sizes.screenWidth * 0.75;
  return (
    <div
      aria-hidden="true"
      data-testid="background-layer"
      style={{ position: 'absolute', top: 0, right: 0, width: side, height: side, pointerEvents: 'none', ...topRightStainLarge }}
    />
  );
}
