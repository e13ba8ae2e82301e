/*
 * Draws a centred column with a dotted, turning ring above a translated line of text, shown while
 * more stories are on their way. It holds no state and takes no props, so its owner decides when
 * it appears. The ring turns through the yx-spin keyframes, which the page's styles must define.
 */
import { colorYellow, cssColor } from '@/ui/variables/colors';
import { sizes } from '@/ui/variables/sizes';
import { text_styles } from '@/ui/variables/text_styles';
import { AppLocalizations } from '@/ui/translation/AppLocalizations';

/** The row at the foot of a paged list while its next page is expected. */
export function LoadingMore() {
  const l10n = AppLocalizations.of();
  return (
    <div data-testid="loading-more" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: sizes.font15 }}>
      <span
        role="progressbar"
        aria-label={l10n.translate('loading_more')}
        className="yx-dotted-spinner"
        style={{ width: 40, height: 40, boxSizing: 'border-box', borderRadius: '50%', border: `4px dotted ${cssColor(colorYellow)}`, animation: 'yx-spin 1200ms linear infinite' }}
      />
      <div style={{ height: sizes.font10 }} />
      <span style={text_styles.styleText}>{l10n.translate('loading_more_stories')}</span>
    </div>
  );
}
