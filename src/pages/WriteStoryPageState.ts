/*
 * Turns user actions on the story composer into a new state plus a list of effects for the caller
 * to carry out. Actions enter through `reduce`, which answers the simple ones itself and hands the
 * others to a helper that returns a `Step`. Work needing the outside world takes a round trip: an
 * effect such as `pickImage`, `copyOffline` or `runSave` goes out, and its result comes back as a
 * later action. What a send or an attached medium does depends on `speaker`, `edited` and
 * `placeholder` together, and a completed one clears all three.
 */
import { INSERTION_AUTHOR, MessageClass } from '@/classes/MessageClass';
import { PersonClass } from '@/classes/PersonClass';
import type { StoryClass } from '@/classes/StoryClass';
import { ownName, type FileSource } from '@/platform/files/blobs';

/**
 * The story composer's model: a pure reducer whose effects are data. It
 * works on copies of the story's messages; only a successful save hands the
 * list back to the story. The pending placeholder and the edited message are
 * held by identity and looked up where they stand when they are used.
 */

export interface WriteState {
  readonly messages: readonly MessageClass[];
  readonly persons: readonly PersonClass[];
  /**
   * Who the next message is from; while null, nothing can be sent or attached.
   */
  readonly speaker: PersonClass | null;
  /**
   * An object from `messages`, compared with `===`. Any code that swaps a message for a copy must
   * move this reference too, as `replaceMessage` does, or a later send would no longer find it and
   * would append instead.
   */
  readonly edited: MessageClass | null;
  readonly placeholder: MessageClass | null;
  readonly typing: boolean;
  readonly adding: boolean;
  readonly saving: boolean;
  readonly text: string;
  /** Media attached while offline are copied into the app's storage first. */
  readonly offline: boolean;
}

/**
 * Derived from the state by `mode` and never stored, so it cannot drift from the fields it is
 * computed from.
 */
export type Mode = 'closed' | 'choosing' | 'appending' | 'inserting' | 'editing';

export type MediumKind = 'image' | 'audio';

/** What the save ended with: saved, "fail", or the server's own message. */
export type SaveOutcome = 'saved' | 'fail' | { message: string };

export type WriteAction =
  | { type: 'openAdding' }
  | { type: 'usePerson'; person: PersonClass }
  | { type: 'emptyPerson' }
  | { type: 'startWriting' }
  | { type: 'stopWriting' }
  | { type: 'textChanged'; text: string }
  | { type: 'addPerson' }
  | { type: 'personAdded'; person: PersonClass | undefined }
  | { type: 'openPersonOptions'; person: PersonClass }
  | { type: 'editPerson'; person: PersonClass }
  | { type: 'personEdited'; from: PersonClass; to: PersonClass | undefined }
  | { type: 'deletePerson'; person: PersonClass }
  | { type: 'sendMessage' }
  | { type: 'addPicture' }
  | { type: 'addSound' }
  | { type: 'openGifPage' }
  /** A picked picture; `copied` once the offline copy was made. */
  | { type: 'attachImage'; file: FileSource | undefined; copied?: boolean }
  | { type: 'attachAudio'; file: FileSource | undefined; copied?: boolean }
  | { type: 'gifChosen'; address: string | undefined }
  | { type: 'editMessage'; message: MessageClass }
  | { type: 'deleteMessage'; message: MessageClass }
  | { type: 'editMessageText'; message: MessageClass }
  | { type: 'addBubbleBefore'; message: MessageClass }
  | { type: 'removeNextBubble' }
  | { type: 'saveChanges' }
  | { type: 'saveEnded'; outcome: SaveOutcome }
  | { type: 'backRequested' };

export type WriteEffect =
  | { type: 'insertBubble'; index: number }
  | { type: 'removeBubble'; index: number }
  | { type: 'scrollToEnd'; afterMs: number }
  | { type: 'flash'; key: string; error: boolean; notTranslate?: boolean }
  | { type: 'personSheet'; person: PersonClass }
  | { type: 'bubbleSheet'; message: MessageClass }
  | { type: 'personEditor'; person?: PersonClass }
  | { type: 'pickImage' }
  | { type: 'recordAudio' }
  | { type: 'pickGif' }
  | { type: 'copyOffline'; kind: MediumKind; file: FileSource }
  | { type: 'askLeave' }
  | { type: 'placeholderDialog' }
  | { type: 'runSave'; messages: readonly MessageClass[] }
  /** Hand the saved list to the story, fire `StorySaved`, close with 1. */
  | { type: 'storySaved'; messages: readonly MessageClass[] }
  | { type: 'close'; result?: number };

/**
 * Effects are meant to run in array order: the bubble indexes in later ones assume that the
 * earlier ones have already been applied.
 */
