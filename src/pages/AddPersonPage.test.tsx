// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { PersonClass } from '@/classes/PersonClass';
import { renderInApp, viewContext } from '@/test/ui';
import { directionLabel, directionValue } from './addPerson';
import { openAddPersonPage } from './AddPersonPage';

/**
 * The tests find elements by these texts. The '%' in the length messages is replaced by the limit,
 * for example 2 or 32.
 */
const texts = {
  new_person: 'Nová postava',
  edit_person: 'Upravit postavu',
  person_name: 'Jméno postavy',
  direction: 'Strana v chatu',
  bubble_color: 'Barva bubliny',
  close: 'Zavřít',
  new_person_confirm: 'Přidat postavu',
  edit_person_confirm: 'Uložit postavu',
  val_field_required: 'Tohle pole je povinné',
  'val_min_length_is_%': 'Minimální počet znaků: %',
  'val_max_length_is_%': 'Maximální počet znaků: %',
};

/**
 * Renders an empty app and opens the editor over it as an overlay. The promise is handed out
 * through a function, because it settles only once the page closes.
 */
function open(person?: PersonClass) {
  const context = viewContext(texts);
  renderInApp(null, context);
  let result!: Promise<PersonClass | undefined>;
  // `void` keeps the promise from being returned to act, which would otherwise wait for a page
  // that nobody has closed yet.
  act(() => void (result = openAddPersonPage(context, person)));
  return { context, result: () => result };
}

const name = () => screen.getByLabelText('Jméno postavy');
const confirm = (label = 'Přidat postavu') => fireEvent.click(screen.getByRole('button', { name: label }));
/**
 * Texts of the validation messages on screen, in document order; an empty list when there are
 * none.
 */
const alerts = () => screen.queryAllByRole('alert').map((a) => a.textContent);
async function chooseSide(label: string) {
  fireEvent.click(screen.getByLabelText('Strana v chatu'));
  fireEvent.click(await screen.findByRole('radio', { name: label }));
  // The choice reaches the field only after the dialog's promise resolves, so a confirm fired
  // without this wait could still validate the old side.
  await waitFor(() => expect((screen.getByLabelText('Strana v chatu') as HTMLInputElement).value).toBe(label));
}

describe('direction mapping', () => {
  // Of these values only 'in' shows as incoming; 'system', an unknown text and undefined all fall
  // to outgoing.
  it.each([
    ['in', 'příchozí'],
    ['out', 'odchozí'],
    ['system', 'odchozí'],
    ['x', 'odchozí'],
    [undefined, 'odchozí'],
  ])('%s shows %s', (direction, label) => expect(directionLabel(direction)).toBe(label));

  it('labels go back to "out" and "in"', () => expect([directionValue('odchozí'), directionValue('příchozí')]).toEqual(['out', 'in']));
});

describe('AddPersonPage', () => {
  it('a new character without a colour chosen is black; no side blocks with the validator message', async () => {
    const { result } = open();
    expect(screen.getByText('Nová postava')).toBeTruthy();
    fireEvent.change(name(), { target: { value: 'Jana' } });
    confirm();
    // The name is valid, so the single message belongs to the side.
    expect(alerts()).toEqual(['Tohle pole je povinné']);
    await chooseSide('příchozí');
    confirm();
    expect(await result()).toEqual(new PersonClass({ name: 'Jana', color: 'black', direction: 'in' }));
  });

  // The first two cases lie just outside the allowed 2 to 32 characters; an empty name gets the
  // required message, not the minimum length one.
  it.each([
    ['J', ['Minimální počet znaků: 2']],
    ['x'.repeat(33), ['Maximální počet znaků: 32']],
    ['', ['Tohle pole je povinné']],
  ])('a name of %j is refused', async (text, messages) => {
    open();
    // With a side chosen, the name is the only field left that can raise a message.
    await chooseSide('odchozí');
    fireEvent.change(name(), { target: { value: text } });
    confirm();
    expect(alerts()).toEqual(messages);
    // The title is still there, so the refused save did not close the page.
    expect(screen.getByText('Nová postava')).toBeTruthy();
  });

  // Both limits are themselves allowed: 2 and 32 characters pass.
  it.each(['Jo', 'x'.repeat(32)])('a name of %j passes, with the colour tapped', async (text) => {
    const { result } = open();
    fireEvent.change(name(), { target: { value: text } });
    fireEvent.click(screen.getByRole('button', { name: 'pink' }));
    await chooseSide('odchozí');
    confirm();
    expect(await result()).toEqual(new PersonClass({ name: text, color: 'pink', direction: 'out' }));
  });

  it('an unchanged edit returns an equal new object and leaves the given one untouched; "system" shows outgoing', async () => {
    const given = new PersonClass({ name: 'Petr', color: 'blue', direction: 'system' });
    const { result } = open(given);
    expect(screen.getByText('Upravit postavu')).toBeTruthy();
    expect((screen.getByLabelText('Strana v chatu') as HTMLInputElement).value).toBe('odchozí');
    expect(screen.getByRole('button', { name: 'blue' }).getAttribute('aria-pressed')).toBe('true');
    confirm('Uložit postavu');
    const edited = await result();
    // The side passes through its label, 'system' to 'odchozí' to 'out', so even an untouched edit
    // comes back with a different direction.
    expect(edited).toEqual(new PersonClass({ name: 'Petr', color: 'blue', direction: 'out' }));
    expect(edited).not.toBe(given);
    expect(given.direction).toBe('system');
  });

  it('"close" and the hardware back give none', async () => {
    const first = open(new PersonClass({ name: 'Petr', color: 'blue', direction: 'in' }));
    // An unsaved change, to show that closing drops it instead of returning it.
    fireEvent.change(name(), { target: { value: 'Pavel' } });
    fireEvent.click(screen.getByRole('button', { name: 'Zavřít' }));
    expect(await first.result()).toBeUndefined();
    let back!: Promise<PersonClass | undefined>;
    act(() => void (back = openAddPersonPage(first.context)));
    // The editor is a dismissible page overlay, so the back closes it and its promise resolves
    // with undefined.
    act(() => void first.context.overlays.back());
    expect(await back).toBeUndefined();
  });
});
