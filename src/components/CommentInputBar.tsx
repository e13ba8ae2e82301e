import { useRef } from 'react';
import { AppLocalizations } from '@/ui/translation/AppLocalizations';
import { colorBlueDark, colorChatInput, colorGrey, colorWhite, colorYellow, cssColor } from '@/ui/variables/colors';
import { sizes } from '@/ui/variables/sizes';
import { fontFamily } from '@/ui/variables/text_styles';

export interface CommentInputBarProps {
  /** The typed text, kept by the caller. */
  text: string;
  onChange: (text: string) => void;
  /** Sends the text; the caller decides what success and failure do to the text and the bar. */
  onSend: () => Promise<unknown>;
}

/**
 * The bar across the bottom edge for writing a comment: a multi-line field
 * and the round send button. A tap on send while a send runs does nothing.
 */
export function CommentInputBar({ text, onChange, onSend }: CommentInputBarProps) {
  const l10n = AppLocalizations.of();
  const sending = useRef(false);
  const send = async () => {
    if (sending.current) return;
    sending.current = true;
    try {
      await onSend();
    } finally {
      sending.current = false;
    }
  };
  return (
    <div
      data-testid="comment-input-bar"
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        display: 'flex',
        alignItems: 'flex-end',
        gap: sizes.font10,
        padding: sizes.font10,
        paddingBottom: `calc(${sizes.font10}px + env(safe-area-inset-bottom, 0px))`,
        background: cssColor(colorBlueDark),
        zIndex: 2,
      }}
    >
      <textarea
        aria-label={l10n.translate('comment_field')}
        value={text}
        rows={2}
        autoFocus
        onChange={(e) => onChange(e.target.value)}
        style={{
          flex: 1,
          resize: 'none',
          fontFamily,
          fontSize: sizes.font14,
          color: cssColor(colorWhite),
          background: cssColor(colorChatInput),
          border: 'none',
          borderRadius: sizes.font15,
          padding: sizes.font10,
          maxHeight: sizes.font130,
        }}
      />
      <button
        type="button"
        aria-label={l10n.translate('send_comment')}
        data-testid="send-comment"
        onClick={() => void send()}
        style={{ width: sizes.font44, height: sizes.font44, borderRadius: '50%', border: 'none', background: cssColor(colorYellow), color: cssColor(colorGrey), fontSize: sizes.font20, cursor: 'pointer', flexShrink: 0 }}
      >
        ↑
      </button>
    </div>
  );
}
