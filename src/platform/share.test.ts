/*
 * Drives `shareContent` with a fresh `LocalShareSheet` per test and checks the outcome it resolves
 * to, in the first two tests also what the sheet recorded.
 */
import { describe, expect, it } from 'vitest';
import { LocalShareSheet, shareContent } from './share';

const content = { text: 'http://127.0.0.1:8100/pribeh/34', subject: 'Yarnix - Kočka' };

describe('sharing a link', () => {
  it('hands the text and subject to the sheet where there is one', async () => {
    const sheet = new LocalShareSheet();
    sheet.available = true;
    expect(await shareContent(sheet, content)).toBe('shared');
    // Compared by value: the sheet stores a copy of the content, so an identity check would fail.
    expect(sheet.shared).toEqual([content]);
    expect(sheet.copied).toEqual([]);
  });

  it('copies the link where there is no sheet', async () => {
    const sheet = new LocalShareSheet();
    expect(await shareContent(sheet, content)).toBe('copied');
    expect(sheet.copied).toEqual([content.text]);
  });

  // The flag picks the path: true fails inside `share`, false inside `copyToClipboard`.
  it.each([
    ['a cancelled sheet', true],
    ['a refused clipboard', false],
  ])('swallows %s', async (_name, available) => {
    const sheet = new LocalShareSheet();
    sheet.available = available;
    sheet.failNext = new Error('AbortError');
    expect(await shareContent(sheet, content)).toBe('failed');
  });

  it('falls back to the clipboard when asking for the sheet fails', async () => {
    const sheet = new LocalShareSheet();
    // Overridden on the instance because `failNext` is consumed by sharing and copying, not by
    // `canShare`.
    sheet.canShare = () => Promise.reject(new Error('no'));
    expect(await shareContent(sheet, content)).toBe('copied');
  });
});
