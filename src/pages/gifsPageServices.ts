/*
 * Binds GIF search and its result stream to the shared DataCollector, and declares a context whose
 * default is null.
 */
import { createContext } from 'react';
import { DataCollector, type Stream } from '@/services/data_collector/DataCollector';
import type { GifsServices } from './GifsPageState';

export interface GifsPageServices extends GifsServices {
  gifsStream: Stream<string[]>;
}

export function appGifsPageServices(): GifsPageServices {
  const dc = DataCollector.instance;
  // Calling through dc keeps the method's receiver.
  return { getGifs: (random, text) => dc.getGifs(random, text), gifsStream: dc.gifsStream };
}

/** Tests hand the GIF picker its own services. */
export const GifsPageServicesContext = createContext<GifsPageServices | null>(null);
