/*
 * One table of addresses runs through both launchers, so they must agree on what opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorLauncher, LocalLauncher } from './launcher';

/**
 * The script and intent rows parse as URLs and are refused for their protocol, while the empty
 * string stops before parsing and the last row makes the URL constructor throw.
 */
const cases: [string, boolean][] = [
  ['http://example.cz/soutez', true],
  ['https://example.cz/soutez?a=1', true],
  ['mailto:podpora@example.cz', true],
  ['javascript:alert(1)', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['', false],
  ['not an address', false],
];

describe('launcher', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each(cases)('stand-in: %s opens: %s', async (address, opens) => {
    const launcher = new LocalLauncher();
    expect(await launcher.open(address)).toBe(opens);
    expect(launcher.opened.length).toBe(opens ? 1 : 0);
    expect(launcher.refused.length).toBe(opens ? 0 : 1);
  });

  it.each(cases)('browser: %s opens a new context: %s', async (address, opens) => {
    const open = vi.fn(() => null);
    // Though this window.open returns null, the launcher must still answer true.
    vi.stubGlobal('window', { open });
    expect(await new CapacitorLauncher().open(address)).toBe(opens);
    if (opens) expect(open).toHaveBeenCalledWith(expect.any(String), '_blank', 'noopener,noreferrer');
    else expect(open).not.toHaveBeenCalled();
  });
});
