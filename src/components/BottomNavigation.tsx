import { useCallback, useEffect, useRef, type CSSProperties } from 'react';
import { IonTabBar, IonTabButton } from '@ionic/react';
import type { BehaviorSubject } from 'rxjs';
import { TabItem } from '@/classes/enums/TabItem';
import { assetUrl } from '@/ui/assets';
import { useAppLocalizations } from '@/ui/translation/AppLocalizations';
import { useStream } from '@/ui/useStream';
import { colorBlueTabs, colorYellow, cssColor, withOpacity } from '@/ui/variables/colors';
import { sizes } from '@/ui/variables/sizes';

/** The icon of each tab. */
export const TabHelper = {
  icon(tab: TabItem): string {
    return {
      [TabItem.home]: 'assets/icon/menu-book.svg',
      [TabItem.categories]: 'assets/icon/menu-books.svg',
      [TabItem.bookmarks]: 'assets/icon/menu-bookmark.svg',
      [TabItem.profile]: 'assets/icon/menu-user.svg',
    }[tab];
  },
};

/** Each tab's accessible name (the bar shows icons only). */
const tabLabelKeys: Record<TabItem, string> = {
  [TabItem.home]: 'tab_home',
  [TabItem.categories]: 'tab_categories',
  [TabItem.bookmarks]: 'tab_bookmarks',
  [TabItem.profile]: 'tab_profile',
};

const order: readonly TabItem[] = [TabItem.home, TabItem.categories, TabItem.bookmarks, TabItem.profile];

/** The badge shows only for a count above 0. */
export function showsBadge(count: number | null | undefined): boolean {
  return typeof count === 'number' && count > 0;
}

function TabIcon({ tab, selected, badge }: { tab: TabItem; selected: boolean; badge: boolean }) {
  const size = sizes.font25;
  const icon: CSSProperties = {
    width: size,
    height: size,
    display: 'block',
    backgroundColor: cssColor(selected ? colorYellow : withOpacity(colorYellow, 0.5)),
    mask: `url("${assetUrl(TabHelper.icon(tab))}") center / contain no-repeat`,
    WebkitMask: `url("${assetUrl(TabHelper.icon(tab))}") center / contain no-repeat`,
  };
  return (
    <span style={{ position: 'relative', display: 'inline-block', width: size, height: size }}>
      <span aria-hidden="true" data-icon={tab} style={icon} />
      {badge && (
        <span
          data-testid="bookmarks-badge"
          aria-hidden="true"
          style={{
            position: 'absolute',
            top: -sizes.font5,
            right: -sizes.font5,
            width: sizes.font14,
            height: sizes.font14,
            borderRadius: '50%',
            background: '#f44336',
          }}
        />
      )}
    </span>
  );
}

export interface BottomNavigationProps {
  currentTab: TabItem;
  onSelectTab: (tab: TabItem) => void;
  /** The unread stories of followed authors: the bookmarks badge. */
  followedUnreadCount: BehaviorSubject<number | null | undefined>;
  hidden?: boolean;
}

/**
 * The tab bar: four icons in tab order, the selected one in full yellow.
 * A tap goes to `onSelectTab` only; the scaffold decides what it does (a
 * signed-out profile tap replaces the app, so the bar never navigates itself).
 */
export function BottomNavigation({ currentTab, onSelectTab, followedUnreadCount, hidden = false }: BottomNavigationProps) {
  const l10n = useAppLocalizations();
  const count = useStream(followedUnreadCount);
  const bar = useRef<HTMLDivElement>(null);
  const select = useRef(onSelectTab);
  useEffect(() => {
    select.current = onSelectTab;
  }, [onSelectTab]);

  // Taken before the tab button sees it, which would switch tabs on its own.
  const onClick = useCallback((event: MouseEvent) => {
    const button = (event.target as Element | null)?.closest('ion-tab-button');
    const tab = button?.getAttribute('tab') as TabItem | null | undefined;
    if (!tab || !order.includes(tab)) return;
    event.stopPropagation();
    event.preventDefault();
    select.current(tab);
  }, []);
  useEffect(() => {
    const element = bar.current;
    element?.addEventListener('click', onClick, true);
    return () => element?.removeEventListener('click', onClick, true);
  }, [onClick]);

  return (
    <div ref={bar} slot="bottom" className="yx-bottom-navigation" style={hidden ? { display: "none" } : undefined}>
      <IonTabBar slot="bottom" style={{ '--background': cssColor(colorBlueTabs), '--border': '0' }}>
        {order.map((tab) => (
          <IonTabButton key={tab} tab={tab} href={`/tabs/${tab}`} aria-label={l10n.translate(tabLabelKeys[tab])}>
            <TabIcon tab={tab} selected={tab === currentTab} badge={tab === TabItem.bookmarks && showsBadge(count)} />
          </IonTabButton>
        ))}
      </IonTabBar>
    </div>
  );
}
