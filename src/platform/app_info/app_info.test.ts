/*
 * Checks that the version the platform's app info reports equals the one in package.json.
 */
import { describe, expect, it } from 'vitest';
import packageJson from '../../../package.json';
import { platform } from '@/platform/platform';

describe('app version', () => {
  it('is the package version the build was made from', async () => {
    expect(await platform().appInfo.version()).toBe(packageJson.version);
  });
});
