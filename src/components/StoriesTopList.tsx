/*
 * Picks one of three story streams and shows it as a strip. All three stay subscribed, so a later
 * value in any of them can change the choice.
 */
import type { StoryClass } from '@/classes/StoryClass';
import type { Stream } from '@/services/data_collector/DataCollector';
import { useStream } from '@/ui/useStream';
import { ListStates } from './ListStates';
import { StoryStrip } from './StoriesList';
import type { ListLoad } from './listLoad';
import { topListChoice } from './storyLists';

export interface TopStreams {
  week: Stream<StoryClass[]>;
  month: Stream<StoryClass[]>;
  overall: Stream<StoryClass[]>;
}

/** The TOP 10 strip: the week's list, else the month's, else all time; cards without author and taps lines. */
export function StoriesTopList({ streams, load }: { streams: TopStreams; load?: ListLoad }) {
  const week = useStream(streams.week);
  const month = useStream(streams.month);
  const overall = useStream(streams.overall);
  // Undefined and empty differ here: while the week's list is undefined the spinner shows even if
  // the month has stories, but an empty week passes the choice on to the month, and an empty month
  // to all time.
  const choice = topListChoice(week, month, overall);
  return (
    <ListStates value={choice.kind === 'list' ? choice.stories : undefined} load={load}>
      {(stories) => (
        <div data-testid="top-list" data-which={choice.kind === 'list' ? choice.which : undefined}>
          <StoryStrip stories={stories} type="top_ten" hideReadCount hideAuthor />
        </div>
      )}
    </ListStates>
  );
}
