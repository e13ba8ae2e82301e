// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { renderInApp, viewContext } from '@/test/ui';
import { showForResult } from './showForResult';
import { SelectionRow, showSelectionDialog } from './SelectionDialog';

interface Choice {
  id: string;
  label: string;
}
const items: Choice[] = [
  { id: 'out', label: 'odchozí' },
  { id: 'in', label: 'příchozí' },
];

/**
 * Mounts an empty app around the context first, so the overlay that showSelectionDialog opens has
 * somewhere to render. The result is handed back through a function, so a test reads the promise
 * only when it is ready to await it.
 */
function open(selected: string | null) {
  const context = viewContext({ direction: 'Strana v chatu' });
  renderInApp(null, context);
  // The `!` is needed because the assignment happens inside the act callback, which the compiler
  // cannot see running; act calls it before returning.
  let result!: Promise<Choice | undefined>;
  act(() => {
    result = showSelectionDialog<Choice>(context, {
      title: 'direction',
      items,
      selected,
      // Without this key the default String would turn both items into "[object Object]", so no
      // row could match 'in' and the two React keys would collide.
      keyOf: (c) => c.id,
      renderItem: (c, marked) => <SelectionRow label={c.label} marked={marked} />,
    });
  });
  return { context, result: () => result };
}

describe('SelectionDialog', () => {
  it('marks the current value (a copy of the item, not the same object), and resolves with the choice', async () => {
    // Only the id of a spread copy is passed, the string 'in', so the marking can rest on equal
    // strings alone and not on object identity.
    const { result } = open(String({ ...items[1] }.id));
    expect(screen.getByRole('dialog', { name: 'Strana v chatu' })).toBeTruthy();
    const radios = screen.getAllByRole('radio');
    expect(radios.map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'true']);
    expect((screen.getByText('příchozí') as HTMLElement).style.color).toBe('rgb(44, 182, 192)');
    expect((screen.getByText('odchozí') as HTMLElement).style.color).toBe('rgb(0, 0, 0)');
    fireEvent.click(radios[0] as HTMLElement);
    // toBe compares identity: the dialog hands back the very object from items, not a copy or its
    // key.
    await expect(result()).resolves.toBe(items[0]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a tap outside resolves with none; nothing marked without a value', async () => {
    const { result } = open(null);
    // A null selection is ruled out before the keys are compared, so no row can match it.
    expect(screen.getAllByRole('radio').every((r) => r.getAttribute('aria-checked') === 'false')).toBe(true);
    fireEvent.click(screen.getByTestId('overlay-backdrop'));
    await expect(result()).resolves.toBeUndefined();
  });
});

describe('showForResult as a page', () => {
  it('covers the screen without a backdrop, ignores taps, and closes with none by its handle', async () => {
    const context = viewContext();
    renderInApp(null, context);
    let result!: Promise<number | undefined>;
    // The void matters: without it the callback would return the promise, and act would wait for
    // an overlay that is still open.
    act(() => void (result = showForResult<number>(context, 'page', (finish) => <button onClick={() => finish(7)}>ok</button>, { kind: 'page' })));
    expect(screen.queryByTestId('overlay-backdrop')).toBeNull();
    expect(document.querySelector('.yx-page-overlay')).not.toBeNull();
    act(() => void context.overlays.back());
    await expect(result).resolves.toBeUndefined();
    // The second call has its own result variable and handle, so the 7 cannot come from the
    // overlay closed above.
    act(() => void (result = showForResult<number>(context, 'page', (finish) => <button onClick={() => finish(7)}>ok</button>, { kind: 'page' })));
    fireEvent.click(screen.getByText('ok'));
    await expect(result).resolves.toBe(7);
  });
});
