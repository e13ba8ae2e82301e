// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { OverlayStore } from '@/ui/overlays';
import { hardwareBack, HARDWARE_BACK_PRIORITY, useBackGuard, useHardwareBackOrder } from './useBackGuard';

/**
 * With null the component stays mounted but holds no guard, because the hook drops its entry once
 * no guard is given.
 */
function Guarded({ guard }: { guard: (() => void) | null }) {
  useBackGuard(guard);
  return null;
}

function Scaffold({ overlays }: { overlays: OverlayStore }) {
  useHardwareBackOrder(overlays);
  return null;
}

/** Fires the hardware back as Ionic does: handlers register, the highest priority runs and may pass on. */
function pressBack(): string[] {
  // Pairs of priority and handler, in the order they register.
  const handlers: [number, (next: () => void) => void][] = [];
  // dispatchEvent calls its listeners synchronously, so the scaffold's handler is already in the
  // list when the next line runs.
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (p: number, h: (next: () => void) => void) => handlers.push([p, h]) } }));
  // The closure names `ran` before its declaration; that works because it is first called from
  // run(0), after `ran` is initialised.
  handlers.push([0, () => ran.push('stack')]);
  handlers.sort((a, b) => b[0] - a[0]);
  const ran: string[] = [];
  // Each handler gets a callback that starts the next one, so a handler that does not call it ends
  // the chain. Past the end of the list the optional call does nothing.
  const run = (i: number) => handlers[i]?.[1](() => run(i + 1));
  run(0);
  return ran;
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
    // The flash bar is shown last, yet the back has to reach the overlay beneath it.
    overlays.show('flash', () => null);
    expect(hardwareBack(overlays)).toBe(true);
    expect(handle.isOpen).toBe(staysOpen);
    expect(guard).not.toHaveBeenCalled();
  });

  it('with no overlay the guard of the page on top runs; without guards the stack goes back', () => {
    const overlays = new OverlayStore();
    render(<Scaffold overlays={overlays} />);
    const below = vi.fn();
    const top = vi.fn();
    const first = render(<Guarded guard={below} />);
    const second = render(<Guarded guard={top} />);
    // Empty because the guard took the back, so priority 150 did not pass on to 0.
    expect(pressBack()).toEqual([]);
    expect(top).toHaveBeenCalledOnce();
    expect(below).not.toHaveBeenCalled();
    second.unmount();
    pressBack();
    expect(below).toHaveBeenCalledOnce();
    // The page is still mounted here; turning the guard to null is enough to remove its entry.
    first.rerender(<Guarded guard={null} />);
    expect(pressBack()).toEqual(['stack']);
    expect(HARDWARE_BACK_PRIORITY).toBeGreaterThan(100);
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
    expect([before.isOpen, page.isOpen, sheet.isOpen, flash.isOpen]).toEqual([true, false, false, true]);
  });
});
