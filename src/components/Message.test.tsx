// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { renderInApp } from '@/test/ui';
import { createFakeAudioPlayers, installAudioPlayers } from '@/platform/audio';
import { Message, streamingShowsPause } from './Message';
import { messageKind } from './messageKind';
import { installLocalFileReader } from './messageFiles';
import { MessageClass } from '@/classes/MessageClass';
import type { RecordInit } from '@/classes/json';
import { APP_STORAGE_FOLDER, type FileHandle, type MemoryFiles } from '@/platform/files/files';
import { platform } from '@/platform/platform';
import { configureSettings } from '@/settings';

/**
 * Checks how a message's fields decide its kind, how Message draws texts and pictures, and how its
 * play button and long press behave. Every test gets fresh fake audio players, which record the
 * calls made to them; the tests tap the button, then compare those records and the button's label.
 * Recordings come from a server address, from a blob on the message or from the in-memory app
 * storage. Some tests change a message in place and draw it again, to cover a recording that
 * arrives after the first render.
 */
const STORAGE = APP_STORAGE_FOLDER;

function msg(fields: RecordInit<MessageClass>): MessageClass {
  // The given fields are spread last, so a case can override the defaults, as the system messages
  // do with direction and author.
  return new MessageClass({ direction: 'in', author: 'Eva', ...fields });
}

/**
 * Replaced before each test, so index 0 is the first player the current test creates.
 */
let audio: ReturnType<typeof createFakeAudioPlayers>;

beforeEach(() => {
  configureSettings({ apiBase: 'http://api/' });
  audio = createFakeAudioPlayers();
  installAudioPlayers(audio.players);
});

afterEach(() => {
  // Unmounts while the fake players are still installed, so that components tear down against
  // them.
  cleanup();
  installAudioPlayers(null);
  installLocalFileReader(null);
});

