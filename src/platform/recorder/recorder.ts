import { Subject, type Observable } from 'rxjs';
import type { FilesStore } from '../files/files';

export type RecorderState = 'stopped' | 'recording' | 'paused';

/** What a recording is written as: its content type and the extension of its file name (without the dot). */
export interface RecordingFormat {
  mimeType: string;
  extension: string;
}

export const MP4_RECORDING: RecordingFormat = { mimeType: 'audio/mp4', extension: 'mp4' };
export const WEBM_RECORDING: RecordingFormat = { mimeType: 'audio/webm', extension: 'webm' };

/**
 * A local voice recorder writing into the app's storage folder. `start`
 * rejects when recording cannot begin; `stop` gives the written file's path,
 * or none when nothing was written.
 */
export interface AudioRecorder {
  format(): RecordingFormat;
  open(): Promise<void>;
  /** The elapsed milliseconds of the running recording, every progress interval. */
  readonly progress: Observable<number>;
  setProgressInterval(ms: number): void;
  start(fileName: string): Promise<void>;
  stop(): Promise<string | null>;
  close(): Promise<void>;
  state(): RecorderState;
}

/** A bare file name (no folder, one dot) in the storage folder. */
export function recordingPath(files: FilesStore, fileName: string): string {
  if (!/^[A-Za-z0-9_-]+\.[A-Za-z0-9]+$/.test(fileName)) throw new Error(`not a recording file name: ${fileName}`);
  return `${files.storageFolder}/${fileName}`;
}

/** The format the browser can record: AAC in MP4 where it has the encoder, else WebM. */
export function browserRecordingFormat(isTypeSupported: (type: string) => boolean): RecordingFormat {
  try {
    return isTypeSupported(MP4_RECORDING.mimeType) ? MP4_RECORDING : WEBM_RECORDING;
  } catch {
    return WEBM_RECORDING;
  }
}

/** The stand-in that tests drive: `emit` sends progress, `startError` and `stopPath` script failures. */
export class FakeRecorder implements AudioRecorder {
  readonly calls: string[] = [];
  readonly progress = new Subject<number>();
  progressInterval: number | null = null;
  recordingFormat: RecordingFormat = MP4_RECORDING;
  /** The next `start` rejects with it. */
  startError: Error | null = null;
  /** What `stop` gives: undefined writes a small file and gives its path. */
  stopPath: string | null | undefined = undefined;
  opened = false;
  private current: RecorderState = 'stopped';
  private fileName: string | null = null;

  constructor(private readonly files: FilesStore) {}

  format(): RecordingFormat {
    return this.recordingFormat;
  }
  open(): Promise<void> {
    this.calls.push('open');
    this.opened = true;
    return Promise.resolve();
  }
  setProgressInterval(ms: number): void {
    this.progressInterval = ms;
  }
  start(fileName: string): Promise<void> {
    this.calls.push(`start(${fileName})`);
    const error = this.startError;
    this.startError = null;
    if (error) return Promise.reject(error);
    this.fileName = fileName;
    this.current = 'recording';
    return Promise.resolve();
  }
  async stop(): Promise<string | null> {
    this.calls.push('stop');
    const name = this.fileName;
    this.current = 'stopped';
    this.fileName = null;
    if (this.stopPath !== undefined || name === null) return this.stopPath ?? null;
    const path = recordingPath(this.files, name);
    await this.files.writeBytes(path, new Uint8Array([1, 2, 3, 4]));
    return path;
  }
  close(): Promise<void> {
    this.calls.push('close');
    this.opened = false;
    this.current = 'stopped';
    return Promise.resolve();
  }
  state(): RecorderState {
    return this.current;
  }
  emit(elapsedMs: number): void {
    this.progress.next(elapsedMs);
  }
}

interface MediaRecorderLike {
  readonly state: string;
  ondataavailable: ((event: { data: Blob }) => void) | null;
  onstop: (() => void) | null;
  start(): void;
  stop(): void;
}

interface RecordingSession {
  recorder: MediaRecorderLike;
  tracks: { stop(): void }[];
  chunks: Blob[];
  path: string;
  startedAt: number;
}

/** The browser's MediaRecorder; the file is written through the files store when the recording stops. */
export class WebRecorder implements AudioRecorder {
  readonly progress = new Subject<number>();
  private interval = 10;
  private timer: ReturnType<typeof setInterval> | null = null;
  private session: RecordingSession | null = null;
  private readonly chosen: RecordingFormat;

  constructor(private readonly files: FilesStore) {
    const Recorder = (globalThis as { MediaRecorder?: { isTypeSupported(type: string): boolean } }).MediaRecorder;
    this.chosen = browserRecordingFormat((type) => Recorder?.isTypeSupported(type) ?? false);
  }

  format(): RecordingFormat {
    return this.chosen;
  }

  open(): Promise<void> {
    return Promise.resolve();
  }

  setProgressInterval(ms: number): void {
    this.interval = ms;
  }

  async start(fileName: string): Promise<void> {
    if (this.session) throw new Error('already recording');
    const path = recordingPath(this.files, fileName);
    const Recorder = (globalThis as { MediaRecorder?: new (stream: MediaStream, options: { mimeType: string }) => MediaRecorderLike }).MediaRecorder;
    if (!Recorder || typeof navigator === 'undefined' || !navigator.mediaDevices) throw new Error('no recorder in this browser');
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    let recorder: MediaRecorderLike;
    try {
      recorder = new Recorder(stream, { mimeType: this.chosen.mimeType });
      recorder.start();
    } catch (error) {
      stream.getTracks().forEach((track) => track.stop());
      throw error;
    }
    const session: RecordingSession = { recorder, tracks: stream.getTracks(), chunks: [], path, startedAt: performance.now() };
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) session.chunks.push(event.data);
    };
    this.session = session;
    this.timer = setInterval(() => this.progress.next(Math.floor(performance.now() - session.startedAt)), this.interval);
  }

  async stop(): Promise<string | null> {
    const session = this.end();
    if (!session) return null;
    try {
      await new Promise<void>((resolve) => {
        session.recorder.onstop = () => resolve();
        if (session.recorder.state === 'inactive') resolve();
        else session.recorder.stop();
      });
      const blob = new Blob(session.chunks, { type: this.chosen.mimeType });
      if (blob.size === 0) return null;
      await this.files.writeBytes(session.path, new Uint8Array(await blob.arrayBuffer()));
      return session.path;
    } catch (error) {
      console.log(`recorder: the recording could not be written: ${String(error)}`);
      return null;
    } finally {
      session.tracks.forEach((track) => track.stop());
    }
  }

  /** Ends a running recording without writing it. */
  close(): Promise<void> {
    const session = this.end();
    if (session) {
      session.recorder.onstop = null;
      try {
        if (session.recorder.state !== 'inactive') session.recorder.stop();
      } catch (error) {
        console.log(`recorder: stop failed: ${String(error)}`);
      }
      session.tracks.forEach((track) => track.stop());
    }
    return Promise.resolve();
  }

  state(): RecorderState {
    return this.session ? 'recording' : 'stopped';
  }

  private end(): RecordingSession | null {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    const session = this.session;
    this.session = null;
    return session;
  }
}
