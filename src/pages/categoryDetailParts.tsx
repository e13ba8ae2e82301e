/*
 * Draws the body of a category page. StoryRows turns the plan from listPlan into rows, gaps and a
 * loading row, and hangs the banner, the TOP10 block, the recommended block and the spiral on the
 * rows the plan marks. The two blocks share one frame, Band, and get their stream, loader and tap
 * handler from the caller. EmptyCategory and TopLayout are separate layouts for a category without
 * stories and for the TOP10 page.
 */
import { memo, type ReactNode } from 'react';
import type { StoryClass } from '@/classes/StoryClass';
import { LoadingMore } from '@/components/LoadingMore';
import { StoriesList, getStories } from '@/components/StoriesList';
import { SpiralWrap } from '@/components/SpiralWrap';
import { TitleRow } from '@/components/TitleRow';
import type { TopStreams } from '@/components/StoriesTopList';
import type { ListLoad } from '@/components/listLoad';
import type { Stream } from '@/services/data_collector/DataCollector';
import { assetUrl } from '@/ui/assets';
import { AppLocalizations } from '@/ui/translation/AppLocalizations';
import { colorBlueDark, colorTeal, colorYellow, cssColor } from '@/ui/variables/colors';
import { sizes } from '@/ui/variables/sizes';
import { text_styles } from '@/ui/variables/text_styles';
import { listPlan } from './categoryDetailPlan';

/** The contest banner at the head of a contest category's page (it takes no taps). */
export function CompetitionBanner() {
  return (
    <div data-testid="competition-banner" style={{ padding: `0 ${sizes.font15}px ${sizes.font20}px` }}>
      <img src={assetUrl('assets/banners/banner7.png')} alt="" style={{ display: 'block', width: 350, maxWidth: '100%' }} />
    </div>
  );
}

/** A coloured band between the list's rows, over a dark ground with its top and bottom pictures. */
function Band({ testId, color, top, bottom, children }: { testId: string; color: number; top: string; bottom: string; children: ReactNode }) {
  // The pictures are positioned absolutely, so they take no height. The coloured block is
  // positioned too and comes later in the markup, which makes it paint over them where they
  // overlap.
  return (
    <div data-testid={testId} style={{ position: 'relative', background: cssColor(colorBlueDark), marginBottom: sizes.font15 }}>
      <img src={assetUrl(top)} alt="" style={{ position: 'absolute', left: 0, top: 0, width: '100%' }} />
      <img src={assetUrl(bottom)} alt="" style={{ position: 'absolute', left: 0, bottom: 0, width: '100%' }} />
      <div style={{ position: 'relative', background: cssColor(color), margin: `${sizes.font30}px 0`, padding: `${sizes.font15}px 0` }}>{children}</div>
    </div>
  );
}

export interface BlockProps {
  stories: Stream<StoryClass[]>;
  load: ListLoad;
  onShowAll: () => void;
}

export function Top10Block({ stories, load, onShowAll }: BlockProps) {
  const l10n = AppLocalizations.of();
  return (
    <Band testId="top10-block" color={colorYellow} top="assets/imgs/background-top.svg" bottom="assets/imgs/background-top_bottom.svg">
      <TitleRow title={l10n.translate('top_10')} dark onTap={onShowAll} />
      <StoriesList stories={stories} load={load} type="top_ten" hideReadCount hideAuthor darkTitle />
    </Band>
  );
}

export function RecommendedBlock({ stories, load, onShowAll }: BlockProps) {
  const l10n = AppLocalizations.of();
  return (
    <Band testId="recommended-block" color={colorTeal} top="assets/imgs/background-recomm.svg" bottom="assets/imgs/background-recomm_bottom.svg">
      <TitleRow title={l10n.translate('we_recommend')} onTap={onShowAll} />
      <StoriesList stories={stories} load={load} type="recomanded" hideReadCount hideAuthor />
    </Band>
  );
}

/**
 * StoryRows is memoised with React's shallow comparison: a caller that builds new top10 or
 * recommended objects on each render makes the whole list render again. Likewise, stories pushed
 * into the same array go unnoticed, so a grown list must be a new array.
 */
export interface StoryRowsProps {
  stories: readonly StoryClass[];
  contest: boolean;
  hasNextPage: boolean;
  top10: BlockProps;
  recommended: BlockProps;
}

/** The category page's list: two-card rows with the blocks between them and the loading row while a next page is expected. */
export const StoryRows = memo(function StoryRows({ stories, contest, hasNextPage, top10, recommended }: StoryRowsProps) {
  return (
    <div data-testid="category-stories">
      {listPlan(stories.length, { contest, hasNextPage }).map((item, n) => {
        // A gap carries no story index, so its place in the plan serves as its key.
        if (item.kind === 'gap') return <div key={`gap-${n}`} style={{ height: sizes.font15 }} />;
        if (item.kind === 'loadingMore') return <LoadingMore key="loading-more" />;
        // Keying by story index keeps a row mounted when the list grows or the loading row moves
        // past it. The inserts come before the cards: with 17 stories the row at index 16 is
        // marked for TOP10, so that block stands above the seventeenth story.
        return (
          <div key={`row-${item.index}`}>
            {item.banner && <CompetitionBanner />}
            {item.top10 && <Top10Block {...top10} />}
            {item.recommended && <RecommendedBlock {...recommended} />}
            {item.spiral && <SpiralWrap source="category_detail" />}
            {getStories(stories, item.index)}
          </div>
        );
      })}
    </div>
  );
});

/**
 * In StoryRows the banner hangs on a row of stories; with no stories a contest page has to draw it
 * here.
 */
export function EmptyCategory({ contest }: { contest: boolean }) {
  const l10n = AppLocalizations.of();
  return (
    <div>
      {contest && <CompetitionBanner />}
      <p data-testid="empty-category" style={{ ...text_styles.styleText, margin: 0, padding: sizes.font15 }}>
        {l10n.translate('empty_category')}
      </p>
    </div>
  );
}

/** The TOP10 page: the week, the month and all time, each a strip whose cards send no event. */
export function TopLayout({ streams, load }: { streams: TopStreams; load: ListLoad }) {
  const l10n = AppLocalizations.of();
  // One key serves three uses: "week" becomes the React key, the test id "top-week" and the
  // translation key "top_week". A new strip therefore needs a matching translation. The list type
  // stays "week" for all three strips, and they share one loader.
  const strip = (key: string, stream: Stream<StoryClass[]>, gapAfter: number) => (
    <div key={key} data-testid={`top-${key}`}>
      <TitleRow title={l10n.translate(`top_${key}`)} hideShowAll />
      <StoriesList stories={stream} load={load} type="week" hideReadCount hideAuthor />
      <div style={{ height: gapAfter }} />
    </div>
  );
  return (
    <div data-testid="top-layout" style={{ paddingTop: sizes.font20 }}>
      {strip('week', streams.week, sizes.font40)}
      {strip('month', streams.month, sizes.font40)}
      {strip('overall', streams.overall, sizes.font15)}
    </div>
  );
}
