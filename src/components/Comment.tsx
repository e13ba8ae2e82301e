/*
 * Shows one comment as a row, taking the picture address, name and time from the comment record's
 * getters. The avatar part turns that address into an image source and tracks its loading, while
 * the rest of the row is drawn at once and does not wait for the picture.
 */
import { useEffect, useState } from 'react';
import { DEFAULT_AVATAR, type CommentClass } from '@/classes/CommentClass';
import { assetUrl } from '@/ui/assets';
import { colorWhite, cssColor, withOpacity } from '@/ui/variables/colors';
import { sizes } from '@/ui/variables/sizes';
import { fontFamily, text_styles } from '@/ui/variables/text_styles';
import { LoadingOverlay } from './Spinner';

/** A web address is loaded from the network; anything else (the default avatar's asset path) is an asset. */
function avatarSource(address: string): string {
  return /^https?:\/\//i.test(address) ? address : assetUrl(address);
}

/**
 * The image element is mounted from the start, transparent under the spinner, because it must be
 * in the page for its load and error events to move the state on.
 */
function Avatar({ address }: { address: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // A new address starts over as loading, so the result of the previous picture does not carry
  // over to it.
  useEffect(() => setState('loading'), [address]);
  // Shared by the round frame and the picture, so the picture fills the circle exactly.
  const size = sizes.font40;
  const src = state === 'failed' ? assetUrl(DEFAULT_AVATAR) : avatarSource(address);
  return (
    <div style={{ position: 'relative', width: size, height: size, flexShrink: 0, borderRadius: '50%', overflow: 'hidden' }}>
      {state === 'loading' && (
        <LoadingOverlay size={sizes.font20} strokeWidth={2} />
      )}
      <img
        src={src}
        alt=""
        data-testid="comment-avatar"
        onLoad={() => setState('loaded')}
        onError={() => setState((s) => (s === 'failed' ? s : 'failed'))}
        style={{ width: size, height: size, objectFit: 'cover', opacity: state === 'loading' ? 0 : 1 }}
      />
    </div>
  );
}

/** One comment: the writer's avatar, name and time, and the text (all plain text). */
export function Comment({ comment }: { comment: CommentClass }) {
  return (
    <div data-testid="comment" style={{ display: 'flex', alignItems: 'flex-start', padding: `${sizes.font10}px 0` }}>
      <Avatar address={comment.getImage()} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: sizes.font10 }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: sizes.font8 }}>
          <span data-testid="comment-author" style={{ fontFamily, fontSize: sizes.font12, color: cssColor(withOpacity(colorWhite, 0.7)) }}>
            {comment.getUserName() ?? ''}
          </span>
          <span data-testid="comment-time" style={{ fontFamily, fontSize: sizes.font12, color: cssColor(withOpacity(colorWhite, 0.45)), whiteSpace: 'nowrap' }}>
            {comment.getCreated()}
          </span>
        </div>
        <div data-testid="comment-text" style={{ ...text_styles.styleDescription, marginTop: sizes.font4, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {comment.text}
        </div>
      </div>
    </div>
  );
}
