/*
 * Pins the two pure layout decisions of the story lists: how a story count turns into grid
 * entries, and which of three lists the TOP 10 strip shows. Grid entries are first flattened to
 * short strings so that a whole layout reads as one array.
 */
import { describe, expect, it } from 'vitest';
import { gridItems, rowPair, topListChoice } from './storyLists';

describe('grid', () => {
  // A null second half prints as "-", so the last row of five stories reads "row 4+-".
  const shape = (n: number) => gridItems(n).map((item) => (item.kind === 'row' ? `row ${item.first}+${item.second ?? '-'}` : item.kind));

  // With 5 stories, i = 1 and i = 3 each add an empty entry and a gap, while i = 4 starts a row
  // with no partner. With 6, i = 5 is odd but last, so it adds no gap.
  it.each([
    [0, []],
    [1, ['row 0+-']],
    [2, ['row 0+1', 'empty']],
    [5, ['row 0+1', 'empty', 'gap', 'row 2+3', 'empty', 'gap', 'row 4+-']],
    [6, ['row 0+1', 'empty', 'gap', 'row 2+3', 'empty', 'gap', 'row 4+5', 'empty']],
  ])('%i stories', (n, expected) => {
    expect(shape(n)).toEqual(expected);
  });

  it('pairs the last story of an odd list with a blank', () => {
    // Index 3 is past the end, so the blank half is undefined here, whereas gridItems marks it
    // with null.
    expect(rowPair(['a', 'b', 'c'], 2)).toEqual(['c', undefined]);
    expect(rowPair(['a', 'b', 'c'], 0)).toEqual(['a', 'b']);
  });
});

describe('TOP 10 choice', () => {
  const week = ['w'];
  const month = ['m'];
  const overall = ['o'];
  // undefined means not loaded and [] means loaded but empty; only the empty list lets the choice
  // move on to the next one.
  it.each([
    ['week not loaded, others loaded', undefined, month, overall, 'spinner'],
    ['week filled', week, month, overall, 'week'],
    ['week empty', [], month, overall, 'month'],
    ['week empty, month not loaded', [], undefined, overall, 'spinner'],
    ['both empty', [], [], overall, 'overall'],
    ['all empty', [], [], [], 'overall'],
    ['both empty, all time not loaded', [], [], undefined, 'spinner'],
  ])('%s', (_name, w, m, o, expected) => {
    const choice = topListChoice(w, m, o);
    expect(choice.kind === 'spinner' ? 'spinner' : choice.which).toBe(expected);
  });
});