describe('kind', () => {
  // The rows also fix the precedence: a text that is exactly an image address beats the image and
  // audio fields, and an image beats a recording. A textImage with a null url has nothing to load
  // and is drawn as text. The string "null" and an empty string both count as no image.
  it.each([
    ['an exact ".gif" address with image and audio set', { text: 'https://media.example.com/a.gif', image: 'x.png', audio: 'y.wav' }, { kind: 'textImage', url: 'https://media.example.com/a.gif' }],
    ['words then an address', { text: 'Koukej sem http://x.cz/a.png' }, { kind: 'textImage', url: null }],
    ['a script address before an image address', { text: 'javascript:alert(1)//http://x.png' }, { kind: 'textImage', url: null }],
    ['image "null"', { text: 'ahoj', image: 'null' }, { kind: 'text' }],
    ['image ""', { text: 'ahoj', image: '' }, { kind: 'text' }],
    ['an image with a recording', { text: '', image: 'zapad.png', dirImage: 'm1', audio: 'a.wav' }, { kind: 'networkImage', url: 'http://api/uploads/messages/image/m1/zapad.png' }],
    ['an image "://" that is not http(s)', { text: 'ahoj', image: 'file:///etc/x.png' }, { kind: 'text' }],
    ['"system_next"', { direction: 'system', author: 'system_next', text: 'Sem' }, { kind: 'divider', next: true }],
    ['another system message', { direction: 'system', author: '', text: 'Večer' }, { kind: 'divider', next: false }],
    ['an image in the app storage', { image: `${STORAGE}/img.jpg` }, { kind: 'fileImage', path: `${STORAGE}/img.jpg` }],
    ['a marker path outside the app storage', { text: 'x', audio: '/tmp/brightloom.yarnix/../a.mp4', dirAudio: 'a1' }, { kind: 'streamingAudio' }],
    ['a recording in the app storage', { audio: `${STORAGE}/a.mp4` }, { kind: 'localAudio' }],
    ['a server recording', { text: '', audio: 'hlasovka.wav', dirAudio: 'a1' }, { kind: 'streamingAudio' }],
    ['no text', { text: undefined }, { kind: 'text' }],
  ] as [string, RecordInit<MessageClass>, object][])('%s', (_, fields, expected) => {
    expect(messageKind(msg(fields))).toEqual(expected);
  });

  it('shows a text on one line (a line break reads as a space), as plain text', () => {
    renderInApp(<Message message={msg({ text: 'Řádek\njedna <b>tučně</b>' })} />);
    expect(screen.getByTestId('message-box').textContent).toBe('Řádek jedna <b>tučně</b>');
    // The tag must appear as characters and create no element.
    expect(document.querySelector('b')).toBeNull();
  });

  it('loads nothing for a text with words before an address', () => {
    renderInApp(<Message message={msg({ text: 'Koukej sem http://x.cz/a.png' })} />);
    expect(screen.queryByTestId('message-image')).toBeNull();
    expect(screen.getByTestId('message-box').textContent).toBe('Koukej sem http://x.cz/a.png');
  });

  it('falls back to the text box when a network image fails', () => {
    renderInApp(<Message message={msg({ text: 'https://media.example.com/a.gif' })} />);
    const img = screen.getByTestId('message-image');
    expect(img.getAttribute('src')).toBe('https://media.example.com/a.gif');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The error event is fired by hand, which makes the failure independent of any real request.
    fireEvent.error(img);
    expect(screen.getByTestId('message-box').textContent).toBe('https://media.example.com/a.gif');
  });

  it('a picture file that does not decode shows the placeholder box, not an invisible bubble', async () => {
    // The blob claims to be a JPEG but holds plain text, so reading it succeeds and only decoding
    // would fail.
    installLocalFileReader(async () => new Blob(['není obrázek'], { type: 'image/jpeg' }));
    // jsdom may lack createObjectURL; the stub is added only then and stays for the tests that
    // follow.
    if (!URL.createObjectURL) URL.createObjectURL = () => 'blob:x';
    renderInApp(<Message message={msg({ image: `${STORAGE}/img.jpg` })} />);
    // The file is read asynchronously, so the image element appears only after a wait.
    fireEvent.error(await screen.findByTestId('message-image'));
    expect(screen.getByTestId('message-box').textContent).toBe('Obrázek se nepodařilo načíst.');
  });
});

