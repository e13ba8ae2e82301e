// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { describe, expect, it, vi } from 'vitest';
import { act, screen, fireEvent, within } from '@testing-library/react';
import { renderInApp, viewContext } from '@/test/ui';
import { showConfirmationDialog } from './modals/ConfirmationDialog';
import { showDialogWithOptions } from './modals/DialogWithOptions';
import { openBottomActionSheet, type SheetAction } from './modals/bottom_sheet_with_actions';
import { ButtonMain } from './buttons/ButtonMain';
import { SettingsTextButton } from './buttons/SettingsTextButton';
import { StoreButton } from './buttons/StoreButton';
import { TitleRow } from './TitleRow';
import { PlaceholderNoData } from './placeholders/PlaceholderNoData';
import { PlaceholderLoadingData } from './placeholders/PlaceholderLoadingData';
import { errorMessage, noInternetAlert, offlineAlert, successMessage } from '@/ui/variables/snackbar_messages';

/**
 * Keys left out of this table are used on purpose in some tests: they show up with "_tbd" at the
 * end.
 */
const strings = {
  ok: 'OK',
  title_key: 'Nadpis',
  desc_key: 'Popis',
  yes: 'Ano',
  no: 'Ne',
  no_internet: 'Chybí připojení',
  internet_locked: 'Připoj se',
  offline_mode: 'Offline režim',
  offline_locked: 'Vypni offline',
  email_is_: 'Piš na %',
  plain: 'Bez procenta',
  activate_eng: 'Aktivovat',
  phm_no_available_data: 'Zatím tu nic není',
};

/**
 * Renders no component of its own; the tests open dialogs, sheets and bars through the returned
 * `context`.
 */
function setup() {
  return renderInApp(null, viewContext(strings));
}

