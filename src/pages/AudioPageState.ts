import type { Subscription } from 'rxjs';
import { fileHandle, type FileHandle } from '@/platform/files/files';
import type { Microphone, MicrophonePermission } from '@/platform/microphone/microphone';
import type { AudioRecorder, RecorderState } from '@/platform/recorder/recorder';
import { speechRecordingSession, type AudioSession } from '@/platform/audio_session/audio_session';

/** How often the recorder reports the elapsed time. */
export const PROGRESS_INTERVAL_MS = 10;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The elapsed time as "mm:ss:hh": minutes of the hour, seconds and
 * hundredths (cut, not rounded). Minutes start again from 00 after an hour.
 */
export function formatTimeLabel(elapsedMs: number): string {
  const ms = Math.max(0, Math.floor(elapsedMs));
  return `${two(Math.floor(ms / 60000) % 60)}:${two(Math.floor(ms / 1000) % 60)}:${two(Math.floor((ms % 1000) / 10))}`;
}

/** The player of the recording (the page's audio hook). */
export interface RecordingPlayer {
  start(path: string, onEnd: () => void): Promise<void>;
  stop(): Promise<void>;
  isPlaying(): boolean;
  close(): void;
}

export interface AudioPageServices {
  microphone: Microphone;
  recorder: AudioRecorder;
  audioSession: AudioSession;
  makeAudioName(extension: string): string;
  /** The error flash bar "audio_permissions". */
  permissionError(): void;
}

/** What the page draws. */
export interface AudioPageView {
  timeLabel: string;
  recorderState: RecorderState;
  playing: boolean;
  /** Play and confirm are active. */
  hasRecording: boolean;
}

const refused = (answer: MicrophonePermission) => answer === 'denied' || answer === 'permanentlyDenied';

/**
 * The voice recorder's controls over the recorder, the player and the
 * microphone permission. The page draws `view()` whenever `onChange` runs.
 */
export class AudioPageState {
  fileName = 'tau_file.mp4';
  timeLabel = '00:00:00';
  hasRecording = false;
  recordedFile: FileHandle | undefined;
  private permission: MicrophonePermission | null = null;
  private progress: Subscription | null = null;
  private opening: Promise<void> = Promise.resolve();
  private busy = false;
  private closed = false;

  constructor(
    private readonly services: AudioPageServices,
    private readonly player: RecordingPlayer,
    private readonly onChange: () => void,
  ) {}

  view(): AudioPageView {
    return {
      timeLabel: this.timeLabel,
      recorderState: this.services.recorder.state(),
      playing: this.player.isPlaying(),
      hasRecording: this.hasRecording,
    };
  }

  /** When the page starts: the file name in the recorder's format, the permission, the recorder. */
  start(): Promise<void> {
    this.fileName = this.services.makeAudioName(this.services.recorder.format().extension);
    this.opening = this.openTheRecorder();
    return this.opening;
  }

  /** The record button: record when stopped, stop when recording. */
  async manageRecordButton(): Promise<void> {
    if (this.busy || this.closed) return;
    this.busy = true;
    try {
      await this.opening;
      const state = this.services.recorder.state();
      if (state === 'stopped') await this.record();
      else if (state === 'recording') await this.stopRecorder();
    } finally {
      this.busy = false;
      this.changed();
    }
  }

  /** The play control: only with a recording; stops while playing, else plays. */
  async managePauseButton(): Promise<void> {
    if (!this.hasRecording || this.closed) return;
    if (this.player.isPlaying()) {
      console.log('PLAY SHOULD STOP');
      await this.player.stop();
    } else if (this.recordedFile) {
      console.log('PLAY SHOULD START');
      await this.player.start(this.recordedFile.path, () => this.changed());
    }
    this.changed();
  }

  /** The confirm control: the last stopped recording, none before one. */
  confirm(): FileHandle | undefined {
    return this.hasRecording ? this.recordedFile : undefined;
  }

  /** The page closes: the player, the recorder and the progress subscription go. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.progress?.unsubscribe();
    this.progress = null;
    this.player.close();
    void this.services.recorder.close();
  }

  private async openTheRecorder(): Promise<void> {
    const { microphone, recorder, audioSession } = this.services;
    let answer = await microphone.request();
    if (answer === 'restricted') console.log('Undetermined permission');
    else if (answer === 'denied') {
      console.log('Permission denied');
      answer = await microphone.request();
    }
    this.permission = answer;
    if (this.closed) return;
    if (refused(answer)) this.services.permissionError();
    await recorder.open();
    await audioSession.configure(speechRecordingSession);
    recorder.setProgressInterval(PROGRESS_INTERVAL_MS);
    this.changed();
  }

  /** A tap after a refusal asks once more. */
  private async permitted(): Promise<boolean> {
    if (this.permission === null || !refused(this.permission)) return true;
    this.permission = await this.services.microphone.request();
    if (!refused(this.permission)) return true;
    this.services.permissionError();
    return false;
  }

  private async record(): Promise<void> {
    if (!(await this.permitted()) || this.closed) return;
    // The recording and its playback share one file.
    if (this.player.isPlaying()) await this.player.stop();
    this.progress?.unsubscribe();
    this.progress = this.services.recorder.progress.subscribe((elapsed) => {
      this.timeLabel = formatTimeLabel(elapsed);
      this.changed();
    });
    try {
      await this.services.recorder.start(this.fileName);
    } catch (error) {
      console.log(`recording did not start: ${String(error)}`);
      this.progress.unsubscribe();
      this.progress = null;
      this.services.permissionError();
      return;
    }
    if (this.closed) await this.services.recorder.close();
  }

  private async stopRecorder(): Promise<void> {
    const path = await this.services.recorder.stop();
    console.log(`KONEC NAHRAVANI ${path ?? ''}`);
    if (path === null) return;
    this.recordedFile = fileHandle(path);
    this.hasRecording = true;
  }

  private changed(): void {
    if (!this.closed) this.onChange();
  }
}
