import { DataCollector } from '@/services/data_collector/DataCollector';
import { useStream } from '@/ui/useStream';
import { CenteredSpinner, StoryStrip } from './StoriesList';
import { topListChoice } from './storyLists';

/** The TOP 10 strip: the week's list, else the month's, else all time; cards without author and taps lines. */
export function StoriesTopList() {
  const dc = DataCollector.instance;
  const week = useStream(dc.topWeekStories);
  const month = useStream(dc.topMonthStories);
  const overall = useStream(dc.topOverallStories);
  const choice = topListChoice(week, month, overall);
  if (choice.kind === 'spinner') return <CenteredSpinner />;
  return (
    <div data-testid="top-list" data-which={choice.which}>
      <StoryStrip stories={choice.stories} type="top_ten" hideReadCount hideAuthor />
    </div>
  );
}
