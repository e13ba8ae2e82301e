/**
 * The microphone permission. `denied`: the user refused this time and may be
 * asked again; `permanentlyDenied`: the system no longer asks (the origin or
 * the app is blocked); `restricted`: there is no microphone or no way to ask.
 */
export type MicrophonePermission = 'granted' | 'denied' | 'restricted' | 'permanentlyDenied';

export interface Microphone {
  request(): Promise<MicrophonePermission>;
}

/** The stand-in: answers from a script (then `fallback`) and counts the requests. */
export class ScriptedMicrophone implements Microphone {
  readonly answers: MicrophonePermission[] = [];
  fallback: MicrophonePermission = 'granted';
  requests = 0;

  request(): Promise<MicrophonePermission> {
    this.requests += 1;
    return Promise.resolve(this.answers.shift() ?? this.fallback);
  }
}

interface PermissionsLike {
  query(descriptor: { name: string }): Promise<{ state: string }>;
}

interface MediaDevicesLike {
  getUserMedia(constraints: { audio: boolean }): Promise<{ getTracks(): { stop(): void }[] }>;
}

/**
 * The browser: an origin already blocked (Permissions API "denied") is
 * permanently denied; otherwise `getUserMedia` asks, and a refused prompt is
 * a plain denial. No device, or no API at all, is restricted.
 */
export class WebMicrophone implements Microphone {
  constructor(
    private readonly permissions: PermissionsLike | undefined = typeof navigator !== 'undefined' ? (navigator.permissions as PermissionsLike | undefined) : undefined,
    private readonly devices: MediaDevicesLike | undefined = typeof navigator !== 'undefined' ? (navigator.mediaDevices as MediaDevicesLike | undefined) : undefined,
  ) {}

  async request(): Promise<MicrophonePermission> {
    const devices = this.devices;
    if (!devices || typeof devices.getUserMedia !== 'function') return 'restricted';
    if ((await this.state()) === 'denied') return 'permanentlyDenied';
    try {
      const stream = await devices.getUserMedia({ audio: true });
      stream.getTracks().forEach((track) => track.stop());
      return 'granted';
    } catch (error) {
      const name = error instanceof Error || (typeof error === 'object' && error !== null) ? (error as { name?: string }).name : undefined;
      if (name === 'NotAllowedError' || name === 'SecurityError') return (await this.state()) === 'denied' ? 'permanentlyDenied' : 'denied';
      return 'restricted';
    }
  }

  private async state(): Promise<string | null> {
    try {
      return (await this.permissions?.query({ name: 'microphone' }))?.state ?? null;
    } catch {
      // Browsers that do not know the name answer with an error: ask through getUserMedia.
      return null;
    }
  }
}
