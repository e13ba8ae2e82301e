/*
 * Draws a decorative prompt: a translucent circle behind a solid one, with a translated label
 * below them. Sizes and colours are set inline, while the `yx-tap-*` class names and the
 * `--yx-tap-lift` property give the imported stylesheet something to act on. Nothing here holds
 * state or reacts to input.
 */
import { sizes } from '@/ui/variables/sizes';
import { colorYellow, cssColor, withOpacity } from '@/ui/variables/colors';
import { AppLocalizations } from '@/ui/translation/AppLocalizations';
import './reading.css';

/**
 * The pulsing "Ťukni" prompt for a first-time reader. Pure decoration: it
 * takes no taps, the page's tap layer beneath it does.
 */
export function TapButton() {
  const l10n = AppLocalizations.of();
  // Ring and dot are both taken out of the flow, so the wrapper needs its own width and height.
  // The dot comes later in the markup and so paints over the ring.
  const ring = sizes.font80;
  const dot = sizes.font40;
  return (
    <div
      data-testid="tap-prompt"
      aria-hidden="true"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pointerEvents: 'none' }}
    >
      <div style={{ position: 'relative', width: ring, height: ring, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span
          className="yx-tap-ring"
          style={{ position: 'absolute', width: ring, height: ring, borderRadius: '50%', background: cssColor(withOpacity(colorYellow, 0.8)) }}
        />
        <span className="yx-tap-dot" style={{ position: 'absolute', width: dot, height: dot, borderRadius: '50%', background: cssColor(colorYellow) }} />
      </div>
      <div style={{ height: sizes.font50 }} />
      <span
        className="yx-tap-label"
        style={{ color: '#ffffff', fontSize: sizes.font17, fontWeight: 700, lineHeight: 1, ['--yx-tap-lift' as string]: `-${sizes.font2}px` }}
      >
        {l10n.translate('tap_prompt')}
      </span>
    </div>
  );
}