describe('ConfirmationDialog', () => {
  it('without a description shows the title and the button only, and its button closes it', async () => {
    const { context } = setup();
    // Assigned inside the `act` callback, which the compiler cannot follow, hence the `!`.
    let handle!: ReturnType<typeof showConfirmationDialog>;
    // `void` makes the callback return `undefined`, so `act` stays synchronous and the dialog can
    // be queried on the next line.
    act(() => void (handle = showConfirmationDialog(context, { title: 'title_key', buttonText: 'ok' })));
    const dialog = screen.getByRole('dialog', { name: 'Nadpis' });
    // Without a description no empty paragraph may be left behind.
    expect(dialog.querySelectorAll('p')).toHaveLength(0);
    expect(within(dialog).getByRole('button').textContent).toBe('OK');
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(handle.isOpen).toBe(false);
    // `closed` has to settle once the dialog is gone; if it did not, the test would run into its
    // timeout.
    await handle.closed;
  });

  it('shows raw texts as plain text, never as markup', () => {
    const { context } = setup();
    // If this were inserted as markup, it would create a `b` and an `img` element, which is what
    // the query below looks for.
    const raw = '<b>tučně</b><img src=x onerror="alert(1)">';
    // The two flags switch translation off for title and description, while `buttonText` is still
    // looked up as a key.
    act(() => void showConfirmationDialog(context, { title: raw, notTranslateTitle: true, description: raw, notTranslateDescription: true, buttonText: 'ok' }));
    const dialog = screen.getByRole('dialog');
    expect(dialog.querySelector('b, img')).toBeNull();
    expect(within(dialog).getByRole('heading').textContent).toBe(raw);
    expect(dialog.querySelector('p')!.textContent).toBe(raw);
  });

  it('closes on a tap outside; each handle closes only its own dialog', () => {
    const { context } = setup();
    let first!: ReturnType<typeof showConfirmationDialog>;
    act(() => void (first = showConfirmationDialog(context, { title: 'title_key', buttonText: 'ok' })));
    act(() => void showConfirmationDialog(context, { title: 'desc_key', buttonText: 'ok' }));
    // Closes the older dialog while the newer one is open; a handle that simply closed the latest
    // would leave "Nadpis" instead of "Popis".
    act(() => first.close());
    expect(screen.getAllByRole('dialog').map((d) => d.getAttribute('aria-label'))).toEqual(['Popis']);
    // One dialog is left, so there is a single backdrop to find.
    fireEvent.click(screen.getByTestId('overlay-backdrop'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('DialogWithOptions', () => {
  it('only runs its actions: one that does not close leaves it open, one that closes through its handle closes it', () => {
    const { context } = setup();
    // Ignores the dialog it could close, so the dialog has to stay open after this action.
    const cancel = vi.fn();
    // Closes through the handle that the dialog passes to its action.
    const confirm = vi.fn((dialog: { close(): void }) => dialog.close());
    act(() => void showDialogWithOptions(context, { title: 'title_key', description: 'desc_key', confirmText: 'yes', cancelText: 'no', cancel, confirm }));
    const dialog = screen.getByRole('dialog', { name: 'Nadpis' });
    expect(within(dialog).getByText('Popis')).toBeInTheDocument();
    // Pins the order as well: cancel comes before confirm.
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['Ne', 'Ano']);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Ne' }));
    expect(cancel).toHaveBeenCalledTimes(1);
    // Neither button closes the dialog by itself; an action that should close it has to do so.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Ano' }));
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('openBottomActionSheet', () => {
  it('lists six entries in insertion order and an entry runs only its action', () => {
    const { context } = setup();
    const ran: string[] = [];
    // The keys run backwards through the alphabet, so a sheet that sorted its entries would fail
    // the order check.
    const entries = new Map<string, SheetAction>(['f', 'e', 'd', 'c', 'b', 'a'].map((k) => [k, () => ran.push(k)]));
    act(() => void openBottomActionSheet(context, 'title_key', entries));
    const sheet = screen.getByRole('dialog', { name: 'Nadpis' });
    // The map's keys serve as translation keys; none of these six is in `strings`, so "f" reads
    // "f_tbd".
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual(['f_tbd', 'e_tbd', 'd_tbd', 'c_tbd', 'b_tbd', 'a_tbd']);
    fireEvent.click(within(sheet).getByRole('button', { name: 'd_tbd' }));
    expect(ran).toEqual(['d']);
    // Running an entry leaves the sheet open.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('with an empty map shows the title alone', () => {
    const { context } = setup();
    act(() => void openBottomActionSheet(context, 'title_key', new Map()));
    const sheet = screen.getByRole('dialog', { name: 'Nadpis' });
    expect(within(sheet).queryAllByRole('button')).toHaveLength(0);
    // Comparing the whole text also catches stray content that is not a button.
    expect(sheet.textContent).toBe('Nadpis');
  });
});

describe('flash bars and alerts', () => {
  it('show a translated or raw text for 3 s, one at a time', () => {
    // The display times are checked to the millisecond, which needs a clock the test moves by
    // hand.
    vi.useFakeTimers();
    try {
      const { context } = setup();
      act(() => void errorMessage(context, 'title_key'));
      expect(screen.getByRole('alert').textContent).toBe('Nadpis');
      // The second bar replaces the first at once, without waiting for its 3 s. Its tags must
      // appear as literal text.
      act(() => void errorMessage(context, 'Chyba <i>serveru</i>', { notTranslate: true }));
      expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['Chyba <i>serveru</i>']);
      // A success bar has the role `status` and an error bar `alert`, so the missing `alert` shows
      // that the error has given way.
      act(() => void successMessage(context, 'desc_key'));
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.getByRole('status').textContent).toBe('Popis');
      // The bar is still there at 2999 ms and has lost its role at 2999 + 1 = 3000 ms.
      act(() => vi.advanceTimersByTime(2999));
      expect(screen.getByRole('status')).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.queryByRole('status')).toBeNull();
      // it slides out for a second, then leaves the page
      expect(document.querySelector('[data-flash="success"]')).not.toBeNull();
      // Together 4000 ms after the bar was shown: 3 s on display and 1 s of sliding out.
      act(() => vi.advanceTimersByTime(1000));
      expect(document.querySelector('[data-flash]')).toBeNull();
    } finally {
      // Done in `finally`, so a failed expectation does not leave the fake clock to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it.each([
    ['noInternetAlert', noInternetAlert, 'Chybí připojení', 'Připoj se'],
    ['offlineAlert', offlineAlert, 'Offline režim', 'Vypni offline'],
  ])('%s shows its dialog with an OK button', (_name, alert, title, description) => {
    const { context } = setup();
    // Both alerts need only the context; their texts come from fixed keys found in `strings`.
    act(() => void alert(context));
    const dialog = screen.getByRole('dialog', { name: title });
    expect(within(dialog).getByText(description)).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('buttons, title row and placeholders', () => {
  it('ButtonMain while loading shows only the spinner and a tap still runs onTap', () => {
    const onTap = vi.fn();
    renderInApp(<ButtonMain text="Uložit" loading onTap={onTap} />);
    // The visible label is gone while loading, so this lookup by name succeeds only through the
    // `aria-label`.
    const button = screen.getByRole('button', { name: 'Uložit' });
    expect(within(button).getByRole('progressbar')).toBeInTheDocument();
    expect(button.textContent).toBe('');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ yellowText: true, whiteText: true }, 'rgb(240, 196, 33)'],
    [{ whiteText: true }, 'rgb(255, 255, 255)'],
    [{}, 'rgb(44, 47, 52)'],
  ])('ButtonMain label colour with %j is %s', (flags, color) => {
    // The three rows walk through the order of choice: yellow beats white, white beats the
    // default, and no flag gives grey.
    renderInApp(<ButtonMain text="Dál" onTap={() => undefined} {...flags} />);
    expect(screen.getByText('Dál')).toHaveStyle({ color });
  });

  it('TitleRow with hideShowAll has no link; otherwise the link runs onTap', () => {
    const onTap = vi.fn();
    // `onTap` is passed here too, which shows that the flag alone removes the link.
    const { rerender } = renderInApp(<TitleRow title="Nejnovější" hideShowAll onTap={onTap} />);
    expect(screen.getByRole('heading', { name: 'Nejnovější' })).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<TitleRow title="Nejnovější" onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Zobrazit vše' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['email_is_', 'podpora@example.com', 'Piš na podpora@example.com'],
    ['email_is_', undefined, 'Piš na '],
    ['plain', 'ignored', 'Bez procenta'],
  ])('SettingsTextButton %s with %s reads %j', (text, value, label) => {
    // The value takes the place of "%". Without a value the "%" still goes, leaving "Piš na " with
    // its trailing space, and a text without "%" ignores the value.
    renderInApp(<SettingsTextButton text={text} value={value} onTap={() => undefined} />, viewContext(strings));
    expect(screen.getByRole('button').textContent).toBe(label);
  });

  it('StoreButton and PlaceholderNoData translate their keys; a missing key shows with "_tbd"', () => {
    const onTap = vi.fn();
    // Rendered side by side so that one test covers a known key, a missing key and the loading
    // placeholder, which has a progress bar.
    renderInApp(
      <>
        <StoreButton text="activate_eng" onTap={onTap} />
        <PlaceholderNoData message="phm_no_available_data" />
        <PlaceholderNoData message="missing_key" />
        <PlaceholderLoadingData />
      </>,
      viewContext(strings),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Aktivovat' }));
    expect(onTap).toHaveBeenCalled();
    expect(screen.getByText('Zatím tu nic není')).toBeInTheDocument();
    expect(screen.getByText('missing_key_tbd')).toBeInTheDocument();
    expect(within(screen.getByTestId('placeholder-loading')).getByRole('progressbar')).toBeInTheDocument();
  });
});
