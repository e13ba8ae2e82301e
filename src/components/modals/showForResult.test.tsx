// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { renderInApp, viewContext } from '@/test/ui';
import { showForResult } from './showForResult';

// Gives `performance.now` back its real clock, so the frozen time of one case can't reach the
// next.
afterEach(() => vi.restoreAllMocks());

describe('a dialog that settles before a tap outside counts', () => {
  it.each([
    ['a press 100 ms after it appeared (the second tap of a double tap)', 100, true],
    ['a press 600 ms after it appeared', 600, false],
  ])('%s', (_, after, stays) => {
    // The dialog appears at 1000. A press at 1100 falls inside the 500 ms and leaves it open; one
    // at 1600 falls outside and closes it.
    let now = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const context = viewContext();
    renderInApp(null, context);
    act(() => void showForResult(context, 'sheet', () => <p>list</p>, { settleMs: 500 }));
    now += after;
    const backdrop = screen.getByTestId('overlay-backdrop');
    fireEvent.pointerDown(backdrop);
    fireEvent.click(backdrop);
    expect(screen.queryByText('list') !== null).toBe(stays);
  });

  it('a click with no press before it (the keyboard) closes it at once', () => {
    const context = viewContext();
    renderInApp(null, context);
    act(() => void showForResult(context, 'sheet', () => <p>list</p>, { settleMs: 500 }));
    // `fireEvent.click` sends no pointer event of its own, so the settle time has no press to
    // judge.
    fireEvent.click(screen.getByTestId('overlay-backdrop'));
    expect(screen.queryByText('list')).toBeNull();
  });
});
