import { createContext, useContext } from 'react';
import type { TabItem } from '@/classes/enums/TabItem';

/**
 * The tab scaffold's tab selection, for the tab bar and for the routed pages
 * (which take no props): the bookmarks placeholder's button selects home, the
 * categories page's followed-authors tile selects bookmarks, and so on.
 * Outside a scaffold it does nothing.
 */
export const TabSelectionContext = createContext<(tab: TabItem) => void>(() => undefined);

export function useSelectTab(): (tab: TabItem) => void {
  return useContext(TabSelectionContext);
}
