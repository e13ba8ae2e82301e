import { useEffect, useState } from 'react';
import { AppLocalizations } from '@/ui/translation/AppLocalizations';
import { sizes } from '@/ui/variables/sizes';
import { text_styles } from '@/ui/variables/text_styles';
import { colorWhite, colorYellow, cssColor, withOpacity } from '@/ui/variables/colors';
import { useNoConnection } from '../connectivityContext';

/** The translation key of a failure: "no_internet" while the device reports no connection, else "load_failed". */
export function useFailureKey(): string {
  const noConnection = useNoConnection();
  const [missing, setMissing] = useState(false);
  useEffect(() => {
    let live = true;
    void noConnection().then((none) => live && setMissing(none));
    return () => {
      live = false;
    };
  }, [noConnection]);
  return missing ? 'no_internet' : 'load_failed';
}

/** A load that failed: what went wrong and, when it can run again, "try again". */
export function PlaceholderLoadFailed({ onRetry }: { onRetry?: (() => void) | undefined }) {
  const l10n = AppLocalizations.of();
  const key = useFailureKey();
  return (
    <div data-testid="load-failed" role="alert" style={{ width: '100%', boxSizing: 'border-box', padding: `${sizes.font15}px ${sizes.font30}px`, textAlign: 'center' }}>
      <p style={{ ...text_styles.styleBodyText1, color: cssColor(withOpacity(colorWhite, 0.75)), margin: 0 }}>{l10n.translate(key)}</p>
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
