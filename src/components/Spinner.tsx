import { cssColor } from '@/ui/variables/colors';

/** A circular spinner (drawn with CSS; see ui/theme.css). */
export function Spinner({ size, strokeWidth, color }: { size: number; strokeWidth: number; color: number }) {
  return (
    <span
      role="progressbar"
      aria-label="Načítání"
      className="yx-spinner"
      style={{ width: size, height: size, borderWidth: strokeWidth, borderColor: cssColor(color), borderTopColor: 'transparent' }}
    />
  );
}
