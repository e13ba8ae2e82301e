/*
 * Guards the record readers against extremely nested answers. `textForm` first tries the library's
 * writer and falls back to a stack-based one when that throws, so both the exact text and the
 * absence of errors are checked.
 */
import { describe, expect, it } from 'vitest';
import { parse } from 'lossless-json';
import { CommentClass } from './CommentClass';
import { StoryClass } from './StoryClass';
import { UserClass } from './UserClass';
import { textForm } from './json';

/** `[[[ … 1 … ]]]`, `depth` lists deep. */
function nested(depth: number): unknown {
  // Built in a loop, so the helper itself can't exhaust the call stack; depth 2 gives [[1]].
  let value: unknown = 1;
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

describe('record readers on anything an answer can hold', () => {
  it('write a 10,000-deep list in full instead of throwing', () => {
    const text = textForm(nested(10_000));
    expect(text).toBe(`${'['.repeat(10_000)}1${']'.repeat(10_000)}`);
  });

  it('write deep objects with lossless numbers the way a shallow one prints', () => {
    const value = parse('{"a":[1.50,{"b":12345678901234567890}],"c":"x"}');
    let deep: unknown = value;
    for (let i = 0; i < 5000; i++) deep = { k: deep };
    // The shallow value's own text must reappear unchanged inside 5000 closing braces, digits such
    // as 1.50 included.
    expect(textForm(deep).endsWith(`${textForm(value)}${'}'.repeat(5000)}`)).toBe(true);
  });

  it.each([
    ['StoryClass', () => StoryClass.fromJson({ id: 1, name: nested(10_000), text: nested(10_000), tags: [{ value: nested(10_000) }] })],
    ['CommentClass', () => CommentClass.fromJson({ text: nested(10_000), user: { credential: { first_name: nested(10_000) } } })],
    ['UserClass', () => UserClass.fromJson({ id: 1, bio: nested(10_000), credential: { first_name: nested(10_000) } })],
  ])('%s reads deep nesting without throwing', (_, read) => {
    // Passes the function uncalled, so that `expect` can catch a throw.
    expect(read).not.toThrow();
  });
});
