/*
 * Turns a stream of stories into rows of two cards. StoriesGrid subscribes and lets ListStates
 * decide between a waiting state and the list; GridRows then draws the layout that gridItems works
 * out from the list's length alone. That layout holds positions, not stories, so each row looks
 * its cards up by index.
 */
import type { StoryClass } from '@/classes/StoryClass';
import type { Stream } from '@/services/data_collector/DataCollector';
import { useStream } from '@/ui/useStream';
import { sizes } from '@/ui/variables/sizes';
import { ListStates } from './ListStates';
import type { ListLoad } from './listLoad';
import { Story } from './Story';
import { gridItems } from './storyLists';

export interface StoriesGridProps {
  stories: Stream<StoryClass[]>;
  /** The page's load of the stream. */
  load?: ListLoad;
  type?: string;
  /**
   * Handed unchanged to each card.
   */
  highlightUnread?: boolean;
}

/** Two columns of cards, as tall as its rows (the page scrolls), rows 15 units apart, in the list states of its load. */
export function StoriesGrid({ stories, load, type, highlightUnread }: StoriesGridProps) {
  const list = useStream(stories);
  return (
    <ListStates value={list} load={load}>
      {(shown) => <GridRows list={shown} type={type} highlightUnread={highlightUnread} />}
    </ListStates>
  );
}

/**
 * Five stories give row, gap, row, gap, row: positions 0 and 1, 2 and 3, then 4 beside a blank
 * half. Rows are keyed by their first position, not by story id, so after a list change the card
 * at a position is kept and receives another story.
 */
function GridRows({ list, type = '', highlightUnread = false }: { list: readonly StoryClass[]; type?: string | undefined; highlightUnread?: boolean | undefined }) {
  return (
    <div data-testid="story-grid" style={{ padding: `0 ${sizes.font15}px` }}>
      {gridItems(list.length).map((item, n) => {
        if (item.kind === 'gap') return <div key={`gap-${n}`} data-testid="grid-gap" style={{ height: sizes.font15 }} />;
        // Draws no row; the padded wrapper stays.
        if (item.kind === 'empty') return null;
        const first = list[item.first];
        // A null position means the row has no partner. The second half is still drawn, empty, so
        // the last card keeps half the width instead of stretching over the row.
        const second = item.second === null ? undefined : list[item.second];
        return (
          <div key={`row-${item.first}`} data-testid="grid-row" style={{ display: 'flex', alignItems: 'flex-start' }}>
            <div style={{ flex: '1 1 0', minWidth: 0 }}>{first && <Story story={first} source={type} highlightUnread={highlightUnread} noLeftMargin fillWidth />}</div>
            <div style={{ width: sizes.font15, flexShrink: 0 }} />
            <div data-testid={second ? undefined : 'grid-blank'} style={{ flex: '1 1 0', minWidth: 0 }}>
              {second && <Story story={second} source={type} highlightUnread={highlightUnread} noLeftMargin fillWidth />}
            </div>
          </div>
        );
      })}
    </div>
  );
}
