/*
 * Checks AudioPageState without React or a device: the time label, the record, play and confirm
 * controls, and the microphone permission flow. setUp wires one page object to in-memory fakes,
 * and the tests script those fakes, tap through the page's public methods and read the outcome
 * from view(), confirm() and the fakes' call logs. Tests await start() before tapping, because it
 * names the file and opens the recorder.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles, APP_STORAGE_FOLDER } from '@/platform/files/files';
import { ScriptedMicrophone, type MicrophonePermission } from '@/platform/microphone/microphone';
import { FakeRecorder, WEBM_RECORDING } from '@/platform/recorder/recorder';
import { RecordingAudioSession, speechRecordingSession } from '@/platform/audio_session/audio_session';
import { AudioPageState, formatTimeLabel, type RecordingPlayer } from './AudioPageState';

class FakePlayer implements RecordingPlayer {
  readonly calls: string[] = [];
  playing = false;
  closed = false;
  private onEnd: (() => void) | null = null;
  start(path: string, onEnd: () => void): Promise<void> {
    this.calls.push(`start(${path})`);
    this.playing = true;
    this.onEnd = onEnd;
    return Promise.resolve();
  }
  stop(): Promise<void> {
    this.calls.push('stop');
    this.playing = false;
    return Promise.resolve();
  }
  isPlaying(): boolean {
    return this.playing;
  }
  close(): void {
    this.closed = true;
  }
  /**
   * Finishes playback as if the sound had run out. The flag drops before the callback runs, so a
   * redraw caused by the callback already sees the player as stopped, and no 'stop' is logged.
   */
  end(): void {
    this.playing = false;
    this.onEnd?.();
  }
}

// AudioPageState logs permission answers, play taps and stops; the spy keeps that out of the test
// output.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * The answers are queued for the microphone before the page exists, since start() makes the first
 * request. The name maker returns the same name on every call, so paths can be compared exactly.
 */
function setUp(answers: MicrophonePermission[] = []) {
  const files = new MemoryFiles();
  const microphone = new ScriptedMicrophone();
  microphone.answers.push(...answers);
  const recorder = new FakeRecorder(files);
  const audioSession = new RecordingAudioSession();
  const player = new FakePlayer();
  let flashes = 0;
  let changes = 0;
  const page = new AudioPageState(
    { microphone, recorder, audioSession, makeAudioName: (ext) => `audio_abcdefghijklmnop.${ext}`, permissionError: () => (flashes += 1) },
    player,
    () => (changes += 1),
  );
  // flashes and changes are functions because a destructured number would stay at its value from
  // set-up, 0.
  return { page, files, microphone, recorder, audioSession, player, flashes: () => flashes, changes: () => changes };
}

/** What the three controls show: the record button, the play control (dimmed or its label), the confirm control. */
function controls(page: AudioPageState) {
  // Reduces the view to what a user would see. Play and confirm both hang on hasRecording, so they
  // dim and light up together.
  const view = page.view();
  return {
    record: view.recorderState === 'stopped' ? 'dot' : 'square',
    play: view.hasRecording ? (view.playing ? 'stop' : 'play') : 'dimmed',
    confirm: view.hasRecording ? 'active' : 'dimmed',
  };
}

describe('time label', () => {
  // The last row traces all three parts: 3661234 ms is 61 whole minutes, which wrap to 01, then
  // 3661 seconds, which leave 01, and a rest of 234 ms, cut to 23 hundredths. 1999 gives 99
  // because nothing is rounded up.
  it.each([
    [0, '00:00:00'],
    [1500, '00:01:50'],
    [1999, '00:01:99'],
    [61000, '01:01:00'],
    [3600000, '00:00:00'],
    [3661234, '01:01:23'],
  ])('%i ms → %s', (ms, label) => expect(formatTimeLabel(ms)).toBe(label));
});

