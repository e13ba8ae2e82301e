/*
 * Lays out a version note in the shared notice card: heading, version caption and number, a thin
 * rule, then the description. The heading, caption and rule are drawn whatever the record holds.
 */
import type { VersionClass } from '@/classes/VersionClass';
import { AppLocalizations } from '@/ui/translation/AppLocalizations';
import { sizes } from '@/ui/variables/sizes';
import { colorWhite, cssColor, withOpacity } from '@/ui/variables/colors';
import { NoticeFrame, noticeText, shown } from './NoticeFrame';

/** What is new in the installed version. */
export function VersionDialog({ version }: { version: VersionClass }) {
  const l10n = AppLocalizations.of();
  const title = l10n.translate('whats_new').toUpperCase();
  // A missing or blank number or description turns into null and its paragraph is skipped, so no
  // empty line or "null" appears. Line breaks in the description survive because noticeText keeps
  // white space.
  const verNum = shown(version.verNum);
  const verDesc = shown(version.verDesc);
  return (
    <NoticeFrame label={title}>
      <h2 style={noticeText(sizes.font20)}>{title}</h2>
      <p style={noticeText(sizes.font14, 0.75)}>{l10n.translate('app_version')}</p>
      {verNum !== null && <p style={noticeText(sizes.font14, 0.75)}>{verNum}</p>}
      <hr data-testid="notice-line" style={{ alignSelf: 'stretch', border: 'none', height: 1, margin: `${sizes.font5}px 0`, background: cssColor(withOpacity(colorWhite, 0.1)) }} />
      {verDesc !== null && <p style={noticeText(sizes.font14)}>{verDesc}</p>}
    </NoticeFrame>
  );
}

export default VersionDialog;
