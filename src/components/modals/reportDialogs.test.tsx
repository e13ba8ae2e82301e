// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { renderInApp, viewContext } from '@/test/ui';
import { showReportStoryDialog } from './ReportStoryDialog';
import { showCustomReportDialog } from './CustomReportDialog';

/**
 * The % in the last key and its text is a placeholder; the dialog is expected to fill in the
 * limit, giving 'Maximální počet znaků: 300'.
 */
const texts = {
  what_is_wrong: 'Co je s příběhem špatně?',
  nudity: 'Nahota',
  violence: 'Násilí',
  racial_hatred: 'Rasová nenávist',
  vulgarism: 'Vulgarismy',
  other: 'Jiný důvod',
  cancel: 'Zrušit',
  report_story: 'Nahlásit příběh',
  reason: 'Důvod',
  specify_reason: 'Napiš nám, co je s příběhem v nepořádku.',
  send: 'Odeslat',
  val_field_required: 'Tohle pole je povinné',
  'val_max_length_is_%': 'Maximální počet znaků: %',
};

let logs: string[];
// Each test starts with an empty list. The mock looks up `logs` when it is called, so it writes to
// the new array and not to the previous test's.
beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
});

function setUp() {
  const context = viewContext(texts);
  renderInApp(null, context);
  return context;
}

describe('ReportStoryDialog', () => {
  // The row's name also selects the button pressed at the end: 'cancel' presses 'Zrušit', the
  // other two press the report button. Confirming without a choice resolves with none, just like
  // cancelling.
  it.each([
    ['cancel', [], undefined],
    ['confirm without a choice', [], undefined],
    ['confirm after re-choosing', ['Nahota', 'Násilí'], 'violence'],
  ] as const)('%s', async (name, choices, expected) => {
    const context = setUp();
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => void (result = showReportStoryDialog(context)));
    expect(screen.getAllByRole('radio')).toHaveLength(5);
    for (const label of choices) fireEvent.click(screen.getByLabelText(label));
    // After 'Nahota' and then 'Násilí' only the second may be teal; the first has to return to the
    // dark text colour, which shows the choice moved rather than added up.
    if (choices.length) {
      expect((screen.getByText('Násilí') as HTMLElement).style.color).toBe('rgb(44, 182, 192)');
      expect((screen.getByText('Nahota') as HTMLElement).style.color).toBe('rgb(44, 47, 52)');
    }
    fireEvent.click(screen.getByRole('button', { name: name === 'cancel' ? 'Zrušit' : 'Nahlásit příběh' }));
    // The result is the reason's key, 'violence', not the translated label that was clicked.
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
    if (choices.length) expect(logs).toContain('>>> new report value: violence');
  });
});

describe('CustomReportDialog', () => {
  it('validates from the first send on, then follows the typing; one character closes', async () => {
    const context = setUp();
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => void (result = showCustomReportDialog(context)));
    const field = screen.getByRole('textbox') as HTMLTextAreaElement;
    // The text above is 'Důvod', so the dialog itself lowers the case for the placeholder.
    expect(field.placeholder).toBe('důvod');
    expect(document.activeElement).toBe(field);
    // One character over the limit of 300, yet no error may show, because nothing has been sent so
    // far.
    fireEvent.change(field, { target: { value: 'x'.repeat(301) } });
    expect(screen.queryByRole('alert')).toBeNull();
    const send = () => fireEvent.click(screen.getByRole('button', { name: 'Odeslat' }));
    send();
    expect(screen.getByRole('alert').textContent).toBe('Maximální počet znaků: 300');
    // From the first send on, every change is checked again: emptying the field swaps the length
    // error for the required one without another press.
    fireEvent.change(field, { target: { value: '' } });
    expect(screen.getByRole('alert').textContent).toBe('Tohle pole je povinné');
    send();
    // A send with invalid text must leave the dialog open and the promise pending.
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.change(field, { target: { value: 'Z' } });
    expect(screen.queryByRole('alert')).toBeNull();
    send();
    await expect(result).resolves.toBe('Z');
    // What the user typed must not reach the console, unlike the chosen reason in the other
    // dialog, whose key is logged.
    expect(logs.some((line) => String(line).includes('Z'))).toBe(false);
  });

  it('cancel closes with no result', async () => {
    const context = setUp();
    // Starts as 'x' so that the final check for undefined can pass only if the dialog's own
    // promise replaced it.
    let result: Promise<string | undefined> = Promise.resolve('x');
    act(() => void (result = showCustomReportDialog(context)));
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Nevhodné' } });
    fireEvent.click(screen.getByRole('button', { name: 'Zrušit' }));
    await expect(result).resolves.toBeUndefined();
  });
});
