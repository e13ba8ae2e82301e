import type { HTMLAttributes } from 'react';
import { AppLocalizations } from '@/ui/translation/AppLocalizations';
import { sizes } from '@/ui/variables/sizes';
import { text_styles } from '@/ui/variables/text_styles';
import { colorWhite, colorYellow, cssColor, withOpacity } from '@/ui/variables/colors';

interface PlaceholderMessageProps {
  /** A translation key. */
  message: string;
  onRetry?: (() => void) | undefined;
  /** How much of the white the message's text keeps. */
  opacity: number;
  testId: string;
  role?: HTMLAttributes<HTMLDivElement>['role'];
}

/** A centred message in place of a list, with a "try again" link when the list can load again. */
export function PlaceholderMessage({ message, onRetry, opacity, testId, role }: PlaceholderMessageProps) {
  const l10n = AppLocalizations.of();
  return (
    <div data-testid={testId} role={role} style={{ width: '100%', boxSizing: 'border-box', padding: `${sizes.font15}px ${sizes.font30}px`, textAlign: 'center' }}>
      <p style={{ ...text_styles.styleBodyText1, color: cssColor(withOpacity(colorWhite, opacity)), margin: 0 }}>{l10n.translate(message)}</p>
      {onRetry && (
        <button
          type="button"
          data-testid="try-again"
          onClick={onRetry}
          style={{ ...text_styles.styleLink, color: cssColor(colorYellow), background: 'none', border: 'none', padding: sizes.font10, marginTop: sizes.font5, cursor: 'pointer' }}
        >
          {l10n.translate('try_again')}
        </button>
      )}
    </div>
  );
}

/** An empty list's message (a translation key), with a "try again" link when the list can load again. */
export function PlaceholderNoData({ message, onRetry }: { message: string; onRetry?: () => void }) {
  return <PlaceholderMessage message={message} onRetry={onRetry} opacity={0.5} testId="placeholder-no-data" />;
}
