/** The audio-focus configuration of a speech recorder (the values the native sessions take). */
export interface AudioSessionConfig {
  avAudioSessionCategory: 'playAndRecord';
  avAudioSessionCategoryOptions: ('allowBluetooth' | 'defaultToSpeaker')[];
  avAudioSessionMode: 'spokenAudio';
  avAudioSessionRouteSharingPolicy: 'defaultPolicy';
  avAudioSessionSetActiveOptions: 'none';
  androidAudioAttributes: {
    contentType: 'speech';
    flags: 'none';
    usage: 'voiceCommunication';
  };
  androidAudioFocusGainType: 'gain';
  androidWillPauseWhenDucked: boolean;
}

/** The settings the voice recorder asks for: play and record, spoken audio, a lasting focus. */
export const speechRecordingSession: AudioSessionConfig = {
  avAudioSessionCategory: 'playAndRecord',
  avAudioSessionCategoryOptions: ['allowBluetooth', 'defaultToSpeaker'],
  avAudioSessionMode: 'spokenAudio',
  avAudioSessionRouteSharingPolicy: 'defaultPolicy',
  avAudioSessionSetActiveOptions: 'none',
  androidAudioAttributes: { contentType: 'speech', flags: 'none', usage: 'voiceCommunication' },
  androidAudioFocusGainType: 'gain',
  androidWillPauseWhenDucked: true,
};

/** The device's audio session. A native call; the browser has none. */
export interface AudioSession {
  configure(config: AudioSessionConfig): Promise<void>;
}

/** The browser and the tests: records each configuration it is given. */
export class RecordingAudioSession implements AudioSession {
  readonly configs: AudioSessionConfig[] = [];

  configure(config: AudioSessionConfig): Promise<void> {
    this.configs.push(config);
    return Promise.resolve();
  }
}
