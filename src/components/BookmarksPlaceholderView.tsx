/*
 * Fills the tab with a title, a picture, a description and a button, all centred and kept clear of
 * the device's safe areas. It does no navigation itself: the button only reports the home tab
 * through onSelectTab, and the caller does the switching.
 */
import { TabItem } from '@/classes/enums/TabItem';
import { assetUrl } from '@/ui/assets';
import { AppLocalizations } from '@/ui/translation/AppLocalizations';
import { colorYellow } from '@/ui/variables/colors';
import { sizes } from '@/ui/variables/sizes';
import { text_styles } from '@/ui/variables/text_styles';
import { ButtonMain } from './buttons/ButtonMain';

/** The bookmarks tab of a reader with nothing followed, liked or read yet: an invitation to the home tab. */
export function BookmarksPlaceholderView({ onSelectTab }: { onSelectTab: (tab: TabItem) => void }) {
  const l10n = AppLocalizations.of();
  const toHome = () => onSelectTab(TabItem.home);
  // One flexible gap, reused between the blocks. Each copy takes an equal share of the free
  // height, so the content spreads over tall screens and the gaps shrink to nothing on short ones.
  const space = <div style={{ flex: 1 }} />;
  return (
    <div
      data-testid="bookmarks-placeholder"
      style={{ height: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `var(--ion-safe-area-top, 0px) ${sizes.font30}px calc(var(--ion-safe-area-bottom, 0px) + ${sizes.font30}px)`, textAlign: 'center' }}
    >
      {space}
      <h1 style={{ ...text_styles.styleTitle, margin: 0 }}>{l10n.translate('no_started_stroy_read').toUpperCase()}</h1>
      {space}
      <img src={assetUrl('assets/imgs/no_taps.png')} alt="" style={{ width: sizes.font166, height: sizes.font166 }} />
      {space}
      <p style={{ ...text_styles.styleDescription, margin: 0 }}>{l10n.translate('bookmarks_placeholder_desc')}</p>
      {space}
      <ButtonMain text={l10n.translate('start_reading')} color={colorYellow} onTap={toHome} />
    </div>
  );
}
