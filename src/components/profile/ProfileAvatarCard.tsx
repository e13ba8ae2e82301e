import type { UserClass } from '@/classes/UserClass';
import { AuthorAvatar } from '../AuthorAvatar';
import { ageAndCity } from './profileCard';
import { assetUrl } from '@/ui/assets';
import { AppLocalizations } from '@/ui/translation/AppLocalizations';
import { colorTeal, cssColor } from '@/ui/variables/colors';
import { sizes } from '@/ui/variables/sizes';
import { text_styles, variant } from '@/ui/variables/text_styles';

export interface ProfileAvatarCardProps {
  user: UserClass;
  /**
   * Affects only which avatar cardAvatar picks; the other fields look the same offline.
   */
  offline: boolean;
  /**
   * Called straight from the click with no question asked here, so any confirmation belongs to the
   * parent.
   */
  onLogout: () => void;
}

/** The signed-in user's card: avatar, name, age and city, bio and the logout icon. */
export function ProfileAvatarCard({ user, offline, onLogout }: ProfileAvatarCardProps) {
  const l10n = AppLocalizations.of();
  const side = sizes.font80;
  return (
    <div data-testid="profile-card" style={{ display: 'flex', alignItems: 'flex-start', gap: sizes.font15, padding: `${sizes.font30}px ${sizes.font15}px ${sizes.font20}px` }}>
      {/* The round avatar shows the default picture offline, without an own one, and when that cannot be loaded. */}
      <span data-testid="profile-avatar" style={{ flexShrink: 0 }}>
        <AuthorAvatar user={user} size={side} offline={offline} />
      </span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: sizes.font5 }}>
        <div data-testid="profile-name" style={{ ...text_styles.styleTitle, overflowWrap: 'anywhere' }}>
          {user.name}
        </div>
        <div data-testid="profile-age-city" style={variant(text_styles.styleBodyText2, { color: cssColor(colorTeal) })}>
          {ageAndCity(user)}
        </div>
        <div data-testid="profile-bio" style={{ ...text_styles.styleDescription, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>
          {user.bio ?? ''}
        </div>
      </div>
      <button type="button" aria-label={l10n.translate('log_out')} data-testid="profile-logout" onClick={onLogout} style={{ background: 'none', border: 'none', padding: sizes.font5, cursor: 'pointer', flexShrink: 0 }}>
        <img src={assetUrl('assets/icon/logout.svg')} alt="" style={{ width: sizes.font25, height: sizes.font25 }} />
      </button>
    </div>
  );
}
