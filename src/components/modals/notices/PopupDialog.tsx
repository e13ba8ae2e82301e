/*
 * Puts a message's title and text into the shared notice card, leaving out whichever is missing or
 * blank.
 */
import type { PopupClass } from '@/classes/PopupClass';
import { sizes } from '@/ui/variables/sizes';
import { NoticeFrame, noticeText, shown } from './NoticeFrame';

/** A pop-up message from the server. */
export function PopupDialog({ popup }: { popup: PopupClass }) {
  // Blank strings become null here, so the accessible name falls back from title to text.
  const title = shown(popup.title);
  const text = shown(popup.text);
  return (
    <NoticeFrame label={title ?? text ?? ''}>
      {title !== null && <h2 style={noticeText(sizes.font18)}>{title}</h2>}
      {text !== null && <p style={noticeText(sizes.font14)}>{text}</p>}
    </NoticeFrame>
  );
}

export default PopupDialog;
