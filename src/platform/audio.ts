/*
 * Callers take a factory from audioPlayers() and get a new player from each streaming() or local()
 * call. A streaming player reports through its state subject, which the browser version feeds
 * mainly from media element events, not from the play and pause calls. A local player has no
 * subject: it answers isPlaying(), calls back at the end, and holds an object URL that has to be
 * revoked once playback ends, fails or is stopped. The fakes change state at once, so tests can
 * step through playback.
 */
import { BehaviorSubject } from 'rxjs';

/**
 * Audio playback for voice messages: a streaming player for recordings on the
 * server and a local player for recordings held as bytes. The browser build
 * plays both through an HTMLAudioElement; Node tests install the fakes below.
 */

export type ProcessingState = 'idle' | 'loading' | 'ready' | 'completed';

/**
 * The two fields move separately: at the end the browser player gives completed with playing
 * false, the fake completed with playing true. Test processingState to detect the end.
 */
export interface StreamingPlayerState {
  playing: boolean;
  processingState: ProcessingState;
}

export interface StreamingPlayer {
  /** Set the address; loading starts at once. */
  setUrl(url: string): void;
  play(): void;
  pause(): void;
  seek(seconds: number): void;
  readonly state: BehaviorSubject<StreamingPlayerState>;
  dispose(): void;
}

export interface LocalPlayer {
  open(): Promise<void>;
  /** Play the bytes of a recording; `onComplete` runs when it reaches its end. */
  startFromBytes(bytes: Blob | ArrayBuffer | Uint8Array, fileName: string, onComplete: () => void): Promise<void>;
  stop(): Promise<void>;
  isPlaying(): boolean;
  close(): void;
}

export interface AudioPlayers {
  streaming(): StreamingPlayer;
  local(): LocalPlayer;
}

/** The content type of a recording, from its file name. */
export function audioType(fileName: string): string {
  // Lowercased first, so "Voice.M4A" gives audio/mp4. An unlisted ending falls through to the
  // empty type, which asBlob takes as no type to set.
  const name = fileName.toLowerCase();
  if (name.endsWith('.mp4') || name.endsWith('.m4a') || name.endsWith('.aac')) return 'audio/mp4';
  if (name.endsWith('.webm')) return 'audio/webm';
  if (name.endsWith('.wav')) return 'audio/wav';
  if (name.endsWith('.ogg') || name.endsWith('.oga')) return 'audio/ogg';
  if (name.endsWith('.mp3')) return 'audio/mpeg';
  return '';
}

function asBlob(bytes: Blob | ArrayBuffer | Uint8Array, type: string): Blob {
  // A Blob is rewrapped only when the name gives a different type: "audio/webm;codecs=opus" in a
  // .webm file becomes "audio/webm", while an unknown ending keeps the Blob's own type.
  if (bytes instanceof Blob) return type && bytes.type !== type ? new Blob([bytes], { type }) : bytes;
  const part = bytes instanceof Uint8Array ? new Uint8Array(bytes) : bytes;
  return new Blob([part], type ? { type } : {});
}

// ---- Browser ---------------------------------------------------------------

class WebStreamingPlayer implements StreamingPlayer {
  readonly state = new BehaviorSubject<StreamingPlayerState>({ playing: false, processingState: 'idle' });
  private readonly element = new Audio();
  private disposed = false;

  constructor() {
    this.element.preload = 'auto';
    // Each event patches only the fields it knows, so canplay leaves playing as it was. Media
    // events arrive later than the call that caused them, some even after dispose(), and the flag
    // drops those.
    const on = (type: string, update: () => Partial<StreamingPlayerState>) =>
      this.element.addEventListener(type, () => {
        if (!this.disposed) this.state.next({ ...this.state.getValue(), ...update() });
      });
    on('loadstart', () => ({ processingState: 'loading' }));
    on('canplay', () => ({ processingState: 'ready' }));
    on('playing', () => ({ playing: true, processingState: 'ready' }));
    on('pause', () => ({ playing: false }));
    on('ended', () => ({ playing: false, processingState: 'completed' }));
    on('error', () => ({ playing: false, processingState: 'idle' }));
  }

  setUrl(url: string): void {
    this.element.src = url;
    this.element.load();
  }

  play(): void {
    // The browser rejects play() when autoplay is blocked or a pause comes before playback starts.
    // The playing event sets the flag, so a refused start does not set it.
    this.element.play().catch((error: unknown) => console.log(`audio: play failed: ${String(error)}`));
  }

  pause(): void {
    this.element.pause();
  }

  seek(seconds: number): void {
    this.element.currentTime = seconds;
    // After the end, seeking to 0 puts the state back to ready at once, so listeners stop seeing
    // completed; other states are left to the media events.
    if (this.state.getValue().processingState === 'completed') this.state.next({ ...this.state.getValue(), processingState: 'ready' });
  }

  dispose(): void {
    this.disposed = true;
    this.element.pause();
    // Removing the attribute and then calling load() makes the element let go of its media; an
    // empty src would be resolved against the page address instead.
    this.element.removeAttribute('src');
    this.element.load();
    this.state.complete();
  }
}

