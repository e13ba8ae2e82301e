/*
 * Checks how permission states and getUserMedia outcomes combine into one answer, using hand-made
 * browser objects, and which recording format is chosen from a support check.
 */
import { describe, expect, it } from 'vitest';
import { WebMicrophone, type MicrophonePermission } from './microphone';
import { browserRecordingFormat, MP4_RECORDING, WEBM_RECORDING } from '../recorder/recorder';

/**
 * Taken from the constructor because the interface itself is not exported.
 */
type Devices = ConstructorParameters<typeof WebMicrophone>[1];

/**
 * Anything other than 'granted' becomes the name of the rejection error, which is what the
 * microphone code looks at.
 */
function devices(outcome: 'granted' | string): { devices: Devices; stopped: () => number } {
  let stopped = 0;
  return {
    devices: {
      getUserMedia: () =>
        outcome === 'granted'
          ? Promise.resolve({ getTracks: () => [{ stop: () => void (stopped += 1) }] })
          : Promise.reject(Object.assign(new Error(outcome), { name: outcome })),
    },
    stopped: () => stopped,
  };
}

describe('web microphone', () => {
  // The blocked row would be granted if getUserMedia were reached, so it proves that the
  // permission state is checked first.
  it.each<[string, string | null, string, MicrophonePermission]>([
    ['granted by the prompt', 'prompt', 'granted', 'granted'],
    ['a refused prompt', 'prompt', 'NotAllowedError', 'denied'],
    ['an origin already blocked', 'denied', 'granted', 'permanentlyDenied'],
    ['no microphone', 'prompt', 'NotFoundError', 'restricted'],
    ['a browser without the permission name', null, 'granted', 'granted'],
  ])('%s', async (_, state, outcome, expected) => {
    // A null state makes the query reject, and the request must then carry on to getUserMedia.
    const permissions = { query: () => (state === null ? Promise.reject(new TypeError('unknown name')) : Promise.resolve({ state })) };
    const { devices: media, stopped } = devices(outcome);
    expect(await new WebMicrophone(permissions, media).request()).toBe(expected);
    // The probe's stream is let go at once.
    if (expected === 'granted') expect(stopped()).toBe(1);
  });

  it('is restricted without getUserMedia', async () => {
    // Passing undefined selects the constructor's defaults, so this relies on the test environment
    // having no media devices.
    expect(await new WebMicrophone(undefined, undefined).request()).toBe('restricted');
  });
});

describe('recording format', () => {
  it.each([
    ['AAC in MP4 where the browser records it', (type: string) => type === 'audio/mp4', MP4_RECORDING],
    ['WebM otherwise', () => false, WEBM_RECORDING],
    ['WebM when asking fails', () => {
      throw new Error('no MediaRecorder');
    }, WEBM_RECORDING],
  ])('%s', (_, supported, format) => expect(browserRecordingFormat(supported)).toEqual(format));
});
