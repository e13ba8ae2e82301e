/*
 * Puts together the home tab from the categories and three story lists: recommended, top and
 * newest. Each story section receives a stream to read from and the ListLoad of the request behind
 * it. The loads are created once per services object, started on mount and started again whenever
 * the offline event fires. Taps on titles, banners and the search bar push pages within the home
 * tab, and so does the event asking for a user's detail.
 */
import { useEffect, useMemo, type CSSProperties } from 'react';
import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import type { CategoryClass } from '@/classes/CategoryClass';
import { PlaceholderLoadFailed } from '@/components/placeholders/PlaceholderLoadFailed';
import { TabItem } from '@/classes/enums/TabItem';
import { Category } from '@/components/Category';
import { ListLoad } from '@/components/listLoad';
import { StoriesGrid } from '@/components/StoriesGrid';
import { StoriesList } from '@/components/StoriesList';
import { StoriesTopList } from '@/components/StoriesTopList';
import { SpiralWrap } from '@/components/SpiralWrap';
import { TitleRow } from '@/components/TitleRow';
import { assetUrl } from '@/ui/assets';
import { AppLocalizations } from '@/ui/translation/AppLocalizations';
import { colorBlueDark, cssColor } from '@/ui/variables/colors';
import { getWidth, sizes } from '@/ui/variables/sizes';
import { fixedHomeChips, homeChips, keyOfCategory } from '@/components/categoryLists';
import { useDiscoveryServices, type DiscoveryServices } from '@/components/discoveryServices';
import { useCategoriesLoad } from './categoriesLoad';

const darkBar = { '--background': cssColor(colorBlueDark), '--border-width': 0 } as CSSProperties;

/** The home page's loads: one per list, started together. */
function homeLoads(services: DiscoveryServices) {
  // Each list has its own ListLoad, so a section is handed only the load that concerns it.
  // Creating these objects is kept apart from starting them, which runAll does.
  const recommended = new ListLoad(() => services.getRecomendedStories());
  const top = new ListLoad(() => services.getTopStories());
  const newest = new ListLoad(() => services.getNewStories());
  // Starts all three without waiting for one before the next; the promises are dropped, and the
  // sections follow progress through the load objects.
  return { recommended, top, newest, runAll: () => [recommended, top, newest].forEach((load) => void load.run()) };
}

