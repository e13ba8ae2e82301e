// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { MessageClass } from '@/classes/MessageClass';
import { StoryClass } from '@/classes/StoryClass';
import { MemoryFiles } from '@/platform/files/files';
import { hardwareBack } from '@/mixins/useBackGuard';
import { renderInApp, viewContext } from '@/test/ui';
import { Composer } from './WriteStoryPage';
import type { WriteStoryServices } from './writeStoryServices';

/**
 * The assertions name buttons and titles by the Czech strings of this table, so rewording an entry
 * in cs.json means changing the expected text here too.
 */
const texts = JSON.parse(readFileSync('public/i18n/cs.json', 'utf8')) as Record<string, string>;

/**
 * The defaults let a save succeed and make the pickers return undefined, as if nothing was chosen.
 * Overrides are spread last, so a test replaces just the service it studies.
 */
function fakeServices(overrides: Partial<WriteStoryServices> = {}): WriteStoryServices {
  return {
    ready: Promise.resolve(),
    offline: () => false,
    currentUserId: () => 1,
    loadStory: async () => null,
    getMyStories: vi.fn(),
    storySaved: vi.fn(),
    saveStory: vi.fn(async () => 'success'),
    createAudioMessages: vi.fn(async () => 'success'),
    createImageMessages: vi.fn(async () => 'success'),
    updateMessages: vi.fn(async () => true),
    pickImage: vi.fn(async () => undefined),
    files: () => new MemoryFiles(),
    recordAudio: vi.fn(async () => undefined),
    pickGif: vi.fn(async () => undefined),
    ...overrides,
  };
}

/**
 * The default list is built anew on each call, so no test sees a record that an earlier one
 * changed.
 */
const story = (messages = [new MessageClass({ author: 'Petr', color: 'blue', direction: 'in', text: 'Čau' })]) => new StoryClass({ id: 7, name: 'Příběh', messages });

function show(options: { services?: WriteStoryServices; notice?: string; subject?: StoryClass } = {}) {
  const services = options.services ?? fakeServices();
  const close = vi.fn();
  const subject = options.subject ?? story();
  const context = viewContext(texts);
  const view = renderInApp(<Composer story={subject} notice={options.notice} services={services} close={close} />, context);
  return { services, close, context, view, subject };
}

/**
 * Awaiting an empty async act lets settled promises run their callbacks and React redraw, without
 * moving the fake clock.
 */
const flush = () => act(async () => undefined);
/**
 * No pointer-up follows, so after 500 ms on the fake clock the press counts as a long one.
 */
async function hold(element: HTMLElement) {
  fireEvent.pointerDown(element);
  await act(async () => void vi.advanceTimersByTime(500));
}
/**
 * getByRole throws unless exactly one dialog has this title, and the buttons come in document
 * order, so comparing the arrays checks the order of the entries as well.
 */
const sheetEntries = (title: string) => within(screen.getByRole('dialog', { name: title })).getAllByRole('button').map((b) => b.textContent);
const personButton = (name: string) => within(screen.getByTestId('person-bar')).getByRole('button', { name });
/**
 * Yields undefined when no bubble holds the text, despite the cast; the truthiness check after a
 * failed save depends on that.
 */
const bubble = (text: string) => screen.getAllByTestId('message').find((m) => m.textContent?.includes(text)) as HTMLElement;

