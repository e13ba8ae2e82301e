/*
 * Draws the parts of a message composer: the bubbles, the bar for adding one, the row of
 * characters, the writing row and the saving dialog. What the interactive parts show comes in
 * through props, and taps, long presses and typing go out as actions through `dispatch`, so the
 * state changes elsewhere and comes back as new props. Bubbles pass through a word filter whose
 * results are cached per message object. The small circle and button helpers are shared by the
 * character row and the writing row.
 */
import { memo, type CSSProperties, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowBack, arrowUp, imageOutline, micOutline } from 'ionicons/icons';
import type { MessageClass } from '@/classes/MessageClass';
import type { PersonClass } from '@/classes/PersonClass';
import { Message } from '@/components/Message';
import { Spinner } from '@/components/Spinner';
import { useLongPress } from '@/mixins/useLongPress';
import { VulgarService } from '@/services/vulgar_service/VulgarService';
import { assetUrl } from '@/ui/assets';
import { AppLocalizations } from '@/ui/translation/AppLocalizations';
import { colorBlueTabs, colorChatInput, colorChatOption, colorChatOutcoming, colorGrey, colorWhite, colorYellow, cssColor, withOpacity } from '@/ui/variables/colors';
import { sizes } from '@/ui/variables/sizes';
import { text_styles, variant } from '@/ui/variables/text_styles';
import type { WriteAction, WriteState } from './WriteStoryPageState';

/**
 * Sends an action to the owner of the composer's state; the components here change nothing
 * themselves.
 */
type Dispatch = (action: WriteAction) => void;

const vulgar = new VulgarService();
/**
 * Keyed by the message object itself, so a redraw does not run the filter again and an entry can
 * go once its message is no longer used. An object edited in place would keep its old copy; a
 * changed message has to arrive as a new object to be masked anew.
 */
const maskedCopies = new WeakMap<MessageClass, MessageClass>();

/** The bubble shows the masked copy; the model keeps what the author wrote. */
function masked(message: MessageClass): MessageClass {
  let copy = maskedCopies.get(message);
  if (!copy) {
    // The filter takes and returns a list, so one message goes in as a list of one. Should the
    // list come back empty, the message itself is shown, and that choice is cached as well.
    copy = vulgar.processAll([message])[0] ?? message;
    maskedCopies.set(message, copy);
  }
  return copy;
}

/**
 * The point a new bubble grows from: 'in' gives the bottom left corner, 'out' the bottom right.
 * Any other direction, such as 'system' or none, grows from the middle of the bottom edge.
 */
function origin(direction: string | undefined): CSSProperties['transformOrigin'] {
  if (direction === 'in') return 'bottom left';
  if (direction === 'out') return 'bottom right';
  return 'bottom center';
}

/** One bubble of the composer: a long press opens its actions; a bubble just added scales in from its corner. */
export const BubbleRow = memo(function BubbleRow({ message, isNew, dispatch }: { message: MessageClass; isNew: boolean; dispatch: Dispatch }) {
  // `memo` skips the redraw only while `message`, `isNew` and `dispatch` stay the same values, so
  // the caller should pass a stable `dispatch`. The long-press arrow is made inside the row and
  // does not disturb that comparison. The action carries the original message, not the masked
  // copy, so editing starts from the author's own words.
  return (
    <div data-bubble-row="" className={isNew ? 'yx-scale-in' : undefined} style={{ transformOrigin: origin(message.direction) }}>
      <Message message={masked(message)} longPressEnabled onLongPress={() => dispatch({ type: 'editMessage', message })} />
    </div>
  );
});

export function AddBar({ dispatch }: { dispatch: Dispatch }) {
  const l10n = AppLocalizations.of();
  return (
    <button
      type="button"
      data-testid="add-bar"
      onClick={() => dispatch({ type: 'openAdding' })}
      style={{ ...variant(text_styles.styleText, { fontSize: sizes.font16, fontWeight: 700, color: cssColor(colorYellow) }), width: '100%', height: sizes.font55, background: cssColor(colorBlueTabs), border: 'none', cursor: 'pointer' }}
    >
      {l10n.translate('tap_to_add_bubble')}
    </button>
  );
}