export interface Step {
  state: WriteState;
  effects: WriteEffect[];
}

/** The wait before the list scrolls to a bubble just appended. */
export const APPEND_SCROLL_MS = 300;

export const PLACEHOLDER_TEXT = 'Zde bude další bublina';

export function narrator(): PersonClass {
  return new PersonClass({ name: '', color: 'system', direction: 'system' });
}

/**
 * The author value is the marker that `saveChanges` and the `editMessage` action test for, so a
 * message carrying it blocks saving until it is filled or removed.
 */
export function newPlaceholder(): MessageClass {
  return new MessageClass({ direction: 'system', color: 'system', author: INSERTION_AUTHOR, text: PLACEHOLDER_TEXT });
}

/**
 * Messages hold no link to a person object, so belonging to a character means that all three
 * values match. Two characters with the same name but different colours stay distinct.
 */
function sameTriple(message: MessageClass, person: PersonClass): boolean {
  return message.author === person.name && message.color === person.color && message.direction === person.direction;
}

/** The characters of the messages: the narrator, then each distinct (author, colour, direction) in order of first appearance. */
export function processPerson(messages: readonly MessageClass[]): PersonClass[] {
  const seen = new Set<string>();
  const persons = [narrator()];
  for (const m of messages) {
    // Messages without an author add nobody, since the narrator already heads the list. An empty
    // story therefore still yields one person.
    if (m.author === undefined || m.author === '') continue;
    // Encoding the three values as a JSON array keeps their borders clear: author "a,b" with
    // colour "c" cannot collide with author "a" and colour "b,c", as a plain join could.
    const key = JSON.stringify([m.author, m.color ?? null, m.direction ?? null]);
    if (seen.has(key)) continue;
    seen.add(key);
    persons.push(PersonClass.fromJson({ name: m.author, color: m.color, direction: m.direction }));
  }
  return persons;
}

export function initialState(story: StoryClass, offline: boolean): WriteState {
  // The copies keep edits made here from reaching the story's own message objects if the user
  // leaves without saving.
  const messages = story.getMessages().map((m) => m.copyWith({}));
  return {
    messages,
    persons: processPerson(messages),
    speaker: null,
    edited: null,
    placeholder: null,
    typing: false,
    adding: false,
    saving: false,
    text: '',
    offline,
  };
}

/**
 * The order of the tests decides: a missing speaker gives 'choosing' even while a message is being
 * edited, and an edited message outranks a waiting placeholder.
 */
export function mode(state: WriteState): Mode {
  if (!state.adding) return 'closed';
  if (state.speaker === null) return 'choosing';
  if (state.edited !== null) return 'editing';
  if (state.placeholder !== null) return 'inserting';
  return 'appending';
}

function speakerFields(speaker: PersonClass) {
  return { author: speaker.name, color: speaker.color, direction: speaker.direction };
}

function mediumFields(kind: MediumKind, file: FileSource) {
  return kind === 'image'
    ? { localImage: file, image: ownName(file), isLocalImage: true }
    : { localAudio: file, audio: ownName(file), isLocalAudio: true };
}

const step = (state: WriteState, effects: WriteEffect[] = []): Step => ({ state, effects });

/** Put `next` in place of `old` (by identity), keeping the held references pointing at the list's objects. */
function replaceMessage(state: WriteState, old: MessageClass, next: MessageClass): WriteState {
  // Builds a new list and new references in one go, so `edited` and `placeholder` never lag behind
  // the list. If `old` is not in the list, the messages stay as they were.
  return {
    ...state,
    messages: state.messages.map((m) => (m === old ? next : m)),
    edited: state.edited === old ? next : state.edited,
    placeholder: state.placeholder === old ? next : state.placeholder,
  };
}

/**
 * Leaves `adding` alone, so the composer stays open after a send; with the speaker gone, `mode`
 * falls back to 'choosing'.
 */
function clearAll(state: WriteState): WriteState {
  return { ...state, speaker: null, placeholder: null, edited: null, typing: false, text: '' };
}

function removeAt(state: WriteState, message: MessageClass): Step {
  // The position is read before the filter, because the view has to remove the bubble at its old
  // place. A message no longer in the list changes nothing and yields no effect.
  const index = state.messages.indexOf(message);
  if (index < 0) return step(state);
  return step(
    {
      ...state,
      messages: state.messages.filter((m) => m !== message),
      edited: state.edited === message ? null : state.edited,
      placeholder: state.placeholder === message ? null : state.placeholder,
    },
    [{ type: 'removeBubble', index }],
  );
}

