// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { renderInApp, viewContext } from '@/test/ui';
import { filterTagText } from '@/components/textfields/TagsTextField';
import { TagsPage, showTagsPage } from './TagsPage';
import { addTag } from './TagsPageState';

/**
 * Only the keys the tests look up by text or label are given here.
 */
const texts = { custom_tags: 'Vlastní štítky', tap_to_add_tag: 'Ťukni a štítek přidáš', selected_tags: 'Vybrané štítky', save_tags: 'Uložit štítky', add: 'Přidat', tags: 'Štítky', back: 'Zpět' };

/**
 * Each `finish` call is kept, `undefined` included, so a test can tell a save (an array) from
 * going back (`undefined`) and can also see that the page finished only once.
 */
function open(tags?: string[]) {
  const results: (string[] | undefined)[] = [];
  renderInApp(<TagsPage tags={tags} finish={(r) => results.push(r)} />, viewContext(texts));
  return results;
}

const field = () => screen.getByRole('textbox', { name: 'Vlastní štítky' });
/**
 * `queryAll` gives an empty list when no chip is shown, where `getAll` would throw. The order is
 * the order on the page.
 */
const chips = () => screen.queryAllByTestId('selected-tag').map((c) => c.textContent);
const recommended = (tag: string) => screen.getAllByTestId('recommended-tag').find((b) => b.textContent === tag)!;

describe('tag filter', () => {
  // An accented letter is dropped whole, not reduced to its base letter: "Žluťoučký" loses Ž, ť, č
  // and ý and leaves "luouk". The third case spells Ž as Z plus a combining caron and must lose
  // both, not leave a bare Z.
  it.each([
    ['a b!', 'ab'],
    ['Žluťoučký', 'luouk'],
    ['Z\u030clutoucky', 'lutoucky'],
    ['#drama', 'drama'],
    ['Harry Potter 7', 'HarryPotter7'],
  ])('%s → %s', (input, kept) => expect(filterTagText(input)).toBe(kept));

  it('filters typed and pasted text in the field alike', () => {
    open();
    fireEvent.change(field(), { target: { value: 'Harry Potter 7' } });
    expect(field()).toHaveProperty('value', 'HarryPotter7');
  });
});

describe('tag picker', () => {
  // The typed "HarryPotter" comes first, then two taps on "harryPotter" add that one once. Typing
  // "HarryPotter" again changes nothing in the list but must still empty the field.
  it('keeps tags that differ only in case; a chosen tag is added once and the field still clears', () => {
    expect(addTag(['harryPotter'], 'HarryPotter')).toEqual(['harryPotter', 'HarryPotter']);
    open();
    fireEvent.change(field(), { target: { value: 'HarryPotter' } });
    fireEvent.click(screen.getByRole('button', { name: 'Přidat' }));
    fireEvent.click(recommended('harryPotter'));
    fireEvent.click(recommended('harryPotter'));
    fireEvent.change(field(), { target: { value: 'HarryPotter' } });
    fireEvent.click(screen.getByRole('button', { name: 'Přidat' }));
    expect(chips()).toEqual(['HarryPotter', 'harryPotter']);
    expect(field()).toHaveProperty('value', '');
  });

  it('an empty field adds nothing', () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Přidat' }));
    expect(screen.queryByText('Vybrané štítky')).toBeNull();
  });

  it('opens with the caller\'s tags as chips in order; removing one and going back gives none', () => {
    const given = ['drama', 'krimi'];
    const results = open(given);
    expect(chips()).toEqual(['drama', 'krimi']);
    // Tapping a chip removes its tag, so index 0 takes out "drama".
    fireEvent.click(screen.getAllByTestId('selected-tag')[0]!);
    expect(chips()).toEqual(['krimi']);
    fireEvent.click(screen.getByRole('button', { name: 'Zpět' }));
    // One call with `undefined`: the edited list is dropped on going back. The caller's array is
    // compared afterwards to show that the page works on its own copy.
    expect(results).toEqual([undefined]);
    expect(given).toEqual(['drama', 'krimi']);
  });

  it('with nothing chosen shows no chosen section, and saving gives []', () => {
    const results = open();
    expect(screen.queryByText('Vybrané štítky')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Uložit štítky' }));
    // The outer array is the list of calls and the inner one is the saved result. An empty choice
    // is a valid save and must not look like going back.
    expect(results).toEqual([[]]);
  });

  it('resolves from its page overlay with the saved tags', async () => {
    const context = viewContext(texts);
    renderInApp(null, context);
    const result = showTagsPage(context, ['drama']);
    // The overlay is awaited, and the later queries stay inside it so that they can only hit the
    // picker opened by `showTagsPage`.
    const page = await screen.findByRole('presentation');
    fireEvent.click(within(page).getAllByTestId('recommended-tag').find((b) => b.textContent === 'krimi')!);
    fireEvent.click(within(page).getByRole('button', { name: 'Uložit štítky' }));
    await expect(result).resolves.toEqual(['drama', 'krimi']);
  });
});
