import { assetUrl } from '@/ui/assets';
import { AppLocalizations } from '@/ui/translation/AppLocalizations';

/**
 * The invitation to offline mode: the banner picture, top left, that runs
 * `onTap`. It reads the offline flag (its owner's) when drawn and draws
 * nothing while offline mode is on; its owner's redraw brings it up to date.
 */
export function OfflineBanner({ offline, onTap }: { offline: () => boolean; onTap: () => void }) {
  const l10n = AppLocalizations.of();
  if (offline()) return <div data-testid="offline-banner-empty" />;
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-start', alignItems: 'flex-start' }}>
      <button type="button" data-testid="offline-banner" aria-label={l10n.translate('offline_mode')} onClick={onTap} style={{ padding: 0, border: 'none', background: 'none', cursor: 'pointer', maxWidth: '100%' }}>
        <img src={assetUrl('assets/banners/yarnix-offline.png')} alt="" style={{ display: 'block', maxWidth: '100%', height: 'auto' }} />
      </button>
    </div>
  );
}
