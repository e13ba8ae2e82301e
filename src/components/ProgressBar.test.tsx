// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import { renderInApp } from '@/test/ui';
import { StoryClass } from '@/classes/StoryClass';
import { ProgressBar } from './ProgressBar';
import { TapButton } from './TapButton';

afterEach(() => cleanup());

/**
 * Builds `count` messages with ids 0 to count - 1, then calls getReadedMessages for its effect on
 * the story's reading position. The returned value is dropped; the tests read story.readed
 * instead.
 */
function storyOf(count: number, readed: number): StoryClass {
  const story = StoryClass.fromJson({ id: 1, messages: Array.from({ length: count }, (_, i) => ({ id: i, text: `m${i}`, direction: 'in' })) });
  story.getReadedMessages(readed);
  return story;
}

describe('ProgressBar', () => {
  it.each([
    [42, 3, '3/42', 7.14],
    [42, 42, '42/42', 100],
    [0, 0, '0/0', 0],
  ])('a story of %i messages with %i shown draws %s', (count, shown, text, percent) => {
    const story = storyOf(count, shown);
    renderInApp(<ProgressBar readed={story.readed} total={story.getTotalTaps()} progress={story.getProgress()} />);
    expect(screen.getByTestId('reading-progress').textContent).toBe(text);
    // 3 of 42 is 7.142…%, and one digit of precision accepts a difference under 0.05. The 0 of 0
    // row demands a width of 0, not NaN.
    expect(parseFloat(screen.getByTestId('reading-progress-fill').style.width)).toBeCloseTo(percent, 1);
  });
});

describe('TapButton', () => {
  it('is decoration only: labelled "Ťukni" and taking no taps', () => {
    renderInApp(<TapButton />);
    const prompt = screen.getByTestId('tap-prompt');
    expect(prompt.textContent).toBe('Ťukni');
    // With pointer events off, a tap on the prompt goes to whatever lies beneath it.
    expect(prompt.style.pointerEvents).toBe('none');
  });
});
