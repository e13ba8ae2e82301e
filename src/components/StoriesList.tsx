import type { ReactElement } from 'react';
import type { StoryClass } from '@/classes/StoryClass';
import type { Stream } from '@/services/data_collector/DataCollector';
import { useStream } from '@/ui/useStream';
import { sizes } from '@/ui/variables/sizes';
import { ListStates } from './ListStates';
import type { ListLoad } from './listLoad';
import { Story } from './Story';
import { rowPair } from './storyLists';

export interface StripOptions {
  type?: string;
  isOwnStories?: boolean;
  hideReadCount?: boolean;
  hideAuthor?: boolean;
  darkTitle?: boolean;
}

/** A sideways strip of cards (scrolling by itself), each with its left margin, and a trailing blank. */
export function StoryStrip({ stories, type = '', isOwnStories = false, hideReadCount = false, hideAuthor = false, darkTitle = false }: StripOptions & { stories: readonly StoryClass[] }) {
  return (
    <div data-testid="story-strip" style={{ display: 'flex', alignItems: 'flex-start', overflowX: 'auto', overflowY: 'hidden', WebkitOverflowScrolling: 'touch' }}>
      {stories.map((story, i) => (
        <Story key={story.id ?? `i${i}`} story={story} source={type} isOwnStory={isOwnStories} hideReadCount={hideReadCount} hideAuthor={hideAuthor} darkTitle={darkTitle} />
      ))}
      <div data-testid="strip-end" style={{ width: sizes.font15, flexShrink: 0, alignSelf: 'stretch' }} />
    </div>
  );
}

/** The strip of a stream, in the list states of its load (the page's). */
export function StoriesList({ stories, load, ...options }: StripOptions & { stories: Stream<StoryClass[]>; load?: ListLoad }) {
  const list = useStream(stories);
  return (
    <ListStates value={list} load={load}>
      {(shown) => <StoryStrip stories={shown} {...options} />}
    </ListStates>
  );
}

/**
 * The two-card row of stories i and i + 1 (a blank half when there is no
 * i + 1), with 15-unit gaps at both ends and between; screens that lay out
 * their own lists call it for every even position.
 */
export function getStories(stories: readonly StoryClass[], i: number): ReactElement {
  const [first, second] = rowPair(stories, i);
  const gap = <div style={{ width: sizes.font15, flexShrink: 0 }} />;
  const half = (story: StoryClass | undefined, slot: string) => (
    <div data-slot={slot} style={{ flex: '1 1 0', minWidth: 0 }}>
      {story && <Story story={story} noLeftMargin fillWidth source="" />}
    </div>
  );
  return (
    <div key={`row-${i}`} data-testid="story-row" style={{ display: 'flex', alignItems: 'flex-start' }}>
      {gap}
      {half(first, 'first')}
      {gap}
      {half(second, 'second')}
      {gap}
    </div>
  );
}
