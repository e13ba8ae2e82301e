/*
 * Checks that the collector and PersonClass give the same fill for each bubble colour name and for
 * names outside that list.
 */
import { describe, expect, it } from 'vitest';
import { PersonClass } from '@/classes/PersonClass';
import { bubbleColorNames } from '@/ui/variables/bubbleColors';
import { DataCollector } from './DataCollector';

describe('DataCollector.getBgColor', () => {
  it('gives every colour name the same fill as a character of that colour, and the fallback for others', () => {
    const dc = DataCollector.instance;
    for (const name of [...bubbleColorNames, 'system', '']) {
      const person = PersonClass.fromJson({ name: 'Eva', color: name, direction: 'in' });
      expect(dc.getBgColor(name)).toBe(person.getBgColor());
    }
    // The loop only compares two lookups; this fixed value also catches both changing together.
    expect(dc.getBgColor('blue')).toBe(0xffb4dcf8);
  });
});