/** The home tab: chips, contest banners, recommended stories, the TOP 10 block, all stories and the random-story banner. */
export default function HomePage() {
  const l10n = AppLocalizations.of();
  const services = useDiscoveryServices();
  // Must stay the same object between renders: the effect below depends on it, and a new set on
  // each render would subscribe and send all requests again.
  const loads = useMemo(() => homeLoads(services), [services]);
  const categories = useCategoriesLoad(services, TabItem.home);
  // Splits the categories into the chip row and the contest banners, with the fixed chips as a
  // second input. Recomputed only when the list itself changes.
  const { chips, contests } = useMemo(() => homeChips(categories.list, fixedHomeChips()), [categories.list]);

  useEffect(() => {
    loads.runAll();
    // Both subscriptions return a function that ends them, and the cleanup calls each one;
    // otherwise a remount would leave old handlers behind and a single event would push the author
    // page twice.
    const cancels = [
      services.on.offlineChanged(() => loads.runAll()),
      services.on.openUserDetail((user) => void services.push('AuthorDetailPage', { userId: user.id, user }, { tab: TabItem.home })),
    ];
    return () => cancels.forEach((cancel) => cancel());
  }, [services, loads]);

  // The position is an index into fixedHomeChips(), and the title rows below rely on its order: 0
  // opens all stories, 1 the recommended ones, 2 the TOP 10. Tapping the TOP 10 title, for
  // example, takes the third entry. Reordering those chips means changing these numbers too, and
  // the cast would hide a missing entry from the type checker.
  const openList = (position: 0 | 1 | 2) => {
    const category = fixedHomeChips()[position] as CategoryClass;
    void services.push('CategoryDetail', { categoryKey: keyOfCategory(category), category }, { tab: TabItem.home });
  };
  const openContest = (category: CategoryClass) => {
    // Banner taps are reported to analytics before navigating; the title rows that go through
    // openList make no such report.
    services.analytics.homescreen(category);
    void services.push('CategoryDetail', { categoryKey: keyOfCategory(category), category }, { tab: TabItem.home });
  };

  getWidth();
  // The keys of chips and banners end in the index because ids and names may be absent. Two chips
  // lacking both would otherwise share an empty key; with the index, the third chip gets "-2". A
  // failed categories load shows its retry in the banner area, while the chip row goes on drawing
  // whatever homeChips returned.
  return (
    <IonPage data-page="HomePage">
      <IonHeader className="ion-no-border">
        <IonToolbar style={darkBar}>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${sizes.font15}px` }}>
            <img data-testid="home-logo" src={assetUrl('assets/imgs/yarnix.png')} alt="Yarnix" style={{ width: 70, viewTransitionName: 'logo_image' } as CSSProperties} />
            <button type="button" data-testid="search-bar" aria-label={l10n.translate('search')} onClick={() => void services.push('SearchPage', {}, { tab: TabItem.home })} style={{ padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}>
              <img src={assetUrl('assets/imgs/search_bar.svg')} alt="" style={{ width: 190, display: 'block' }} />
            </button>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': cssColor(colorBlueDark) } as CSSProperties}>
        <div style={{ height: sizes.font10 }} />
        <div data-testid="home-chips" style={{ display: 'flex', gap: sizes.font15, height: sizes.font80, overflowX: 'auto', overflowY: 'hidden' }}>
          {chips.map((chip, i) => (
            <Category key={`${chip.id ?? chip.name ?? ''}-${i}`} category={chip} isHomeChip isFirst={i === 0} isLast={i === chips.length - 1} />
          ))}
        </div>
        <div style={{ height: sizes.font15 }} />
        <div data-testid="contest-banners" style={{ display: 'flex', flexDirection: 'column', gap: sizes.font15, padding: `0 ${sizes.font15}px` }}>
          {categories.state.kind === 'failed' && <PlaceholderLoadFailed onRetry={categories.retry} />}
          {contests.map((category, i) => (
            <button key={`${category.id ?? ''}-${i}`} type="button" data-testid="contest-banner" aria-label={category.name ?? ''} onClick={() => openContest(category)} style={{ padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}>
              <img src={assetUrl('assets/banners/banner6.svg')} alt="" style={{ display: 'block', width: '100%' }} />
            </button>
          ))}
        </div>
        <div style={{ height: sizes.font55 }} />
        <TitleRow title={l10n.translate('recommended_yarnix')} onTap={() => openList(1)} />
        <StoriesList stories={services.streams.recommended} load={loads.recommended} type="recomanded" />
        <div style={{ height: sizes.font15 }} />
        <div
          data-testid="home-top10"
          style={{ padding: `${sizes.font40}px 0 ${sizes.font60}px`, background: `url("${assetUrl('assets/imgs/background-top_hp.svg')}") top center / cover no-repeat, ${cssColor(colorBlueDark)}` }}
        >
          <TitleRow title={l10n.translate('top_10')} tealLink onTap={() => openList(2)} />
          <StoriesTopList streams={{ week: services.streams.topWeek, month: services.streams.topMonth, overall: services.streams.topOverall }} load={loads.top} />
        </div>
        <div style={{ height: sizes.font15 }} />
        <TitleRow title={l10n.translate('all_stories')} tealLink onTap={() => openList(0)} />
        <StoriesGrid stories={services.streams.newest} load={loads.newest} type="news" />
        <SpiralWrap source="home" />
      </IonContent>
    </IonPage>
  );
}
