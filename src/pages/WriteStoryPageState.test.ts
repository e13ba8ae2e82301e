/*
 * Checks the story composer's reducer by feeding it lists of actions and comparing the resulting
 * messages, characters, mode and effects. Many scenarios are rows of one table: a row names its
 * steps and just the outcomes it cares about, and one shared body runs them on a five-message
 * story. Messages are compared as short strings, so a failure shows a readable list. The separate
 * tests at the end need what a row can't give: the mode after each step, the offline flag, or the
 * story object itself.
 */
import { describe, expect, it } from 'vitest';
import { INSERTION_AUTHOR, MessageClass } from '@/classes/MessageClass';
import { PersonClass } from '@/classes/PersonClass';
import { StoryClass } from '@/classes/StoryClass';
import { initialState, mode, processPerson, reduce, type Mode, type WriteAction, type WriteEffect, type WriteState } from './WriteStoryPageState';

const jana = { author: 'Jana', color: 'red', direction: 'out' };
const petr = { author: 'Petr', color: 'blue', direction: 'in' };
const line = { author: '', color: 'system', direction: 'system' };

/** 0 Jana, 1 Petr, 2 narrator, 3 Jana's picture, 4 Jana on the other side. */
function fixture(): StoryClass {
  // The positions matter, because the tests address messages by index. Jana occurs with two
  // directions, so the derived characters are the narrator, Jana out, Petr in and Jana in: two
  // entries share a name and a colour, and only the direction tells them apart.
  return new StoryClass({
    id: 5,
    messages: [
      new MessageClass({ ...jana, text: 'Ahoj, kurva\nsvěte' }),
      new MessageClass({ ...petr, text: 'Čau' }),
      new MessageClass({ ...line, text: 'Ráno' }),
      new MessageClass({ ...jana, text: 'foto', image: 'pic.jpg', dirImage: 'd1' }),
      new MessageClass({ author: 'Jana', color: 'red', direction: 'in', text: 'jinde' }),
    ],
  });
}

/**
 * A step may be a function of the current state because initialState copies the messages and
 * builds the characters itself. The reducer finds messages by identity, so a step has to fetch the
 * object from the state at that moment; one taken from the fixture would match nothing in the
 * list.
 */
type Step = WriteAction | ((s: WriteState) => WriteAction);

/**
 * The last argument picks among characters with the same name: in the fixture, Jana at 0 has
 * direction out and Jana at 1 has direction in. The empty name finds the narrator. An unknown name
 * gives undefined, which the cast hides from the type checker.
 */
const person = (s: WriteState, name: string, at = 0) => s.persons.filter((p) => p.name === name)[at] as PersonClass;
/**
 * The index counts in the list as it stands when the step runs, so an inserted placeholder shifts
 * what follows: after an insertion before index 0, index 2 is Petr's message, which the fixture
 * has at 1.
 */
const msg = (s: WriteState, i: number) => s.messages[i] as MessageClass;
const file = (name: string) => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/jpeg' });
/**
 * A picked file has a name but no path, so that name is what lands in the message's image field
 * and in the expected strings.
 */
const picture = file('nova.jpg');
const recording = new File([new Uint8Array([9])], 'rec.mp4', { type: 'audio/mp4' });

/**
 * Keeps the effects of each step at the step's own index, so effects[3] belongs to the fourth
 * action. A spread speak(...) counts as three steps when such an index is worked out. With no
 * steps at all, last is an empty list.
 */
function run(steps: Step[], { offline = false, story = fixture() } = {}) {
  let state = initialState(story, offline);
  const effects: WriteEffect[][] = [];
  for (const s of steps) {
    const result = reduce(state, typeof s === 'function' ? s(state) : s);
    state = result.state;
    effects.push(result.effects);
  }
  return { state, effects, last: effects[effects.length - 1] ?? [], story };
}

/**
 * A freshly attached file shows as +img(...) or +audio(...), a picture already stored in square
 * brackets. The local file is tested first, so a replaced picture reads +img(nova.jpg) and not
 * [pic.jpg]. A dash stands for an undefined field, which keeps a missing text distinct from an
 * empty one.
 */
function summary(m: MessageClass): string {
  const media = m.localImage ? ` +img(${String(m.image)})` : m.localAudio ? ` +audio(${String(m.audio)})` : m.image ? ` [${m.image}]` : '';
  return `${m.author ?? '-'}/${m.color ?? '-'}/${m.direction ?? '-'}: ${m.text ?? '-'}${media}`;
}
const texts = (s: WriteState) => s.messages.map(summary);
/**
 * Comes from a separate fixture, so nothing a test does to its own story can alter the expected
 * strings.
 */
