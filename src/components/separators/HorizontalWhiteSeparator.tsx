import { sizes } from '@/ui/variables/sizes';
import { colorWhite, cssColor, withOpacity } from '@/ui/variables/colors';

/** A thin full-width line between rows or form sections. */
export function HorizontalWhiteSeparator() {
  return <hr style={{ width: '100%', height: sizes.font1, margin: 0, border: 'none', background: cssColor(withOpacity(colorWhite, 0.25)) }} />;
}
