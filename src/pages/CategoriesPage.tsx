/*
 * Lays out the category tiles and opens a category's detail page when one of two app events asks
 * for it. The loaded list passes through `categoryTiles` into a two-column grid, and a failed load
 * puts a retry notice above that grid without removing it. The event handlers live only as long as
 * the page and its services do.
 */
import { useEffect, useMemo } from 'react';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { CategoryClass } from '@/classes/CategoryClass';
import { TabItem } from '@/classes/enums/TabItem';
import { Category } from '@/components/Category';
import { PlaceholderLoadFailed } from '@/components/placeholders/PlaceholderLoadFailed';
import { Spiral } from '@/components/Spiral';
import { assetUrl } from '@/ui/assets';
import { AppLocalizations } from '@/ui/translation/AppLocalizations';
import { getWidth, sizes } from '@/ui/variables/sizes';
import { text_styles } from '@/ui/variables/text_styles';
import { categoryTiles, pseudoCategories } from '@/components/categoryLists';
import { useDiscoveryServices } from '@/components/discoveryServices';
import { transparentBar } from '@/ui/appBar';
import { useCategoriesLoad } from './categoriesLoad';

/** The categories tab: every category as a tile under "Na co máš chuť?", with the random-story disc over the grid. */
export default function CategoriesPage() {
  const l10n = AppLocalizations.of();
  const services = useDiscoveryServices();
  const categories = useCategoriesLoad(services, TabItem.categories);
  // Recomputed only when the list changes. The tile keys below add the index to the id or name, so
  // tiles that share an id or have none still get distinct keys.
  const tiles = useMemo(() => categoryTiles(categories.list), [categories.list]);

  // Neither event carries a category, so each handler builds its pseudo category and pushes it
  // with a matching key, naming this tab as the place to open it.
  useEffect(() => {
    const open = (category: CategoryClass, key: string) => void services.push('CategoryDetail', { categoryKey: key, category }, { tab: TabItem.categories });
    const cancels = [
      services.on.openTopCategory(() => open(pseudoCategories.top10(), 'top10')),
      services.on.openRecomendedCategory(() => open(pseudoCategories.recommended(), 'recommended')),
    ];
    // Without these cancels, a second run of the effect would leave the old handlers in place and
    // one event would push the detail page twice.
    return () => cancels.forEach((cancel) => cancel());
  }, [services]);

  getWidth();
  const cellHeight = sizes.font100;
  // The disc's layer spans the full width over the tiles, so it lets taps through and only the
  // disc itself takes them back. Its offset repeats the 56px bar allowance used for the content,
  // and the two must change together. If the sizes equal the numbers in their names, the disc
  // starts 15 + 80 = 95px below the bar, while the first row runs from 15 to 115, so it overlaps
  // that row's lower edge.
  return (
    <IonPage data-page="CategoriesPage">
      <IonHeader className="ion-no-border" translucent>
        <IonToolbar style={transparentBar}>
          <IonTitle style={{ ...text_styles.styleTitle, textAlign: 'left' }}>{l10n.translate('what_do_you_fancy')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen>
        <img src={assetUrl('assets/imgs/background-category.svg')} alt="" style={{ position: 'absolute', left: 0, top: 0, width: 220, maxWidth: '100%', height: 220, objectFit: 'contain', pointerEvents: 'none' }} />
        <div style={{ position: 'relative', paddingTop: 'calc(var(--ion-safe-area-top, 0px) + 56px)' }}>
          {categories.state.kind === 'failed' && <PlaceholderLoadFailed onRetry={categories.retry} />}
          <div
            data-testid="category-grid"
            style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gridAutoRows: cellHeight, gap: sizes.font15, padding: sizes.font15 }}
          >
            {tiles.map((category, i) => (
              <Category key={`${category.id ?? category.name ?? ''}-${i}`} category={category} />
            ))}
          </div>
          <div style={{ position: 'absolute', left: 0, right: 0, top: `calc(var(--ion-safe-area-top, 0px) + 56px + ${sizes.font15 + sizes.font80}px)`, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
            <div style={{ pointerEvents: 'auto' }}>
              <Spiral source="category_list" />
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
