import { useEffect, useState } from 'react';
import type { UserClass } from '@/classes/UserClass';
import { assetUrl } from '@/ui/assets';
import { colorYellow } from '@/ui/variables/colors';
import { Spinner } from './Spinner';

export interface AuthorAvatarProps {
  user: UserClass;
  /** The circle's diameter. */
  size: number;
  /** Offline mode shows the default picture. */
  offline: boolean;
  /** Only a record with both a picture and its folder gets the network picture (the search chips). */
  needsFolder?: boolean;
  /** What a picture that cannot be loaded leaves: the default picture, or an empty circle. */
  onFailure?: 'asset' | 'empty';
  /** A spinner while the network picture loads. */
  spinner?: boolean;
}

/** A user's round avatar: the network picture, else the default one. */
export function AuthorAvatar({ user, size, offline, needsFolder = false, onFailure = 'asset', spinner = false }: AuthorAvatarProps) {
  const address = offline || (needsFolder && (user.image === undefined || user.dir === undefined)) ? undefined : user.getImage();
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  useEffect(() => setState('loading'), [address]);
  const circle = { width: size, height: size, borderRadius: '50%', flexShrink: 0, overflow: 'hidden', position: 'relative', display: 'block' } as const;
  const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' } as const;
  if (address === undefined || (state === 'failed' && onFailure === 'asset')) {
    return (
      <span data-testid="avatar" data-avatar="asset" style={circle}>
        <img src={assetUrl('assets/imgs/avatar.png')} alt="" style={fill} />
      </span>
    );
  }
  return (
    <span data-testid="avatar" data-avatar={state === 'failed' ? 'empty' : 'network'} style={circle}>
      {spinner && state === 'loading' && (
        <span style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Spinner size={size / 2} strokeWidth={2} color={colorYellow} />
        </span>
      )}
      {state !== 'failed' && <img src={address} alt="" onLoad={() => setState('loaded')} onError={() => setState('failed')} style={fill} />}
    </span>
  );
}