describe('controls', () => {
  it('walks the states: dimmed until the first stop, play and its end, confirm gives the last file', async () => {
    const { page, recorder, player } = setUp();
    await page.start();
    expect(controls(page)).toEqual({ record: 'dot', play: 'dimmed', confirm: 'dimmed' });
    // Tapping play before there is a recording must return early, without a call to the player.
    await page.managePauseButton();
    expect(page.confirm()).toBeUndefined();
    expect(player.calls).toEqual([]);

    await page.manageRecordButton();
    expect(controls(page)).toEqual({ record: 'square', play: 'dimmed', confirm: 'dimmed' });
    recorder.emit(1500);
    expect(page.view().timeLabel).toBe('00:01:50');
    await page.manageRecordButton();
    expect(controls(page)).toEqual({ record: 'dot', play: 'play', confirm: 'active' });
    const path = `${APP_STORAGE_FOLDER}/audio_abcdefghijklmnop.mp4`;
    expect(page.confirm()).toEqual({ path });

    await page.managePauseButton();
    expect(controls(page).play).toBe('stop');
    await page.managePauseButton();
    expect(controls(page).play).toBe('play');
    await page.managePauseButton();
    player.end();
    expect(controls(page).play).toBe('play');
    // Three taps make three calls. The natural end between the third tap and this check adds none,
    // yet the control went back to 'play' through the onEnd callback.
    expect(player.calls).toEqual([`start(${path})`, 'stop', `start(${path})`]);

    // A second recording keeps the old label until its first progress event, and replaces the file.
    await page.manageRecordButton();
    expect(page.view().timeLabel).toBe('00:01:50');
    // 20 ms is 2 hundredths, so the label falls from 00:01:50 to 00:00:02.
    recorder.emit(20);
    expect(page.view().timeLabel).toBe('00:00:02');
    await page.manageRecordButton();
    // The path stays the same because the file name is made once, in start(), and reused by each
    // recording.
    expect(page.confirm()).toEqual({ path });
    expect(recorder.calls.filter((c) => c.startsWith('start'))).toEqual(['start(audio_abcdefghijklmnop.mp4)', 'start(audio_abcdefghijklmnop.mp4)']);
  });

  it('names the file in the recorded format', async () => {
    const { page, recorder } = setUp();
    // Has to be set before start(), which reads the format's extension to build the file name.
    recorder.recordingFormat = WEBM_RECORDING;
    await page.start();
    await page.manageRecordButton();
    await page.manageRecordButton();
    expect(page.confirm()?.path).toBe(`${APP_STORAGE_FOLDER}/audio_abcdefghijklmnop.webm`);
  });

  it('configures the session once with the speech values and reports every 10 ms', async () => {
    const { page, recorder, audioSession } = setUp(['denied', 'granted']);
    await page.start();
    await page.manageRecordButton();
    expect(audioSession.configs).toEqual([speechRecordingSession]);
    expect(recorder.progressInterval).toBe(10);
    expect(recorder.calls.filter((c) => c === 'open')).toHaveLength(1);
  });

  it('stops the player before recording over the file it plays', async () => {
    const { page, player, recorder } = setUp();
    await page.start();
    await page.manageRecordButton();
    await page.manageRecordButton();
    await page.managePauseButton();
    expect(player.playing).toBe(true);
    await page.manageRecordButton();
    expect(player.playing).toBe(false);
    expect(recorder.state()).toBe('recording');
  });

  it('a stop that writes nothing keeps the controls dimmed', async () => {
    const { page, recorder } = setUp();
    await page.start();
    // With no path from the recorder, stopRecorder returns before it sets recordedFile and
    // hasRecording.
    recorder.stopPath = null;
    await page.manageRecordButton();
    await page.manageRecordButton();
    expect(controls(page)).toEqual({ record: 'dot', play: 'dimmed', confirm: 'dimmed' });
    expect(page.confirm()).toBeUndefined();
  });

  it('a recording that fails to start shows the permission message and stays idle', async () => {
    const { page, recorder, flashes } = setUp();
    await page.start();
    recorder.startError = new Error('NotAllowedError');
    await page.manageRecordButton();
    expect(flashes()).toBe(1);
    expect(controls(page).record).toBe('dot');
    // The failed start dropped its progress subscription. Were it still active, this event would
    // turn the label into 00:00:50.
    recorder.emit(500);
    expect(page.view().timeLabel).toBe('00:00:00');
  });

  it('a second tap while the start is still running does nothing', async () => {
    const { page, recorder } = setUp();
    await page.start();
    // Neither call is awaited here, so they overlap. The first sets the busy flag before its first
    // await, and the second sees it and returns, so the log holds one start and no stop.
    const first = page.manageRecordButton();
    const second = page.manageRecordButton();
    await Promise.all([first, second]);
    expect(recorder.calls.filter((c) => c.startsWith('start') || c === 'stop')).toEqual(['start(audio_abcdefghijklmnop.mp4)']);
  });

  it('closing releases the player, the recorder and the progress subscription', async () => {
    const { page, recorder, player, changes } = setUp();
    await page.start();
    await page.manageRecordButton();
    page.close();
    expect(player.closed).toBe(true);
    expect(recorder.calls).toContain('close');
    expect(recorder.progress.observed).toBe(false);
    const before = changes();
    recorder.emit(100);
    expect(changes()).toBe(before);
  });
});

describe('microphone permission', () => {
  // The numbers are the expected permission requests and error messages. Only a plain 'denied' is
  // asked again during opening; 'permanentlyDenied' shows the message after one request, and
  // 'restricted' does not count as a refusal.
  it.each<[string, MicrophonePermission[], number, number]>([
    ['granted', ['granted'], 1, 0],
    ['restricted: logged, no message', ['restricted'], 1, 0],
    ['denied, then granted', ['denied', 'granted'], 2, 0],
    ['denied twice', ['denied', 'denied'], 2, 1],
    ['denied, then permanently', ['denied', 'permanentlyDenied'], 2, 1],
    ['permanently denied: at once', ['permanentlyDenied'], 1, 1],
  ])('opening, %s', async (_, answers, requests, messages) => {
    const { page, microphone, recorder, flashes } = setUp(answers);
    microphone.fallback = 'denied';
    await page.start();
    expect(microphone.requests).toBe(requests);
    expect(flashes()).toBe(messages);
    // A refusal does not keep the recorder from opening, so a later tap that gets permission can
    // record straight away.
    expect(recorder.opened).toBe(true);
  });

  // Columns after the title: answers while opening, the answer to a tap, requests made by the tap,
  // whether it records, and messages in total. In the second row opening shows one message and the
  // refused tap another, which makes 2.
  it.each<[string, MicrophonePermission[], MicrophonePermission, number, boolean, number]>([
    ['after a refusal a tap asks once and records when granted', ['permanentlyDenied'], 'granted', 1, true, 1],
    ['after a refusal a tap asks once and shows the message again when refused', ['denied', 'denied'], 'denied', 1, false, 2],
    ['once granted a tap asks nothing', ['granted'], 'denied', 0, true, 0],
  ])('%s', async (_, answers, onTap, tapRequests, records, messages) => {
    const { page, microphone, recorder, flashes } = setUp(answers);
    await page.start();
    // Requests made while opening are subtracted below, so tapRequests covers the tap alone.
    const asked = microphone.requests;
    microphone.fallback = onTap;
    await page.manageRecordButton();
    expect(microphone.requests - asked).toBe(tapRequests);
    expect(recorder.state() === 'recording').toBe(records);
    expect(flashes()).toBe(messages);
  });
});
