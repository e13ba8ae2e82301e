/*
 * Shows a reward in the shared notice card: a picture, the reward's title if it has one, a fixed
 * line and the number of points.
 */
import type { RewardClass } from '@/classes/RewardClass';
import { AppLocalizations } from '@/ui/translation/AppLocalizations';
import { assetUrl } from '@/ui/assets';
import { sizes } from '@/ui/variables/sizes';
import { NoticeFrame, noticeText, shown } from './NoticeFrame';

/** Points the user has received. */
export function RewardsDialog({ reward }: { reward: RewardClass }) {
  const l10n = AppLocalizations.of();
  const title = shown(reward.getTitle());
  const youGet = l10n.translate('you_get');
  const value = reward.transaction?.value;
  // Only a finite number makes a points line: 10 gives "10 BODŮ" with Czech texts, and 0 is still
  // shown. Otherwise the line is dropped and the card is named by the title, or failing that by
  // the fixed line.
  const points = typeof value === 'number' && Number.isFinite(value) ? `${value} ${l10n.translate('points').toUpperCase()}` : null;
  return (
    <NoticeFrame label={points ?? title ?? youGet}>
      <img src={assetUrl('assets/imgs/points-start.png')} alt="" style={{ width: sizes.font100 }} />
      {title !== null && <p style={noticeText(sizes.font20, 0.5)}>{title}</p>}
      <p style={noticeText(sizes.font20, 0.5)}>{youGet}</p>
      {points !== null && <p style={noticeText(sizes.font32)}>{points}</p>}
    </NoticeFrame>
  );
}

export default RewardsDialog;
