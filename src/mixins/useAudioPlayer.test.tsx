// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { renderInApp } from '@/test/ui';
import { createFakeAudioPlayers, installAudioPlayers } from '@/platform/audio';
import { installLocalFileReader } from '@/components/messageFiles';
import { Message } from '@/components/Message';
import { MessageClass } from '@/classes/MessageClass';
import { configureSettings } from '@/settings';
import { useAudioPlayer, type AudioPlayerHook } from './useAudioPlayer';

let audio: ReturnType<typeof createFakeAudioPlayers>;

beforeEach(() => {
  configureSettings({ apiBase: 'http://api/' });
  // New fakes for each test, so audio.streaming[0] is always a player made by the current one.
  audio = createFakeAudioPlayers();
  installAudioPlayers(audio.players);
});

// The players and the file reader are installed module-wide, so they are reset to keep one test's
// fakes out of the next.
afterEach(() => {
  cleanup();
  installAudioPlayers(null);
  installLocalFileReader(null);
});

let hook: AudioPlayerHook | null = null;
/**
 * Exposes the hook's latest result to the test and prints its stream state, so that a state change
 * can be read from the page.
 */
function Probe() {
  hook = useAudioPlayer();
  return <span data-testid="state">{JSON.stringify(hook.streamState)}</span>;
}

describe('audio hook', () => {
  it('releases the player and subscription of a late tap on the bubble when it unmounts', () => {
    const message = new MessageClass({ direction: 'in', author: 'Eva', text: '' });
    const { rerender, unmount } = renderInApp(<Message message={message} />);
    // The recording is added after the first mount, so the bubble's player has to come from a tap
    // on a later render.
    message.audio = 'late.wav';
    message.dirAudio = 'a2';
    rerender(<Message message={message} />);
    fireEvent.click(screen.getByRole('button'));
    const player = audio.streaming[0]!;
    // Shows that there is a subscription to lose; without this the final check could pass on a
    // player nobody listened to.
    expect(player.state.observed).toBe(true);
    unmount();
    expect(player.disposed).toBe(true);
    expect(player.state.observed).toBe(false);
  });

  it('keeps one subscription: a new address replaces the player and its subscription', () => {
    render(<Probe />);
    act(() => void hook!.streaming('http://api/a.wav'));
    act(() => void hook!.streaming('http://api/a.wav'));
    // The second call had the same address and got the existing player back.
    expect(audio.streaming).toHaveLength(1);
    act(() => void hook!.streaming('http://api/b.wav'));
    const [first, second] = audio.streaming;
    expect(first!.disposed).toBe(true);
    expect(first!.state.observed).toBe(false);
    // A state sent through the replaced player must not reach the view, which still shows the
    // second player's state.
    act(() => first!.state.next({ playing: true, processingState: 'ready' }));
    expect(screen.getByTestId('state').textContent).toBe(JSON.stringify(second!.state.getValue()));
  });

  it('a local recording still being read when the view goes is never played', async () => {
    // Will hold the reader's resolve function, letting the test decide when the recording has been
    // read.
    let release: (blob: Blob) => void = () => undefined;
    installLocalFileReader(() => new Promise<Blob>((resolve) => (release = resolve)));
    const { unmount } = render(<Probe />);
    let playing: Promise<void> = Promise.resolve();
    await act(async () => {
      playing = hook!.playLocal('/data/user/0/brightloom.yarnix/files/a.webm');
      await Promise.resolve();
    });
    // The order matters: unmounting first marks the view as gone and closes the local player, and
    // only then do the bytes arrive.
    unmount();
    release(new Blob([new Uint8Array(3)]));
    // Resolves rather than hangs, because playLocal checks after the read whether the view is
    // alive and returns early.
    await playing;
    expect(audio.local[0]!.closed).toBe(true);
    expect(audio.local[0]!.played).toEqual([]);
  });
});
