import type { StoryClass } from '@/classes/StoryClass';
import type { Stream } from '@/services/data_collector/DataCollector';
import { useStream } from '@/ui/useStream';
import { sizes } from '@/ui/variables/sizes';
import { CenteredSpinner } from './StoriesList';
import { Story } from './Story';
import { gridItems } from './storyLists';

/** Two columns of cards, as tall as its rows (the page scrolls), rows 15 units apart. */
export function StoriesGrid({ stories, type = '', highlightUnread = false }: { stories: Stream<StoryClass[]>; type?: string; highlightUnread?: boolean }) {
  const list = useStream(stories);
  if (list === undefined) return <CenteredSpinner />;
  return (
    <div data-testid="story-grid" style={{ padding: `0 ${sizes.font15}px` }}>
      {gridItems(list.length).map((item, n) => {
        if (item.kind === 'gap') return <div key={`gap-${n}`} data-testid="grid-gap" style={{ height: sizes.font15 }} />;
        if (item.kind === 'empty') return null;
        const first = list[item.first];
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
