/*
 * Renders a pill-shaped button that passes taps to its caller and keeps no state. The text is not
 * looked up as a translation key, so callers hand over the finished label.
 */
import { colorGrey, colorYellow, cssColor } from '@/ui/variables/colors';
import { sizes } from '@/ui/variables/sizes';
import { text_styles, variant } from '@/ui/variables/text_styles';

/** A yellow pill with a label shown as given. */
export function ButtonComments({ text, onTap }: { text: string; onTap: () => void }) {
  // The border has the colour of the fill, so it adds to the shape without showing as an outline.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        height: sizes.font35,
        padding: `0 ${sizes.font15}px`,
        borderRadius: sizes.font80,
        background: cssColor(colorYellow),
        border: `${sizes.font2}px solid ${cssColor(colorYellow)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <span style={{ ...variant(text_styles.styleButton, { fontSize: sizes.font12, color: cssColor(colorGrey) }), textAlign: 'center' }}>{text}</span>
    </button>
  );
}
