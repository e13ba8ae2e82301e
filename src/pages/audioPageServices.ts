import { createContext } from 'react';
import { platform } from '@/platform/platform';
import { DataCollector } from '@/services/data_collector/DataCollector';
import type { AudioPageServices } from './AudioPageState';

/** The recorder's services without the flash bar, which the page shows on its own screen. */
export type AudioPagePorts = Omit<AudioPageServices, 'permissionError'>;

export function appAudioPagePorts(): AudioPagePorts {
  const { microphone, recorder, audioSession } = platform();
  return { microphone, recorder, audioSession, makeAudioName: (extension) => DataCollector.instance.makeAudioName(extension) };
}

/** Tests hand the recorder its own ports. */
export const AudioPageServicesContext = createContext<AudioPagePorts | null>(null);