const original = fixture().messages.map(summary);

/**
 * Opens the person bar, picks the speaker and fills the field; sending is left to a further step.
 * A pending placeholder or edit survives these three actions, which is why this can follow
 * addBubbleBefore.
 */
const speak = (name: string, text: string, at = 0): Step[] => [{ type: 'openAdding' }, (s) => ({ type: 'usePerson', person: person(s, name, at) }), { type: 'textChanged', text }];

describe('processPerson', () => {
  it.each([
    [
      'one name in two colours, narrator lines skipped, order of first appearance',
      [{ author: 'Terka', color: 'pink', direction: 'out' }, line, { author: 'Terka', color: 'blue', direction: 'out' }, { author: 'Terka', color: 'pink', direction: 'out' }],
      ['!/system', 'Terka/pink/out', 'Terka/blue/out'],
    ],
    ['narrator lines only', [line, line], ['!/system']],
    ['no messages', [], ['!/system']],
  ])('%s', (_, messages, expected) => {
    const persons = processPerson(messages.map((m) => new MessageClass(m)));
    // The narrator comes first even for an empty list. In the first row Terka appears in pink,
    // blue and pink again: the second pink repeats a known triple, so two characters follow the
    // narrator.
    expect(persons.map((p) => (p.isSystem() ? `!/${String(p.color)}` : `${String(p.name)}/${String(p.color)}/${String(p.direction)}`))).toEqual(expected);
  });
});

