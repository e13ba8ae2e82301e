import type { CategoryClass } from '@/classes/CategoryClass';
import { isContestCategory } from '@/components/CategoryLabel';

/** Where a category page takes its stories from: a feed of the content service, the three TOP 10 lists, or its own pages. */
export type CategorySource = { kind: 'feed'; feed: 'recommended' | 'newest' | 'mostReaded' | 'premium' } | { kind: 'top10' } | { kind: 'pages' };

/** The first flag that is set decides. */
export function categorySource(category: CategoryClass): CategorySource {
  if (category.isRecommended) return { kind: 'feed', feed: 'recommended' };
  if (category.isTop10) return { kind: 'top10' };
  if (category.isNews) return { kind: 'feed', feed: 'newest' };
  if (category.isMostReaded) return { kind: 'feed', feed: 'mostReaded' };
  if (category.premium) return { kind: 'feed', feed: 'premium' };
  return { kind: 'pages' };
}

/** One entry of the category page's list: a row with the blocks above it, or what stands between rows. */
export type PlanItem =
  | { kind: 'row'; index: number; banner: boolean; top10: boolean; recommended: boolean; spiral: boolean }
  | { kind: 'loadingMore' }
  | { kind: 'gap' };

/**
 * The list of n stories: for each even i a row of stories i and i + 1, with
 * the contest banner above the first row, the TOP 10 block above the row at
 * 16, the recommended block at 30 and the random-story banner at every
 * multiple of 50; rows one gap apart. The separator before the last item
 * is the loading row while a next page is expected, else a gap: so with an
 * odd n it stands above the last row, with an even n below it.
 */
export function listPlan(count: number, options: { contest: boolean; hasNextPage: boolean }): PlanItem[] {
  const items: PlanItem[] = [];
  for (let i = 0; i < count; i += 1) {
    if (i % 2 === 0) {
      items.push({ kind: 'row', index: i, banner: i === 0 && options.contest, top10: i === 16, recommended: i === 30, spiral: i > 0 && i % 50 === 0 });
    }
    if (i === count - 1) break;
    if (i + 2 === count) items.push(options.hasNextPage ? { kind: 'loadingMore' } : { kind: 'gap' });
    else if (i % 2 === 1) items.push({ kind: 'gap' });
  }
  return items;
}

/** Whether the page shows the contest banner. */
export const showsContestBanner = (category: CategoryClass) => isContestCategory(category);

/** Only the JSON value true of "paging"."nextPage" pages on; a missing or malformed "paging" ends the paging. */
export function readNextPage(data: unknown): boolean {
  if (typeof data !== 'object' || data === null) return false;
  const paging = (data as Record<string, unknown>).paging;
  if (typeof paging !== 'object' || paging === null || Array.isArray(paging)) return false;
  return (paging as Record<string, unknown>).nextPage === true;
}
