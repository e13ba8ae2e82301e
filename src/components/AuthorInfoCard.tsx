/*
 * Lays out an author's header from a user record and passes taps outward: the follow pill calls
 * the caller's toggle, and the web address goes through openUserWeb to the launcher the caller
 * supplies. The card holds no state of its own, so the follow state changes only when the caller
 * passes a new isFollowed.
 */
import type { UserClass } from '@/classes/UserClass';
import { colorTeal, colorYellow, cssColor } from '@/ui/variables/colors';
import { sizes } from '@/ui/variables/sizes';
import { text_styles } from '@/ui/variables/text_styles';
import { AuthorAvatar } from './AuthorAvatar';
import { ButtonFollow } from './buttons/ButtonFollow';

export interface AuthorInfoCardProps {
  user: UserClass;
  /**
   * Called on a tap of the pill; the caller must update isFollowed itself.
   */
  onFollowToggle: () => void;
  isFollowed: boolean;
  offline: boolean;
  /** The system's launcher: false when it refused the address. */
  openUrl: (address: string) => Promise<boolean>;
}

/** Hand the web address, as the user wrote it, to the launcher; a refusal is only logged. */
export async function openUserWeb(address: string, openUrl: (address: string) => Promise<boolean>): Promise<void> {
  // Starts as false and turns true only on the launcher's own answer.
  let opened = false;
  try {
    // Awaited inside the try, so a rejected promise is caught as well as a direct throw. The click
    // handler drops the returned promise, and a rejection would otherwise go unhandled there.
    opened = await openUrl(address);
  } catch {
    opened = false;
  }
  // A plain false and a thrown error both end here.
  if (!opened) console.error(`Could not launch ${address}`);
}

/** The author page's header: avatar, name, follower count, bio, web address and the follow pill. */
export function AuthorInfoCard({ user, onFollowToggle, isFollowed, offline, openUrl }: AuthorInfoCardProps) {
  // A missing address and an empty one are treated alike: neither draws the link button below.
  const www = user.www ?? '';
  return (
    <div data-testid="author-info" style={{ display: 'flex', alignItems: 'flex-start', padding: `0 ${sizes.font15}px` }}>
      <div style={{ width: sizes.font15, flexShrink: 0 }} />
      <AuthorAvatar user={user} size={sizes.font33 * 2} offline={offline} onFailure="empty" />
      <div style={{ width: sizes.font12, flexShrink: 0 }} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
        <span data-testid="author-name" style={{ ...text_styles.styleBodyText1, fontSize: sizes.font18, fontWeight: 700, overflowWrap: 'anywhere' }}>
          {user.name}
        </span>
        <span data-testid="author-followers" style={{ ...text_styles.styleBodyText2, fontSize: sizes.font14, color: cssColor(colorTeal) }}>
          {user.getFollowCountReadable()}
        </span>
        {user.bio !== undefined && user.bio !== '' && (
          <span data-testid="author-bio" style={{ ...text_styles.styleBodyText2, fontSize: sizes.font11, overflowWrap: 'anywhere' }}>
            {user.bio}
          </span>
        )}
        {www !== '' && (
          <button
            type="button"
            data-testid="author-www"
            onClick={() => void openUserWeb(www, openUrl)}
            style={{ ...text_styles.styleLink, fontWeight: 500, color: cssColor(colorYellow), marginTop: sizes.font10, background: 'none', border: 'none', padding: 0, cursor: 'pointer', textAlign: 'left', overflowWrap: 'anywhere' }}
          >
            {www}
          </button>
        )}
        <div style={{ height: sizes.font10 }} />
        <ButtonFollow onTap={onFollowToggle} isFollowed={isFollowed} />
      </div>
    </div>
  );
}
