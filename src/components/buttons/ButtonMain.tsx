/*
 * Renders a full-width button whose content is either a label, optionally led by an image, or a
 * spinner. One colour serves fill and border, and the label colour is picked separately from two
 * flags. It holds no state: the parent decides when `loading` starts and ends.
 */
import type { ReactNode } from 'react';
import { Spinner } from '@/components/Spinner';
import { sizes } from '@/ui/variables/sizes';
import { text_styles } from '@/ui/variables/text_styles';
import { colorGrey, colorWhite, colorYellow, cssColor } from '@/ui/variables/colors';

export interface ButtonMainProps {
  /** Shown unchanged (callers translate it). */
  text: string;
  /**
   * Replaces label and image with the spinner; `text` then becomes the `aria-label`, so the button
   * keeps its accessible name.
   */
  loading?: boolean;
  onTap: () => void;
  /** Fill and border. */
  color?: number;
  /**
   * Works only together with `image`; either one alone shows just the label.
   */
  showImage?: boolean;
  image?: ReactNode;
  /**
   * Takes precedence over `whiteText` when both are set; with neither, the label is grey.
   */
  yellowText?: boolean;
  whiteText?: boolean;
  squareCorners?: boolean;
}

/**
 * The main full-width button. A tap runs `onTap` also while the spinner
 * shows: callers that must not run twice check their own busy state.
 */
export function ButtonMain({ text, loading = false, onTap, color = colorYellow, showImage = false, image, yellowText = false, whiteText = false, squareCorners = false }: ButtonMainProps) {
  const labelColor = yellowText ? colorYellow : whiteText ? colorWhite : colorGrey;
  return (
    <button
      type="button"
      aria-busy={loading || undefined}
      aria-label={loading ? text : undefined}
      onClick={onTap}
      style={{
        width: '100%',
        height: sizes.font55,
        background: cssColor(color),
        border: `${sizes.font2}px solid ${cssColor(color)}`,
        borderRadius: squareCorners ? 0 : sizes.font80,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        padding: 0,
      }}
    >
      {loading ? (
        <Spinner size={sizes.font25} strokeWidth={sizes.font4} color={colorGrey} />
      ) : (
        <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {showImage && image !== undefined && <span style={{ display: 'inline-flex', marginRight: sizes.font10 }}>{image}</span>}
          <span style={{ ...text_styles.styleButton, color: cssColor(labelColor), textAlign: 'center' }}>{text}</span>
        </span>
      )}
    </button>
  );
}
