// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { UserClass } from '@/classes/UserClass';
import { renderInApp } from '@/test/ui';
import { ProfileAvatarCard } from './ProfileAvatarCard';

const avatar = () => within(screen.getByTestId('profile-avatar')).getByTestId('avatar');

describe('the profile card avatar', () => {
  it.each([
    ['offline, with an own picture', { image: 'a.jpeg', dir: 'u1' }, true, 'asset'],
    ['no picture', {}, false, 'asset'],
    ['a picture on another scheme', { image: 'javascript:alert(1)' }, false, 'asset'],
    ['an https picture', { image: 'https://example.com/me.png' }, false, 'network'],
  ])('%s shows the %s picture', (_, fields, offline, kind) => {
    renderInApp(<ProfileAvatarCard user={new UserClass(fields)} offline={offline} onLogout={() => undefined} />);
    expect(avatar().dataset.avatar).toBe(kind);
  });

  it('falls back to the default picture when its own cannot be loaded, never a broken image', () => {
    renderInApp(<ProfileAvatarCard user={new UserClass({ image: 'a.jpeg', dir: 'u1' })} offline={false} onLogout={() => undefined} />);
    fireEvent.error(avatar().querySelector('img')!);
    expect(avatar().dataset.avatar).toBe('asset');
    expect(avatar().querySelector('img')!.getAttribute('src')).toMatch(/assets\/imgs\/avatar\.png$/);
  });
});
