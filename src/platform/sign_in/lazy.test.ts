/*
 * Drives the lazy providers through a scripted loader that rejects once and then succeeds, so
 * three Google sign-ins in a row cover failure, reload and reuse.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyStandInProviders } from './lazy';
import type { SignInProviders } from './sign_in';

type StandInModule = typeof import('./standIn');

describe('the lazily loaded sign-in code', () => {
  it('a failed load fails that sign-in only; the next tap loads it again and signs in', async () => {
    const google = { signIn: vi.fn(async () => ({ email: 'a@b.cz' })) };
    // Holds `google` alone, hence the casts: a Facebook or Apple call through it would reject.
    const module = { standInProviders: () => ({ google }) as unknown as SignInProviders } as unknown as StandInModule;
    const load = vi.fn<() => Promise<StandInModule>>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(module);
    const providers = lazyStandInProviders(() => Promise.resolve(null), load);
    // A first failure is rethrown as it came, and it clears the cached promise; otherwise the next
    // sign-in would get this same rejection.
    await expect(providers.google.signIn([])).rejects.toThrow('Failed to fetch');
    await expect(providers.google.signIn([])).resolves.toEqual({ email: 'a@b.cz' });
    await providers.google.signIn([]);
    // Loaded once it worked, not at every sign-in.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
