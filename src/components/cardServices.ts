import { createContext, useContext, useMemo } from 'react';
import { DataCollector } from '@/services/data_collector/DataCollector';
import { DatabaseHelper } from '@/services/database_helper/DatabaseHelper';
import { FirebaseService } from '@/services/firebase_service/FirebaseService';
import { pushPage, type PageParams } from '@/navigation';
import type { CardServices } from './storyCardActions';

/** A push that cannot be made (an address part missing) opens nothing and resolves with no result. */
export async function safePush(push: () => Promise<unknown>): Promise<unknown> {
  try {
    return await push();
  } catch (error) {
    console.log(`page not opened: ${String(error)}`);
    return undefined;
  }
}

/** The card's services over the app's content service, local store, analytics and router. */
export function appCardServices(): CardServices {
  const dc = DataCollector.instance;
  const db = DatabaseHelper.instance;
  const analytics = new FirebaseService();
  return {
    offline: () => dc.offline,
    getReadingBook: (id) => dc.getReadingBook(id),
    publishStory: (id) => dc.publishStory(id),
    hideStory: (id) => dc.hideStory(id),
    deleteStory: (id) => dc.deleteStory(id),
    getMyStories: () => dc.getMyStories(),
    getTagsById: (id) => db.getTagsById(id),
    getMessagesById: (id) => db.getMessagesById(id),
    openFromTopTen: (story) => analytics.openFromTopTen(story),
    openFromRecomanded: (story) => analytics.openFromRecomanded(story),
    // Records travel in the push's state next to the address parameters.
    push: (name, params, options) => safePush(() => pushPage(name, params as PageParams, options)),
  };
}

/** Tests hand the cards their own services. */
export const CardServicesContext = createContext<CardServices | null>(null);

export function useCardServices(): CardServices {
  const given = useContext(CardServicesContext);
  return useMemo(() => given ?? appCardServices(), [given]);
}