class WebLocalPlayer implements LocalPlayer {
  private element: HTMLAudioElement | null = null;
  private url: string | null = null;
  private playing = false;

  open(): Promise<void> {
    this.element ??= new Audio();
    return Promise.resolve();
  }

  async startFromBytes(bytes: Blob | ArrayBuffer | Uint8Array, fileName: string, onComplete: () => void): Promise<void> {
    await this.open();
    await this.stop();
    const element = this.element;
    // close() may have run during the awaits above and cleared the element; then nothing is played
    // and onComplete is not called.
    if (!element) return;
    const url = URL.createObjectURL(asBlob(bytes, audioType(fileName)));
    this.url = url;
    element.onended = () => {
      // An end event queued before stop() can arrive after the URL was cleared; without this check
      // onComplete would run for a recording already stopped.
      if (this.url !== url) return;
      this.playing = false;
      this.release();
      onComplete();
    };
    element.src = url;
    this.playing = true;
    try {
      await element.play();
    } catch (error) {
      this.playing = false;
      this.release();
      console.log(`audio: local play failed: ${String(error)}`);
    }
  }

  stop(): Promise<void> {
    this.element?.pause();
    this.playing = false;
    this.release();
    return Promise.resolve();
  }

  isPlaying(): boolean {
    return this.playing;
  }

  close(): void {
    // stop() does its work before it returns, so the element is paused while the reference is
    // still there. A later open() makes a new element.
    void this.stop();
    this.element = null;
  }

  private release(): void {
    // An object URL keeps its bytes in memory until revoked. Clearing the field afterwards makes a
    // second call do nothing.
    if (this.url) URL.revokeObjectURL(this.url);
    this.url = null;
  }
}

export function createWebAudioPlayers(): AudioPlayers {
  return { streaming: () => new WebStreamingPlayer(), local: () => new WebLocalPlayer() };
}

// ---- Fakes for Node --------------------------------------------------------

/** A streaming player that tests drive: `complete()` ends the recording. */
export class FakeStreamingPlayer implements StreamingPlayer {
  readonly state = new BehaviorSubject<StreamingPlayerState>({ playing: false, processingState: 'idle' });
  readonly calls: string[] = [];
  url: string | null = null;
  position = 0;
  disposed = false;

  setUrl(url: string): void {
    this.calls.push('setUrl');
    this.url = url;
    this.state.next({ playing: false, processingState: 'ready' });
  }
  play(): void {
    this.calls.push('play');
    this.state.next({ ...this.state.getValue(), playing: true });
  }
  pause(): void {
    this.calls.push('pause');
    this.state.next({ ...this.state.getValue(), playing: false });
  }
  seek(seconds: number): void {
    this.calls.push(`seek(${seconds})`);
    this.position = seconds;
    // Becomes ready from any state, even idle; the browser player does this itself only after
    // completed.
    this.state.next({ ...this.state.getValue(), processingState: 'ready' });
  }
  /** The recording plays to its end (as a player that keeps its playing flag). */
  complete(): void {
    this.state.next({ playing: true, processingState: 'completed' });
  }
  dispose(): void {
    this.disposed = true;
  }
}

export class FakeLocalPlayer implements LocalPlayer {
  readonly calls: string[] = [];
  opened = false;
  closed = false;
  played: { size: number; fileName: string }[] = [];
  private playing = false;
  private onComplete: (() => void) | null = null;

  open(): Promise<void> {
    this.opened = true;
    return Promise.resolve();
  }
  startFromBytes(bytes: Blob | ArrayBuffer | Uint8Array, fileName: string, onComplete: () => void): Promise<void> {
    this.calls.push('start');
    const size = bytes instanceof Blob ? bytes.size : bytes.byteLength;
    this.played.push({ size, fileName });
    this.playing = true;
    this.onComplete = onComplete;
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
  /** The recording reaches its end. */
  complete(): void {
    this.playing = false;
    this.onComplete?.();
  }
  close(): void {
    this.closed = true;
    this.playing = false;
  }
}

/** Fakes that remember every player they made. */
export function createFakeAudioPlayers() {
  const streaming: FakeStreamingPlayer[] = [];
  const local: FakeLocalPlayer[] = [];
  const players: AudioPlayers = {
    streaming: () => {
      const player = new FakeStreamingPlayer();
      streaming.push(player);
      return player;
    },
    local: () => {
      const player = new FakeLocalPlayer();
      local.push(player);
      return player;
    },
  };
  return { players, streaming, local };
}

let installed: AudioPlayers | null = null;

/**
 * Passing null clears the choice, and the next audioPlayers() call picks the default again.
 * Players already handed out are unaffected.
 */
export function installAudioPlayers(players: AudioPlayers | null): void {
  installed = players;
}

/** The installed players; the browser's by default, fakes where there is no audio element. */
export function audioPlayers(): AudioPlayers {
  // The default is chosen on first use and then kept. Only the factory of default fakes is kept,
  // so a test that needs their lists must install its own.
  if (!installed) installed = typeof Audio === 'function' ? createWebAudioPlayers() : createFakeAudioPlayers().players;
  return installed;
}