function append(state: WriteState, message: MessageClass): Step {
  // The index is the length of the list before appending, which is where the new message lands:
  // with 3 messages present, the bubble is inserted at 3.
  return step(clearAll({ ...state, messages: [...state.messages, message] }), [
    { type: 'insertBubble', index: state.messages.length },
    { type: 'scrollToEnd', afterMs: APPEND_SCROLL_MS },
  ]);
}

/** Where a send or a medium lands; none when nothing can be sent. */
function target(state: WriteState): { edited: MessageClass } | { placeholder: MessageClass } | 'append' | null {
  if (state.speaker === null) return null;
  // The edited message comes before the placeholder when both are set. A reference whose message
  // has left the list is passed over rather than followed.
  if (state.edited !== null && state.messages.includes(state.edited)) return { edited: state.edited };
  if (state.placeholder !== null && state.messages.includes(state.placeholder)) return { placeholder: state.placeholder };
  return 'append';
}

function sendMessage(state: WriteState): Step {
  const speaker = state.speaker;
  const where = target(state);
  if (speaker === null || where === null) return step(state);
  // The text is taken as it stands, without trimming or a check for emptiness.
  const fields = { ...speakerFields(speaker), text: state.text };
  if (where === 'append') return append(state, new MessageClass(fields));
  const old = 'edited' in where ? where.edited : where.placeholder;
  // Replace first, then clear: `replaceMessage` reads the held references that `clearAll` drops.
  // The list keeps its length, so no bubble effect is needed.
  return step(clearAll(replaceMessage(state, old, old.copyWith(fields))));
}

function attach(state: WriteState, kind: MediumKind, file: FileSource | undefined, copied: boolean): Step {
  if (file === undefined) return step(state);
  // Offline, a file passes through here twice: the first pass only asks for a copy and leaves the
  // state alone, and the second, with `copied` true, attaches the file. Without that flag the
  // request would repeat forever.
  if (state.offline && !copied) return step(state, [{ type: 'copyOffline', kind, file }]);
  const speaker = state.speaker;
  const where = target(state);
  if (speaker === null || where === null) return step(state);
  if (where === 'append') return append(state, new MessageClass({ ...speakerFields(speaker), ...mediumFields(kind, file) }));
  // An edited message receives only the medium's fields; its author, colour and direction are not
  // overwritten by the speaker's.
  if ('edited' in where) return step(clearAll(replaceMessage(state, where.edited, where.edited.copyWith(mediumFields(kind, file)))));
  // At the placeholder: the speaker's message with the medium; the placeholder's text stays.
  const filled = where.placeholder.copyWith({ ...speakerFields(speaker), ...mediumFields(kind, file) });
  return step(clearAll(replaceMessage(state, where.placeholder, filled)));
}

function personEdited(state: WriteState, from: PersonClass, to: PersonClass | undefined): Step {
  if (to === undefined) return step(state);
  let next: WriteState = { ...state, persons: state.persons.map((p) => (p === from ? to : p)) };
  // Loops over the original list while `next` collects the changes. Each replacement touches one
  // message, so the later originals are still found in `next` by identity. `setPerson` changes its
  // object in place, hence the copy first.
  for (const m of state.messages) {
    if (!sameTriple(m, from)) continue;
    const copy = m.copyWith({});
    copy.setPerson(to);
    next = replaceMessage(next, m, copy);
  }
  return step(next);
}

function deletePerson(state: WriteState, person: PersonClass): Step {
  // A character still used by a message stays, and the user sees an error flash; removal goes
  // ahead only once no message matches the triple.
  if (state.messages.some((m) => sameTriple(m, person))) return step(state, [{ type: 'flash', key: 'person_not_removed', error: true }]);
  return step({ ...state, persons: state.persons.filter((p) => p !== person) });
}

function editMessageText(state: WriteState, message: MessageClass): Step {
  if (!state.messages.includes(message)) return step(state);
  // The speaker is rebuilt from the message itself, so that sending the edit unchanged keeps its
  // author, colour and direction.
  const speaker = new PersonClass({ name: message.author, color: message.color, direction: message.direction });
  const editing = { ...state, edited: message, speaker, typing: true, adding: true };
  // The stored text as written, line breaks included: the field's text is what the next send stores.
  if (message.hasImage()) return step(editing, [{ type: 'pickImage' }]);
  return step({ ...editing, text: message.text ?? '' });
}

function addBubbleBefore(state: WriteState, message: MessageClass): Step {
  const effects: WriteEffect[] = [];
  let next = state;
  // At most one placeholder is held at a time, so the old one goes first and the index is looked
  // up afterwards. With the placeholder at 1 and the message at 4, the effects are remove 1, then
  // insert 3. If `message` is the old placeholder itself, it is only removed.
  if (next.placeholder !== null) {
    const removed = removeAt(next, next.placeholder);
    next = { ...removed.state, placeholder: null };
    effects.push(...removed.effects);
  }
  const index = next.messages.indexOf(message);
  if (index < 0) return step(next, effects);
  const placeholder = newPlaceholder();
  const messages = [...next.messages.slice(0, index), placeholder, ...next.messages.slice(index)];
  effects.push({ type: 'insertBubble', index });
  return step({ ...next, messages, placeholder }, effects);
}

