/*
 * Checks which source `ownStoryByAddress` asks, in what order, and when it gives null. The fake
 * source and the completion callback write to one `asked` list, so a row can compare the whole
 * sequence. The owner is set per row, which lets the same id 7 stand for an own or a foreign
 * story.
 */
import { describe, expect, it } from 'vitest';
import { StoryClass } from '@/classes/StoryClass';
import { ownStoryByAddress, type OwnStorySource } from './ownStory';

function source(offline: boolean, me: number | undefined, owner: number): OwnStorySource & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    ready: Promise.resolve(),
    offline: () => offline,
    currentUserId: () => me,
    getStoryDetail: (id) => (asked.push(`server ${id}`), Promise.resolve(new StoryClass({ id, userId: owner }))),
    getMyStoryById: (id) => (asked.push(`store ${id}`), Promise.resolve(new StoryClass({ id, userId: owner }))),
  };
}

describe('the own story by its address', () => {
  it.each([
    ['online, own', false, 1, 1, 7, ['server 7']],
    ["online, someone else's", false, 1, 2, null, ['server 7']],
    ['offline, own, completed from the store', true, 1, 1, 7, ['store 7', 'completed']],
    ["offline, someone else's, not completed", true, 1, 2, null, ['store 7']],
    ['without a signed-in user', false, undefined, 1, null, ['server 7']],
  ] as const)('%s', async (_, offline, me, owner, expected, asked) => {
    const from = source(offline, me, owner);
    const story = await ownStoryByAddress(from, 7, async () => void from.asked.push('completed'));
    expect(story?.id ?? null).toBe(expected);
    expect(from.asked).toEqual(asked);
  });

  // 2 ** 60 is a whole number but beyond the safe integer range, so it is turned down like NaN and
  // 1.5 before any lookup.
  it.each([Number.NaN, 1.5, 2 ** 60])('asks nothing for the id %s', async (id) => {
    const from = source(false, 1, 1);
    expect(await ownStoryByAddress(from, id, async () => undefined)).toBeNull();
    expect(from.asked).toEqual([]);
  });
});