describe('players', () => {
  // Completion does not clear the playing flag in these states, so playing alone is not enough:
  // playing with completed must show play again.
  it.each([
    [{ playing: false, processingState: 'ready' }, false],
    [{ playing: true, processingState: 'ready' }, true],
    [{ playing: true, processingState: 'completed' }, false],
    [null, false],
  ] as const)('streaming state %j shows pause: %s', (state, shown) => expect(streamingShowsPause(state)).toBe(shown));

  it('streams a server recording: play, pause, and a restart from 0 once completed', () => {
    const { unmount } = renderInApp(<Message message={msg({ text: '', audio: 'hlasovka.wav', dirAudio: 'a1' })} />);
    // The player already exists before any tap, because the message had its recording at the first
    // render.
    const player = audio.streaming[0]!;
    expect(player.url).toBe('http://api/uploads/messages/audio/a1/hlasovka.wav');
    // A function, so that each check queries the button as it is currently drawn.
    const button = () => screen.getByRole('button');
    expect(button().getAttribute('aria-label')).toBe('Přehrát');
    fireEvent.click(button());
    expect(button().getAttribute('aria-label')).toBe('Pozastavit');
    fireEvent.click(button());
    expect(button().getAttribute('aria-label')).toBe('Přehrát');
    fireEvent.click(button());
    act(() => player.complete());
    expect(button().getAttribute('aria-label')).toBe('Přehrát');
    fireEvent.click(button());
    // setUrl comes from mounting; the first three taps give play, pause and play. After completion
    // the fourth tap gives seek(0) and then play, since the position is at the end.
    expect(player.calls).toEqual(['setUrl', 'play', 'pause', 'play', 'seek(0)', 'play']);
    unmount();
    expect(player.disposed).toBe(true);
  });

  it('creates the streaming player on the first tap, without playing, when the recording came later', () => {
    const message = msg({ text: '' });
    const { rerender } = renderInApp(<Message message={message} />);
    // The same object is changed in place, so the component sees the recording only when it is
    // drawn again.
    message.audio = 'late.wav';
    message.dirAudio = 'a2';
    rerender(<Message message={message} />);
    fireEvent.click(screen.getByRole('button'));
    expect(audio.streaming).toHaveLength(1);
    // The first tap only creates the player and sets its address; no play is recorded.
    expect(audio.streaming[0]!.calls).toEqual(['setUrl']);
  });

  it('plays a local recording from its bytes; a tap while playing stops; completion shows play', async () => {
    // Twelve zero bytes are enough, since the fake records only the size and file name. A blob has
    // no name of its own, so the name expected below is recording.webm, in line with its type.
    const file = new Blob([new Uint8Array(12)], { type: 'audio/webm' }) as unknown as FileHandle;
    const { unmount } = renderInApp(<Message message={msg({ localAudio: file })} />);
    const player = audio.local[0]!;
    const button = () => screen.getByRole('button');
    // The async act lets the bytes be read and playback start before the label is checked.
    await act(async () => fireEvent.click(button()));
    expect(player.played).toEqual([{ size: 12, fileName: 'recording.webm' }]);
    expect(button().getAttribute('aria-label')).toBe('Pozastavit');
    await act(async () => fireEvent.click(button()));
    // A local recording is stopped by the second tap, where a streamed one is paused.
    expect(player.calls).toEqual(['start', 'stop']);
    expect(button().getAttribute('aria-label')).toBe('Přehrát');
    await act(async () => fireEvent.click(button()));
    act(() => player.complete());
    expect(button().getAttribute('aria-label')).toBe('Přehrát');
    unmount();
    expect(player.closed).toBe(true);
  });

  it('reads a recording in the app storage through the files facility', async () => {
    // The three bytes are stored under the very path the message carries, so the size of 3 below
    // proves they were read from there; the expected file name is the last part of that path.
    (platform().files as MemoryFiles).entries.set(`${STORAGE}/a.mp4`, new Uint8Array(3));
    renderInApp(<Message message={msg({ audio: `${STORAGE}/a.mp4` })} />);
    await act(async () => fireEvent.click(screen.getByRole('button')));
    expect(audio.local[0]!.played).toEqual([{ size: 3, fileName: 'a.mp4' }]);
  });

  it('does not fail when a message became a local recording after start', async () => {
    const message = msg({ text: 'ahoj' });
    const { rerender } = renderInApp(<Message message={message} />);
    // No player was created for this message at mount, as it began as plain text.
    message.localAudio = new Blob([new Uint8Array(5)]) as unknown as FileHandle;
    rerender(<Message message={message} />);
    await act(async () => fireEvent.click(screen.getByRole('button')));
    expect(audio.local).toHaveLength(1);
    // Unlike a late server recording, a late local one is created and played by the same first
    // tap.
    expect(audio.local[0]!.played).toHaveLength(1);
  });
});

describe('long press', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('enabled %s calls the action %i times', async (enabled, calls) => {
    let count = 0;
    renderInApp(<Message message={msg({ text: 'x' })} longPressEnabled={enabled} onLongPress={() => (count += 1)} />);
    fireEvent.pointerDown(screen.getByTestId('message'));
    // The pointer is never released, and the wait is in real time, so the press delay has to stay
    // under 600 ms. The disabled case waits just as long, to show that nothing fires late.
    await act(() => new Promise((r) => setTimeout(r, 600)));
    expect(count).toBe(calls);
  });
});