beforeEach(() => {
  // Promises stay real because just the timer functions are faked; the 500 ms press and the 1000
  // ms notice fire when a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the composer view', () => {
  it('the bubble and character sheets list their entries in order; the narrator ignores a long press', async () => {
    show();
    await hold(bubble('Čau'));
    expect(sheetEntries('Co s bublinou?')).toEqual(['Smazat', 'Upravit', 'Vložit bublinu před', 'Nic, je to v pořádku']);
    // This entry has a null action and just closes the sheet. The sheet has to be gone before the
    // narrator is held, or the check for no dialog would find it.
    fireEvent.click(screen.getByRole('button', { name: 'Nic, je to v pořádku' }));
    fireEvent.click(screen.getByTestId('add-bar'));
    await hold(personButton('Oddělovač'));
    expect(screen.queryByRole('dialog')).toBeNull();
    await hold(personButton('Petr'));
    expect(sheetEntries('Co s postavou?')).toEqual(['Smazat', 'Upravit', 'Nic, je to v pořádku']);
  });

  it.each([
    ['Oddělovač', 0],
    ['Petr', 3],
  ])('%s gets %i media buttons', (name, count) => {
    show();
    fireEvent.click(screen.getByTestId('add-bar'));
    fireEvent.click(personButton(name));
    const row = within(screen.getByTestId('writing-row'));
    // queryByRole gives null for a missing button where getByRole would throw, so the filter keeps
    // the labels that are present: 0 for the narrator and 3 for a character.
    expect(['Nahrát zvuk', 'Přidat obrázek', 'Přidat GIF'].filter((label) => row.queryByRole('button', { name: label }))).toHaveLength(count);
  });

  it('shows the notice it was opened with after 1 s', async () => {
    show({ notice: 'story_not_saved' });
    // 999 ms lies past the first scroll at 800 ms but one short of the notice, so the last
    // millisecond pins the delay to exactly 1000.
    await act(async () => void vi.advanceTimersByTime(999));
    expect(screen.queryByText(texts.story_not_saved as string)).toBeNull();
    await act(async () => void vi.advanceTimersByTime(1));
    expect(screen.getByText(texts.story_not_saved as string)).toBeTruthy();
  });

  it('asks before leaving, from the arrow and the hardware back; "no_stay" keeps what is pending', async () => {
    const { close, context } = show();
    fireEvent.click(screen.getByTestId('add-bar'));
    fireEvent.click(personButton('Petr'));
    fireEvent.change(screen.getByTestId('message-field'), { target: { value: 'rozepsané' } });
    fireEvent.click(screen.getByTestId('write-back'));
    fireEvent.click(within(screen.getByRole('dialog', { name: 'Pozor' })).getByRole('button', { name: 'Ne, zůstat' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect((screen.getByTestId('message-field') as HTMLTextAreaElement).value).toBe('rozepsané');
    expect(screen.getByTestId('speaker').getAttribute('aria-label')).toBe('Petr');

    // The first back opens the question, the second is taken by the open dialog and just closes
    // it, and the third below asks again.
    act(() => void hardwareBack(context.overlays));
    expect(screen.getByRole('dialog', { name: 'Pozor' })).toBeTruthy();
    act(() => void hardwareBack(context.overlays));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(close).not.toHaveBeenCalled();

    act(() => void hardwareBack(context.overlays));
    fireEvent.click(screen.getByRole('button', { name: 'Ano, odejít' }));
    // Leaving passes no result, unlike a finished save, which closes the page with 1.
    expect(close).toHaveBeenCalledExactlyOnceWith();
  });

  it('when it goes, its page overlays close and the story lists reload', async () => {
    const { view, services } = show();
    fireEvent.click(screen.getByTestId('add-bar'));
    fireEvent.click(screen.getByTestId('add-person'));
    expect(document.querySelector('[data-page="AddPersonPage"]')).not.toBeNull();
    view.unmount();
    // Overlays belong to the context, not to the composer. Drawing an empty app with the same
    // context would bring back a person page that had been left open.
    renderInApp(null, view.context);
    expect(document.querySelector('[data-page="AddPersonPage"]')).toBeNull();
    expect(services.getMyStories).toHaveBeenCalledOnce();
  });

  it('a save shows its dialog, fires StorySaved once, hands the story the emptied list and closes with 1', async () => {
    let finish!: (result: string) => void;
    const services = fakeServices({ saveStory: vi.fn(() => new Promise<string>((resolve) => (finish = resolve))) });
    const { close, subject } = show({ services, subject: StoryClass.fromJson({ id: 7, messages: [{ author: 'Petr', color: 'blue', direction: 'in', text: 'Čau' }] }) });
    await hold(bubble('Čau'));
    fireEvent.click(screen.getByRole('button', { name: 'Smazat' }));
    fireEvent.click(screen.getByTestId('write-save'));
    fireEvent.click(screen.getByTestId('write-save'));
    expect(screen.getByText('Ukládám příběh')).toBeTruthy();
    fireEvent.click(screen.getByTestId('overlay-backdrop'));
    expect(screen.getByText('Ukládám příběh')).toBeTruthy();
    await act(async () => finish('success'));
    await flush();
    expect(services.saveStory).toHaveBeenCalledOnce();
    expect(screen.queryByText('Ukládám příběh')).toBeNull();
    expect(services.storySaved).toHaveBeenCalledOnce();
    expect(close).toHaveBeenCalledExactlyOnceWith(1);
    // The single bubble was deleted, so the saved list is empty, and the story must take over that
    // empty list instead of keeping its old message.
    expect(subject.messages).toEqual([]);
    expect(subject.getReadedMessages(1)).toEqual([]);
  });

  it('a failed save closes its dialog, says so and keeps the bubbles', async () => {
    // The service resolves with 'fail' instead of rejecting, so this covers a reported failure,
    // not a thrown one.
    const services = fakeServices({ saveStory: vi.fn(async () => 'fail') });
    const { close } = show({ services });
    fireEvent.click(screen.getByTestId('write-save'));
    await flush();
    expect(screen.queryByText('Ukládám příběh')).toBeNull();
    expect(screen.getByText('Příběh se nepodařilo uložit. Zkus to znovu.')).toBeTruthy();
    expect(bubble('Čau')).toBeTruthy();
    expect(close).not.toHaveBeenCalled();
  });
});