function saveChanges(state: WriteState): Step {
  // A second request while a save is running is ignored, so `runSave` is not issued twice.
  if (state.saving) return step(state);
  const stopped = { ...state, typing: false };
  // Searches the list by author rather than testing `state.placeholder`, so it also catches a
  // marked message that the state holds no reference to.
  if (stopped.messages.some((m) => m.author === INSERTION_AUTHOR)) return step(stopped, [{ type: 'placeholderDialog' }]);
  return step({ ...stopped, saving: true }, [{ type: 'runSave', messages: stopped.messages }]);
}

function saveEnded(state: WriteState, outcome: SaveOutcome): Step {
  const ended = { ...state, saving: false };
  // The list is handed to the story before the page closes.
  if (outcome === 'saved') return step(ended, [{ type: 'storySaved', messages: ended.messages }, { type: 'close', result: 1 }]);
  if (outcome === 'fail') return step(ended, [{ type: 'flash', key: 'story_not_saved', error: true }]);
  // The server's message is shown word for word, so it travels as the key with translation
  // switched off.
  return step(ended, [{ type: 'flash', key: outcome.message, error: true, notTranslate: true }]);
}

export function reduce(state: WriteState, action: WriteAction): Step {
  // Each action type has its own case. Under strict null checks, a new type without one fails to
  // compile, because the function could then end without returning a `Step`.
  switch (action.type) {
    case 'openAdding':
      return step({ ...state, adding: true });
    case 'usePerson':
      return step({ ...state, speaker: action.person, adding: true });
    case 'emptyPerson':
      return step({ ...state, speaker: null });
    case 'startWriting':
      return step({ ...state, typing: true });
    case 'stopWriting':
      return step({ ...state, typing: false });
    case 'textChanged':
      return step({ ...state, text: action.text });
    case 'addPerson':
      return step(state, [{ type: 'personEditor' }]);
    case 'personAdded':
      return step(action.person ? { ...state, persons: [...state.persons, action.person] } : state);
    case 'openPersonOptions':
      // System characters, such as the narrator, get no options sheet.
      return step(state, action.person.isSystem() ? [] : [{ type: 'personSheet', person: action.person }]);
    case 'editPerson':
      return step(state, [{ type: 'personEditor', person: action.person }]);
    case 'personEdited':
      return personEdited(state, action.from, action.to);
    case 'deletePerson':
      return deletePerson(state, action.person);
    case 'sendMessage':
      return sendMessage(state);
    case 'addPicture':
      // A system speaker may add a picture, while sound and GIFs are refused to it below.
      return step(state, state.speaker ? [{ type: 'pickImage' }] : []);
    case 'addSound':
      return step(state, state.speaker && !state.speaker.isSystem() ? [{ type: 'recordAudio' }] : []);
    case 'openGifPage':
      return step(state, state.speaker && !state.speaker.isSystem() ? [{ type: 'pickGif' }] : []);
    case 'attachImage':
      return attach(state, 'image', action.file, action.copied === true);
    case 'attachAudio':
      return attach(state, 'audio', action.file, action.copied === true);
    case 'gifChosen':
      // The address replaces any typed text and is sent as an ordinary message, so it follows the
      // same edit, placeholder or append choice. Closing the picker without a choice leaves the
      // draft alone.
      return action.address === undefined ? step(state) : sendMessage({ ...state, text: action.address });
    case 'editMessage':
      // A long press on a placeholder removes it; the notice of a blocked save says so.
      if (action.message.author === INSERTION_AUTHOR) return removeAt(state, action.message);
      return step(state, [{ type: 'bubbleSheet', message: action.message }]);
    case 'deleteMessage':
      return removeAt(state, action.message);
    case 'editMessageText':
      return editMessageText(state, action.message);
    case 'addBubbleBefore':
      return addBubbleBefore(state, action.message);
    case 'removeNextBubble':
      // Undoes `addBubbleBefore`: the held placeholder leaves the list, and the view is told which
      // bubble to drop.
      return state.placeholder ? removeAt(state, state.placeholder) : step(state);
    case 'saveChanges':
      return saveChanges(state);
    case 'saveEnded':
      return saveEnded(state, action.outcome);
    case 'backRequested':
      return step(state, [{ type: 'askLeave' }]);
  }
}
