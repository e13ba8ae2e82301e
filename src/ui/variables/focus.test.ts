// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { removeFocus } from './focus';

// The cases share one document, so its fields are removed before the next case builds its own.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('removeFocus', () => {
  it('takes the focus from the field that has it, inside the page or anywhere', () => {
    document.body.innerHTML = '<section id="page"><input id="name" /></section><input id="other" />';
    const field = document.getElementById('name') as HTMLInputElement;
    field.focus();
    // The page contains the focused field, so it is blurred and the body becomes the active
    // element.
    removeFocus(document.getElementById('page'));
    expect(document.activeElement).toBe(document.body);
    (document.getElementById('other') as HTMLInputElement).focus();
    // Without a scope the containment check is skipped, so a field outside the page loses focus
    // too.
    removeFocus();
    expect(document.activeElement).toBe(document.body);
  });

  it('changes nothing when no field has the focus, or the focused field is outside the page', () => {
    document.body.innerHTML = '<section id="page"></section><input id="other" />';
    removeFocus(document.getElementById('page'));
    expect(document.activeElement).toBe(document.body);
    const other = document.getElementById('other') as HTMLInputElement;
    other.focus();
    // The page does not contain this field, so `removeFocus` returns before the blur.
    removeFocus(document.getElementById('page'));
    expect(document.activeElement).toBe(other);
  });
});
