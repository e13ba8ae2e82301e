/*
 * Pins down how server texts become dates and how dates are written back. Parsed values are
 * compared through the store format, so the expected texts hold only in the time zone named below.
 */
import { describe, expect, it } from 'vitest';
import { formatDisplayTime, formatStoreTime, parseServerTime } from './date_time';

// The test command runs in Europe/Prague (CET +1, CEST +2).
describe('server times', () => {
  // An offset is subtracted to reach UTC: 10:07:09-0200 is 12:07:09 UTC, which is 14:07:09 in
  // Prague summer time.
  it.each([
    ['2021-03-05 14:07:09', '2021-03-05 14:07:09'],
    ['2021-03-05T14:07:09', '2021-03-05 14:07:09'],
    ['2021-03-05T13:07:09Z', '2021-03-05 14:07:09'],
    ['2021-03-05T13:07:09.250Z', '2021-03-05 14:07:09'],
    ['2021-07-05T14:07:09+02:00', '2021-07-05 14:07:09'],
    ['2021-07-05 10:07:09-0200', '2021-07-05 14:07:09'],
    ['2021-03-05', '2021-03-05 00:00:00'],
    ['2021-03-05 14:07', '2021-03-05 14:07:00'],
  ])('%s is %s local time', (text, local) => {
    expect(formatStoreTime(parseServerTime(text)!)).toBe(local);
  });

  // The 30 February and +25:00 rows match the pattern and fail the later range checks.
  it.each(['', 'včera', '2021-02-30 10:00:00', '2021-03-05 24:00:00', '5. 3. 2021', '2021-03-05 14:07:09 CET', '2021-03-05T14:07:09+25:00'])(
    '"%s" is not a time',
    (text) => expect(parseServerTime(text)).toBeUndefined(),
  );

  it('writes the display form without leading zeros in day and month', () => {
    expect(formatDisplayTime(new Date(2021, 2, 5, 4, 7, 9))).toBe('5. 3. 2021 04:07:09');
    expect(formatDisplayTime(new Date(2021, 11, 25, 23, 59, 0))).toBe('25. 12. 2021 23:59:00');
  });
});
