// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { OverlayStore } from '@/ui/overlays';
import { hardwareBack, registerBackGuard } from './backOrder';
import { useBackGuard } from './usePage';

/**
 * Mounting registers the guard through the hook and unmounting withdraws it; with null the
 * component must leave nothing registered, which the last step of the stack test relies on.
 */
function Guarded({ guard }: { guard: (() => void) | null }) {
  useBackGuard(guard);
  return null;
}

describe('hardware back order', () => {
  it.each([
    ['a dismissible dialog closes', 'dialog', true, false],
    ['a page overlay closes', 'page', false, false],
    ['a non-dismissible dialog stays and keeps the back', 'dialog', false, true],
  ] as const)('%s, before any guard', (_, kind, dismissible, staysOpen) => {
    const overlays = new OverlayStore();
    const guard = vi.fn();
    render(<Guarded guard={guard} />);
    const handle = overlays.show(kind, () => null, { dismissible });
    // The flash bar is opened last and so lies above the overlay under test; the back has to pass
    // over it and reach the dialog or page beneath.
    overlays.show('flash', () => null);
    // True even for the dialog that stays open: the back counts as taken, so neither the guard nor
    // the stack may act on it.
    expect(hardwareBack(overlays)).toBe(true);
    expect(handle.isOpen).toBe(staysOpen);
    expect(guard).not.toHaveBeenCalled();
  });

  it('with no overlay the guard of the page on top runs; a hidden page\'s guard does not; without guards the stack goes back', () => {
    const overlays = new OverlayStore();
    const below = vi.fn();
    const top = vi.fn();
    const hidden = vi.fn();
    const first = render(<Guarded guard={below} />);
    const second = render(<Guarded guard={top} />);
    // Registered last, so it is the first one `guardOf` looks at; only its page id, which differs
    // from 'page-on-top', keeps it from running.
    const unregister = registerBackGuard(hidden, 'another-page');
    expect(hardwareBack(overlays, 'page-on-top')).toBe(true);
    expect(top).toHaveBeenCalledOnce();
    // This has to go before the calls without a page on top, because then the newest guard is
    // taken whatever its page.
    unregister();
    second.unmount();
    hardwareBack(overlays);
    expect(below).toHaveBeenCalledOnce();
    first.rerender(<Guarded guard={null} />);
    expect(hardwareBack(overlays)).toBe(false);
    expect(hidden).not.toHaveBeenCalled();
  });
});

describe('OverlayStore marks', () => {
  it('closes what was opened since the mark, flash bars aside', () => {
    const overlays = new OverlayStore();
    const before = overlays.show('dialog', () => null);
    const mark = overlays.mark();
    const page = overlays.show('page', () => null);
    const sheet = overlays.show('sheet', () => null);
    const flash = overlays.show('flash', () => null);
    act(() => overlays.closeOpenedSince(mark));
    // Both the dialog opened before the mark and the flash bar opened after it survive, each for
    // its own reason.
    expect([before.isOpen, page.isOpen, sheet.isOpen, flash.isOpen]).toEqual([true, false, false, true]);
  });
});
