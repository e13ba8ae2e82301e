import { CategoryClass } from '@/classes/CategoryClass';
import { isContestCategory } from '@/components/CategoryLabel';

/** The address keys of the fixed lists; a server category goes by its id. */
export type PseudoKey = 'news' | 'recommended' | 'top10' | 'premium';

type PseudoFlag = 'isNews' | 'isRecommended' | 'isTop10' | 'premium' | 'isFollowed';

/** A list opened as a category without id: the flag selects the list. Names stay record data, as server names are. */
function pseudo(name: string, color: string, flag: PseudoFlag): CategoryClass {
  return new CategoryClass({ name, color, [flag]: true });
}

export const pseudoCategories = {
  news: () => pseudo('Novinky', 'blue', 'isNews'),
  recommended: () => pseudo('Doporučené', 'yellow', 'isRecommended'),
  top10: () => pseudo('TOP10', 'red', 'isTop10'),
  premium: () => pseudo('Prémiové', 'red', 'premium'),
  /** "Sledovaní autoři": red on the home page, orange among the categories. */
  followed: (color: 'red' | 'orange') => pseudo('Sledovaní autoři', color, 'isFollowed'),
};

/** The category for an address key: a pseudo key builds its list, a number names a server category (looked up by the caller). */
export function categoryOfKey(key: string | undefined): { pseudo: CategoryClass } | { id: number } | null {
  if (key === 'news' || key === 'recommended' || key === 'top10' || key === 'premium') return { pseudo: pseudoCategories[key]() };
  if (key !== undefined && /^[1-9]\d*$/.test(key)) {
    const id = Number(key);
    if (Number.isSafeInteger(id)) return { id };
  }
  return null;
}

/** The address key of a category: its id, or its list's key; none for the followed authors (they have no page). */
export function keyOfCategory(category: CategoryClass): string | null {
  if (category.id !== undefined) return String(category.id);
  if (category.isRecommended) return 'recommended';
  if (category.isTop10) return 'top10';
  if (category.isNews) return 'news';
  if (category.premium) return 'premium';
  return null;
}

/** The four fixed chips of the home page, in order. */
export function fixedHomeChips(): CategoryClass[] {
  return [pseudoCategories.news(), pseudoCategories.recommended(), pseudoCategories.top10(), pseudoCategories.followed('red')];
}

/**
 * The home page's chips: the contest categories shown on home, the four
 * fixed chips, then the other categories shown on home, in the server's
 * order; and the banners: every contest category.
 */
export function homeChips(categories: readonly CategoryClass[], fixed: readonly CategoryClass[] = fixedHomeChips()): { chips: CategoryClass[]; contests: CategoryClass[] } {
  const onHome = categories.filter((c) => c.isOnHome === true);
  return {
    chips: [...onHome.filter(isContestCategory), ...fixed, ...onHome.filter((c) => !isContestCategory(c))],
    contests: categories.filter(isContestCategory),
  };
}

/** The categories page's tiles: the three leading lists, every category that is not a contest, then "Prémiové". */
export function categoryTiles(categories: readonly CategoryClass[]): CategoryClass[] {
  return [
    pseudoCategories.recommended(),
    pseudoCategories.top10(),
    pseudoCategories.followed('orange'),
    ...categories.filter((c) => !isContestCategory(c)),
    pseudoCategories.premium(),
  ];
}
