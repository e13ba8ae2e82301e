import type { CategoryClass } from '@/classes/CategoryClass';
import { TabItem } from '@/classes/enums/TabItem';
import { keyOfCategory } from './categoryLists';
import { useDiscoveryServices, type DiscoveryServices } from './discoveryServices';
import { assetUrl } from '@/ui/assets';
import { toCss } from '@/ui/variables/colors';
import { sizes } from '@/ui/variables/sizes';
import { text_styles, variant } from '@/ui/variables/text_styles';

export interface CategoryProps {
  category: CategoryClass;
  /** Drawn as a chip of the home page's strip. */
  isHomeChip?: boolean;
  isFirst?: boolean;
  isLast?: boolean;
}

/**
 * A tile's or chip's tap: a home chip first sends "homescreen"; the followed
 * authors switch to the bookmarks tab; any other opens its category page on
 * the stack that shows the tile.
 */
export function openCategory(services: Pick<DiscoveryServices, 'analytics' | 'selectTab' | 'push'>, category: CategoryClass, isHomeChip: boolean): void {
  if (isHomeChip) services.analytics.homescreen(category);
  if (category.isFollowed) {
    services.selectTab(TabItem.bookmarks);
    return;
  }
  const key = keyOfCategory(category);
  if (key !== null) void services.push('CategoryDetail', { categoryKey: key, category });
}

/** A category tile (the categories grid) or chip (the home strip): its gradient under the tile pattern, its name. */
export function Category({ category, isHomeChip = false, isFirst = false, isLast = false }: CategoryProps) {
  const services = useDiscoveryServices();
  const name = category.name ?? '';
  return (
    <button
      type="button"
      data-testid={isHomeChip ? 'category-chip' : 'category-tile'}
      onClick={() => openCategory(services, category, isHomeChip)}
      style={{
        flexShrink: 0,
        width: isHomeChip ? sizes.screenWidth * 0.7 : '100%',
        height: isHomeChip ? sizes.font80 : '100%',
        minHeight: isHomeChip ? undefined : sizes.font100,
        marginLeft: isFirst ? sizes.font15 : 0,
        marginRight: isLast ? sizes.font15 : 0,
        padding: sizes.font10,
        border: 'none',
        borderRadius: sizes.font8,
        background: `url("${assetUrl('assets/imgs/category.svg')}") center / cover no-repeat, ${toCss(category.getColorGradient())}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        cursor: 'pointer',
      }}
    >
      <span style={isHomeChip ? variant(text_styles.categoryText, { fontSize: sizes.font18, letterSpacing: 2 }) : text_styles.categoryText}>
        {isHomeChip ? name.toUpperCase() : name}
      </span>
    </button>
  );
}
