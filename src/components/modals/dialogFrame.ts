/*
 * Builds the inline styles that dialogs spread into their elements, so frame, title, description
 * and buttons match. Each call returns a fresh object, which a caller can extend or override
 * without affecting other dialogs.
 */
import type { CSSProperties } from 'react';
import { sizes } from '@/ui/variables/sizes';
import { text_styles, variant } from '@/ui/variables/text_styles';
import { colorGrey, colorTeal, cssColor, withOpacity } from '@/ui/variables/colors';

// Shared look of the two dialogs: a light surface with dark text.
export function dialogFrame(): CSSProperties {
  return { background: '#ffffff', borderRadius: sizes.font15, width: 'min(85vw, 420px)', overflow: 'hidden' };
}

export function dialogTitle(): CSSProperties {
  // The text style is spread first, so the margin and padding below win over any it might carry.
  return {
    ...variant(text_styles.styleBodyText1, { fontSize: sizes.font18, color: cssColor(colorGrey), fontWeight: 400 }),
    margin: 0,
    padding: `${sizes.font20}px ${sizes.font15}px`,
  };
}

export function dialogDescription(): CSSProperties {
  return {
    ...variant(text_styles.styleBodyText2, { fontSize: sizes.font12, color: cssColor(withOpacity(colorGrey, 0.75)) }),
    margin: `0 ${sizes.font15}px ${sizes.font20}px`,
    whiteSpace: 'pre-wrap',
  };
}

/**
 * Leaving out the weight, or passing 0, keeps the weight of the body style. `flex: 1` makes
 * buttons placed side by side in a flex row share its width equally.
 */
export function dialogButton(color: number, weight?: number): CSSProperties {
  return {
    ...variant(text_styles.styleBodyText1, { fontSize: sizes.font12, color: cssColor(color), ...(weight ? { fontWeight: weight } : {}) }),
    flex: 1,
    background: 'none',
    border: 'none',
    padding: `${sizes.font15}px 0`,
    textAlign: 'center',
    cursor: 'pointer',
  };
}

export { colorGrey, colorTeal };