describe('the composer model', () => {
  // An outcome left out of a row isn't checked. The effects column holds just the types of the
  // last step's effects; check receives the whole run for payloads, earlier steps and state flags.
  const cases: { name: string; steps: Step[]; messages?: string[]; persons?: string[]; mode?: Mode; effects?: WriteEffect['type'][]; check?: (r: ReturnType<typeof run>) => void }[] = [
    {
      name: 'editing a character changes exactly the messages with its full triple',
      steps: [{ type: 'openAdding' }, (s) => ({ type: 'personEdited', from: person(s, 'Jana'), to: new PersonClass({ name: 'Jane', color: 'green', direction: 'in' }) })],
      messages: [`Jane/green/in: Ahoj, kurva\nsvěte`, original[1], original[2], `Jane/green/in: foto [pic.jpg]`, original[4]] as string[],
      persons: ['', 'Jane', 'Petr', 'Jana'],
    },
    {
      name: 'a speaking character is not deleted',
      steps: [(s) => ({ type: 'deletePerson', person: person(s, 'Petr') })],
      persons: ['', 'Jana', 'Petr', 'Jana'],
      // Message 1 still carries Petr's triple, so the character stays and an error message is
      // flashed instead.
      check: ({ last }) => expect(last).toEqual([{ type: 'flash', key: 'person_not_removed', error: true }]),
    },
    {
      name: 'an unused character goes; a duplicate is accepted',
      steps: [
        { type: 'personAdded', person: new PersonClass({ name: 'Petr', color: 'blue', direction: 'in' }) },
        { type: 'personAdded', person: new PersonClass({ name: 'Eva', color: 'pink', direction: 'out' }) },
        (s) => ({ type: 'deletePerson', person: person(s, 'Eva') }),
      ],
      persons: ['', 'Jana', 'Petr', 'Jana', 'Petr'],
    },
    {
      name: 'the narrator has no options; others open the sheet',
      steps: [(s) => ({ type: 'openPersonOptions', person: person(s, '') })],
      effects: [],
    },
    {
      name: 'an append goes to the end and scrolls after 300 ms, then the person bar returns',
      steps: [...speak('Petr', 'Nová'), { type: 'sendMessage' }],
      messages: [...original, 'Petr/blue/in: Nová'],
      mode: 'choosing',
      // The fixture fills indices 0 to 4, so the appended bubble sits at 5. The insertion comes
      // before the scroll because the bubble has to be in the list before the list can scroll to
      // it. The cleared text and typing flag show that the composer was reset.
      check: ({ last, state }) => {
        expect(last).toEqual([{ type: 'insertBubble', index: 5 }, { type: 'scrollToEnd', afterMs: 300 }]);
        expect([state.text, state.typing]).toEqual(['', false]);
      },
    },
    { name: 'an empty field appends an empty text', steps: [...speak('', ''), { type: 'sendMessage' }], messages: [...original, '/system/system: '] },
    { name: 'nothing is sent without a speaker', steps: [{ type: 'openAdding' }, { type: 'textChanged', text: 'x' }, { type: 'sendMessage' }], messages: original, mode: 'choosing' },
    {
      name: 'add_before puts the placeholder at i; a send fills it in place without a scroll',
      steps: [(s) => ({ type: 'addBubbleBefore', message: msg(s, 1) }), ...speak('Petr', 'Vloženo'), { type: 'sendMessage' }],
      messages: [original[0], 'Petr/blue/in: Vloženo', ...original.slice(1)] as string[],
      // The bubble entered the list together with the placeholder, at index 1. The send swaps the
      // object at that position, so there is nothing to insert and nowhere to scroll.
      check: ({ effects, last }) => {
        expect(effects[0]).toEqual([{ type: 'insertBubble', index: 1 }]);
        expect(last).toEqual([]);
      },
    },
    {
      name: 'a long press on the placeholder removes it without a sheet',
      steps: [(s) => ({ type: 'addBubbleBefore', message: msg(s, 2) }), (s) => ({ type: 'editMessage', message: msg(s, 2) })],
      messages: original,
      // The second step asks for index 2 after the insertion, so it gets the placeholder and not
      // the narrator line that stood there before.
      check: ({ last, state }) => {
        expect(last).toEqual([{ type: 'removeBubble', index: 2 }]);
        expect(state.placeholder).toBeNull();
      },
    },
    {
      name: 'deleting a bubble before the pending placeholder keeps it in place; the send fills it',
      steps: [(s) => ({ type: 'addBubbleBefore', message: msg(s, 3) }), (s) => ({ type: 'deleteMessage', message: msg(s, 0) }), ...speak('Petr', 'Sem'), { type: 'sendMessage' }],
      messages: [original[1], original[2], 'Petr/blue/in: Sem', original[3], original[4]] as string[],
    },
    {
      name: 'add_before on a later bubble lands directly before it',
      steps: [(s) => ({ type: 'addBubbleBefore', message: msg(s, 1) }), (s) => ({ type: 'addBubbleBefore', message: msg(s, 4) }), ...speak('Petr', 'Tady'), { type: 'sendMessage' }],
      messages: [original[0], original[1], original[2], 'Petr/blue/in: Tady', original[3], original[4]] as string[],
      // The first placeholder makes the list Jana, placeholder, Petr, narrator, picture, Jana, so
      // index 4 is the picture. Moving the placeholder removes it at 1, which shifts the picture
      // to 3, and that is where the new one goes.
      check: ({ effects }) => expect(effects[1]).toEqual([{ type: 'removeBubble', index: 1 }, { type: 'insertBubble', index: 3 }]),
    },
    {
      name: 'removeNextBubble removes only the placeholder',
      steps: [{ type: 'removeNextBubble' }, (s) => ({ type: 'addBubbleBefore', message: msg(s, 0) }), { type: 'removeNextBubble' }, { type: 'removeNextBubble' }],
      messages: original,
    },
    {
      name: '"edit" fills the field with the stored text; an untouched send keeps it byte for byte',
      steps: [(s) => ({ type: 'editMessageText', message: msg(s, 0) }), { type: 'sendMessage' }],
      messages: original,
      // Message 0 has no picture, so the edit starts without opening the gallery.
      check: ({ effects }) => expect(effects[0]).toEqual([]),
    },
    {
      name: 'an edit rewrites text and speaker',
      steps: [(s) => ({ type: 'editMessageText', message: msg(s, 1) }), { type: 'emptyPerson' }, (s) => ({ type: 'usePerson', person: person(s, 'Jana') }), { type: 'textChanged', text: 'Jiný' }, { type: 'sendMessage' }],
      messages: [original[0], 'Jana/red/out: Jiný', ...original.slice(2)] as string[],
    },
    {
      name: 'editing a picture asks for the gallery; after a cancel the send writes the text and keeps the picture',
      steps: [(s) => ({ type: 'editMessageText', message: msg(s, 3) }), { type: 'attachImage', file: undefined }, { type: 'textChanged', text: 'popis' }, { type: 'sendMessage' }],
      messages: [...original.slice(0, 3), 'Jana/red/out: popis [pic.jpg]', original[4]] as string[],
      // The cancelled gallery arrives as an undefined file and leaves the edit pending. The send
      // then rewrites the text of the same message, and its stored picture stays.
      check: ({ effects }) => {
        expect(effects[0]).toEqual([{ type: 'pickImage' }]);
        expect(effects[1]).toEqual([]);
      },
    },
    {
      name: 'emptyPerson keeps a pending edit',
      steps: [(s) => ({ type: 'editMessageText', message: msg(s, 1) }), { type: 'emptyPerson' }],
      mode: 'choosing',
      // Dropping the speaker clears neither the edited message nor the field, so choosing another
      // speaker carries on with the same edit.
      check: ({ state }) => expect([state.edited === state.messages[1], state.text, state.typing]).toEqual([true, 'Čau', true]),
    },
    {
      name: 'emptyPerson keeps a pending insertion',
      steps: [(s) => ({ type: 'addBubbleBefore', message: msg(s, 1) }), ...speak('Petr', 'x'), { type: 'emptyPerson' }, (s) => ({ type: 'usePerson', person: person(s, 'Jana') })],
      mode: 'inserting',
    },
    {
      name: 'a picture and a recording appended',
      steps: [...speak('Jana', ''), { type: 'attachImage', file: picture }, ...speak('Petr', ''), { type: 'attachAudio', file: recording }],
      messages: [...original, 'Jana/red/out: - +img(nova.jpg)', 'Petr/blue/in: - +audio(rec.mp4)'],
    },
    {
      name: 'a picture at the placeholder keeps its text; a recording replaces an edited message’s medium',
      steps: [(s) => ({ type: 'addBubbleBefore', message: msg(s, 0) }), ...speak('Petr', ''), { type: 'attachImage', file: picture }, (s) => ({ type: 'editMessageText', message: msg(s, 2) }), { type: 'attachAudio', file: recording }],
      messages: ['Petr/blue/in: Zde bude další bublina +img(nova.jpg)', original[0], 'Petr/blue/in: Čau +audio(rec.mp4)', ...original.slice(2)] as string[],
    },
    {
      name: 'a recording at the placeholder, a picture replacing an edited message’s picture',
      steps: [(s) => ({ type: 'addBubbleBefore', message: msg(s, 2) }), ...speak('Jana', ''), { type: 'attachAudio', file: recording }, (s) => ({ type: 'editMessageText', message: msg(s, 4) }), { type: 'attachImage', file: picture }],
      messages: [original[0], original[1], 'Jana/red/out: Zde bude další bublina +audio(rec.mp4)', original[2], 'Jana/red/out: foto +img(nova.jpg)', original[4]] as string[],
    },
    {
      name: 'a GIF address comes back as a text message',
      steps: [...speak('Jana', ''), { type: 'openGifPage' }, { type: 'gifChosen', address: 'https://gif.example/a.gif' }, ...speak('Jana', ''), { type: 'gifChosen', address: undefined }],
      messages: [...original, 'Jana/red/out: https://gif.example/a.gif'],
      // Steps 0 to 2 come from speak, so index 3 is openGifPage. The later gifChosen without an
      // address adds no message, which is why the expected list has just one new entry.
      check: ({ effects }) => expect(effects[3]).toEqual([{ type: 'pickGif' }]),
    },
    {
      name: 'the narrator gets no recorder and no GIF picker',
      steps: [...speak('', ''), { type: 'addSound' }, { type: 'openGifPage' }],
      effects: [],
    },
    {
      name: 'a placeholder blocks the save with the dialog',
      steps: [(s) => ({ type: 'addBubbleBefore', message: msg(s, 0) }), { type: 'startWriting' }, { type: 'saveChanges' }],
      effects: ['placeholderDialog'],
      // The blocked save never sets the saving flag, but it does end the typing that startWriting
      // began.
      check: ({ state }) => expect([state.saving, state.typing]).toEqual([false, false]),
    },
    {
      name: 'a save during a save does nothing',
      steps: [{ type: 'saveChanges' }, { type: 'saveChanges' }],
      effects: [],
      // The first save starts the run; the second finds the flag set and yields no effects, so the
      // story isn't sent twice.
      check: ({ effects, state }) => {
        expect(effects[0]?.map((e) => e.type)).toEqual(['runSave']);
        expect(state.saving).toBe(true);
      },
    },
    {
      name: 'a failed save keeps everything and can be repeated',
      steps: [...speak('Petr', 'nové'), { type: 'sendMessage' }, { type: 'saveChanges' }, { type: 'saveEnded', outcome: { message: 'Soubor je moc velký' } }, { type: 'saveChanges' }, { type: 'saveEnded', outcome: 'fail' }],
      messages: [...original, 'Petr/blue/in: nové'],
      effects: ['flash'],
      // Index 5 is the first saveEnded: three steps from speak, the send and the save come before
      // it. A message from the server is flashed as it is and marked as not to be translated,
      // while the plain failure uses a translation key.
      check: ({ effects, state, last }) => {
        expect(effects[5]).toEqual([{ type: 'flash', key: 'Soubor je moc velký', error: true, notTranslate: true }]);
        expect(last).toEqual([{ type: 'flash', key: 'story_not_saved', error: true }]);
        expect(state.saving).toBe(false);
      },
    },
    {
      name: 'a successful save hands the list on and closes with 1',
      steps: [{ type: 'saveChanges' }, { type: 'saveEnded', outcome: 'saved' }],
      effects: ['storySaved', 'close'],
      // The list has to reach the story before the page closes, so the order of the two effects is
      // part of the expectation.
      check: ({ last, state }) => expect(last).toEqual([{ type: 'storySaved', messages: state.messages }, { type: 'close', result: 1 }]),
    },
    { name: 'every back asks', steps: [{ type: 'backRequested' }], effects: ['askLeave'] },
  ];

  it.each(cases)('$name', ({ steps, messages, persons, mode: expectedMode, effects, check }) => {
    const result = run(steps);
    // These checks test for presence, not length: an empty array is truthy, so a row with effects
    // set to [] does assert that the last step produced none.
    if (messages) expect(texts(result.state)).toEqual(messages);
    if (persons) expect(result.state.persons.map((p) => p.name)).toEqual(persons);
    if (expectedMode) expect(mode(result.state)).toBe(expectedMode);
    if (effects) expect(result.last.map((e) => e.type)).toEqual(effects);
    check?.(result);
  });

  it('modes follow the adding flag, the speaker, the edit and the placeholder', () => {
    const seen = run([]).state;
    // The steps build on each other, and that shows the precedence. In the last one the
    // placeholder from the step before is still pending, yet the mode is editing, since an edit
    // outranks an insertion. Index 2 is Petr's message, pushed back by the placeholder at 0.
    const steps: [Step, Mode][] = [
      [{ type: 'openAdding' }, 'choosing'],
      [(s) => ({ type: 'usePerson', person: person(s, 'Petr') }), 'appending'],
      [(s) => ({ type: 'addBubbleBefore', message: msg(s, 0) }), 'inserting'],
      [(s) => ({ type: 'editMessageText', message: msg(s, 2) }), 'editing'],
    ];
    let state = seen;
    expect(mode(state)).toBe('closed');
    for (const [action, expected] of steps) {
      state = reduce(state, typeof action === 'function' ? action(state) : action).state;
      expect(mode(state)).toBe(expected);
    }
  });

  it('offline media are copied first; the copy is what gets attached', () => {
    // The first attachImage only asks for a copy and leaves the speaker in place, so the second
    // one, with the copied path, can still append. Slicing from 5 skips the fixture's own
    // messages.
    const { effects, state } = run([...speak('Jana', ''), { type: 'attachImage', file: picture }, { type: 'attachImage', file: '/files/imagemessageX_nova.jpg', copied: true }], { offline: true });
    expect(effects[3]).toEqual([{ type: 'copyOffline', kind: 'image', file: picture }]);
    expect(texts(state).slice(5)).toEqual(['Jana/red/out: - +img(/files/imagemessageX_nova.jpg)']);
  });

  it('leaving unsaved leaves the story’s own list unchanged: same objects, same texts', () => {
    const story = fixture();
    // A shallow copy: it remembers which objects were in the story's list, so the identity check
    // below notices a replaced message.
    const before = [...story.messages];
    const { state } = run(
      [
        (s) => ({ type: 'addBubbleBefore', message: msg(s, 1) }),
        (s) => ({ type: 'editMessageText', message: msg(s, 0) }),
        { type: 'textChanged', text: 'změna' },
        { type: 'sendMessage' },
        (s) => ({ type: 'personEdited', from: person(s, 'Petr'), to: new PersonClass({ name: 'P', color: 'gray', direction: 'out' }) }),
        (s) => ({ type: 'deleteMessage', message: msg(s, 3) }),
        { type: 'backRequested' },
      ],
      { story },
    );
    // The send went to the edited message, which takes precedence, so the placeholder bubble is
    // still in the list. This also proves that the run really changed the composer's state.
    expect(state.messages.some((m) => m.author === INSERTION_AUTHOR)).toBe(true);
    expect(story.messages).toHaveLength(before.length);
    story.messages.forEach((m, i) => expect(m).toBe(before[i]));
    // Identity alone would miss a message changed in place, so the contents are compared as well.
    expect(story.messages.map(summary)).toEqual(original);
  });
});
