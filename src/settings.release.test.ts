/*
 * Checks that a production build is refused a missing, empty or development signing key, while the
 * devlocal mode accepts all of them.
 */
import { expect, it } from 'vitest';
import { developmentSettings } from './settings.development';
import { releaseKeyProblem } from './settings.release';

/**
 * 64 hex characters, as long as the development key but different from it.
 */
const ownKey = 'ab'.repeat(32);

it.each([
  ['production', undefined, /VITE_SIGNING_KEY is not set/],
  ['production', '', /VITE_SIGNING_KEY is not set/],
  ['production', developmentSettings.signingKey, /development key/],
  ['production', ownKey, null],
  ['devlocal', undefined, null],
  ['devlocal', developmentSettings.signingKey, null],
  ['devlocal', ownKey, null],
])('mode %s with key %s', (mode, key, expected) => {
  const problem = releaseKeyProblem(mode, { VITE_SIGNING_KEY: key });
  if (expected === null) expect(problem).toBeNull();
  else {
    expect(problem).toMatch(expected);
    // The message may describe the key but must not repeat it.
    expect(problem).not.toContain(developmentSettings.signingKey);
  }
});