/**
 * A round badge of a fixed size; `flexShrink: 0` keeps a crowded flex row from squeezing it into
 * an oval.
 */
function Circle({ size, fill, children }: { size: number; fill: string; children?: ReactNode }) {
  return (
    <span style={{ width: size, height: size, borderRadius: '50%', background: fill, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
      {children}
    </span>
  );
}

/**
 * One entry of the character row, used for the characters and for the "+" at the end. `person`
 * only picks the test id; colours, letters and actions come from the other props. The label is
 * both the accessible name and the caption, which is cut with an ellipsis when too long.
 */
function PersonItem({ person, label, onTap, onLongPress, fill, short, shortColor }: { person?: PersonClass; label: string; onTap: () => void; onLongPress: (() => void) | null; fill: string; short: string; shortColor: string }) {
  // Called even when there is no long-press action, since a hook must run on each render; null
  // stands for "none". The handlers are spread after `onClick`, so one of the same name would
  // replace it.
  const press = useLongPress(onLongPress);
  return (
    <button
      type="button"
      data-testid={person ? 'person' : 'add-person'}
      aria-label={label}
      onClick={onTap}
      {...press}
      style={{ maxWidth: sizes.font140, margin: `0 ${sizes.font15}px`, background: 'none', border: 'none', padding: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0, cursor: 'pointer', userSelect: 'none' }}
    >
      <Circle size={sizes.font36} fill={fill}>
        <span style={{ fontSize: sizes.font15, fontWeight: 700, color: shortColor }}>{short}</span>
      </Circle>
      <span style={{ marginTop: sizes.font3, color: '#ffffff', fontSize: sizes.font10, textAlign: 'center', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', maxWidth: '100%' }}>{label}</span>
    </button>
  );
}

/** The characters to choose the next speaker from, the narrator first, then "+ Postava". */
export function PersonBar({ persons, dispatch }: { persons: readonly PersonClass[]; dispatch: Dispatch }) {
  // The characters appear in the order of `persons`; nothing is sorted here, so the caller has to
  // put the narrator first. A system character gets null instead of a long-press action, so its
  // options cannot be opened from here. The add button always follows the list, even an empty one.
  const l10n = AppLocalizations.of();
  return (
    <div data-testid="person-bar" style={{ display: 'flex', overflowX: 'auto', background: cssColor(colorBlueTabs), padding: `${sizes.font13}px 0 ${sizes.font10}px` }}>
      {persons.map((person, i) => (
        <PersonItem
          key={i}
          person={person}
          label={person.getViewName()}
          fill={cssColor(person.getBgColor())}
          short={person.getShortName().toUpperCase()}
          shortColor={cssColor(person.getTextColor())}
          onTap={() => dispatch({ type: 'usePerson', person })}
          onLongPress={person.isSystem() ? null : () => dispatch({ type: 'openPersonOptions', person })}
        />
      ))}
      <PersonItem label={l10n.translate('add_person')} fill={cssColor(colorYellow)} short="+" shortColor={cssColor(colorChatOutcoming)} onTap={() => dispatch({ type: 'addPerson' })} onLongPress={null} />
      <span style={{ flex: `0 0 ${sizes.font15}px` }} />
    </div>
  );
}

/**
 * `fill` is a numeric colour, converted here for `Circle`, which expects a CSS string.
 */
function RoundButton({ label, onTap, fill, children }: { label: string; onTap: () => void; fill: number; children: ReactNode }) {
  return (
    <button type="button" aria-label={label} onClick={onTap} style={{ background: 'none', border: 'none', padding: 0, cursor: 'pointer', flexShrink: 0 }}>
      <Circle size={sizes.font26} fill={cssColor(fill)}>
        {children}
      </Circle>
    </button>
  );
}

/**
 * Shared by the icons of the writing row; the send icon spreads it and overrides the colour with
 * white.
 */
const iconStyle: CSSProperties = { fontSize: sizes.font15, color: cssColor(colorGrey) };

/** The field with the speaker's badge, the media buttons (not for the narrator) and the send button. */
export function WritingRow({ state, dispatch }: { state: WriteState; dispatch: Dispatch }) {
  const l10n = AppLocalizations.of();
  const speaker = state.speaker;
  // Without a chosen speaker there is nobody to write as, so the row is left out.
  if (!speaker) return null;
  // While `typing` is set, a back button takes the place of the badge and the media buttons;
  // focusing the field dispatches `startWriting`, the back button `stopWriting`. The text is
  // controlled: each change goes out as `textChanged` and shows only once it returns in
  // `state.text`. Send is dispatched even for an empty field, so the receiver decides what to do
  // then.
  return (
    <div data-testid="writing-row" style={{ display: 'flex', alignItems: 'flex-end', gap: sizes.font10, background: '#ffffff', padding: `${sizes.font5}px ${sizes.font15}px` }}>
      {state.typing ? (
        <RoundButton label={l10n.translate('back')} fill={colorChatOption} onTap={() => dispatch({ type: 'stopWriting' })}>
          <IonIcon icon={arrowBack} style={iconStyle} />
        </RoundButton>
      ) : (
        <>
          <button type="button" data-testid="speaker" aria-label={speaker.getViewName()} onClick={() => dispatch({ type: 'emptyPerson' })} style={{ background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}>
            <Circle size={sizes.font26} fill={cssColor(speaker.getBgColor())}>
              <span style={{ fontSize: sizes.font12, fontWeight: 700, color: cssColor(speaker.getTextColor()) }}>{speaker.getShortName().toUpperCase()}</span>
            </Circle>
          </button>
          {!speaker.isSystem() && (
            <>
              <RoundButton label={l10n.translate('record_sound')} fill={colorChatOption} onTap={() => dispatch({ type: 'addSound' })}>
                <IonIcon icon={micOutline} style={iconStyle} />
              </RoundButton>
              <RoundButton label={l10n.translate('add_picture')} fill={colorChatOption} onTap={() => dispatch({ type: 'addPicture' })}>
                <IonIcon icon={imageOutline} style={iconStyle} />
              </RoundButton>
              <RoundButton label={l10n.translate('add_gif')} fill={colorChatOption} onTap={() => dispatch({ type: 'openGifPage' })}>
                <img src={assetUrl('assets/icon/icon-gif.svg')} alt="" style={{ width: sizes.font15, height: sizes.font15 }} />
              </RoundButton>
            </>
          )}
        </>
      )}
      <textarea
        aria-label={l10n.translate('message_text')}
        data-testid="message-field"
        value={state.text}
        rows={1}
        onChange={(e) => dispatch({ type: 'textChanged', text: e.target.value })}
        onFocus={() => dispatch({ type: 'startWriting' })}
        style={{
          ...variant(text_styles.styleMessage, { fontSize: sizes.font13, color: cssColor(colorGrey) }),
          flex: 1,
          minWidth: 0,
          resize: 'none',
          fieldSizing: 'content',
          maxHeight: '40vh',
          border: `1px solid ${cssColor(withOpacity(colorChatInput, 0.5))}`,
          borderRadius: sizes.font18,
          padding: `${sizes.font5}px ${sizes.font10}px`,
          outline: 'none',
          background: '#ffffff',
        } as CSSProperties}
      />
      <RoundButton label={l10n.translate('send')} fill={colorGrey} onTap={() => dispatch({ type: 'sendMessage' })}>
        <IonIcon icon={arrowUp} style={{ ...iconStyle, color: cssColor(colorWhite) }} />
      </RoundButton>
    </div>
  );
}

/** Shown while the save runs; a tap outside does not close it. */
export function SavingDialog() {
  const l10n = AppLocalizations.of();
  // The dialog has no button and no handler, so whoever opened it must also close it.
  return (
    <div role="dialog" aria-modal="true" aria-label={l10n.translate('saving_story')} className="yx-dialog" style={{ background: '#ffffff', borderRadius: sizes.font15, padding: sizes.font20, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: sizes.font15 }}>
      <Spinner size={sizes.font36} strokeWidth={3} color={colorYellow} />
      <span style={variant(text_styles.styleBodyText2, { color: cssColor(colorGrey) })}>{l10n.translate('saving_story')}</span>
    </div>
  );
}
