/*
 * Joins the story settings page to the app's data collector, database helper and image tools. The
 * builder wraps their calls in one plain object, and the hook hands out that object unless the
 * context supplies another. The wrappers look up offline state and user on each call, so a later
 * change is seen without building the object again.
 */
import { createContext, useContext, useMemo } from 'react';
import { platform } from '@/platform/platform';
import { DataCollector } from '@/services/data_collector/DataCollector';
import { DatabaseHelper } from '@/services/database_helper/DatabaseHelper';
import type { AddStoryServices } from './AddStoryPageState';
import { publishStoredUser } from './storyPageServices';

export function appAddStoryServices(): AddStoryServices {
  const dc = DataCollector.instance;
  const db = DatabaseHelper.instance;
  return {
    // The signed-in user decides whose story an address may open and who writes offline.
    ready: publishStoredUser(dc),
    offline: () => dc.offline,
    currentUserId: () => dc.currentUser.getValue()?.id,
    getWriteableCategories: () => dc.getWriteableCategories(),
    addStory: (title, categoryId, text, tags, cover) => dc.addStory(title, categoryId, text, tags, cover),
    editStory: (id, title, categoryId, text, tags, cover) => dc.editStory(id, title, categoryId, text, tags, cover),
    // The offline calls take the category before the title and the cover before the tags, the
    // reverse of addStory and editStory above.
    addStoryOffline: (categoryId, title, text, cover, tags, userId) => db.addStory(categoryId, title, text, cover, tags, userId),
    editStoryOffline: (story, categoryId, title, text, cover, tags) => db.editStory(story, categoryId, title, text, cover, tags),
    getMyStories: () => dc.getMyStories(),
    getStoryDetail: (id) => dc.getStoryDetail(id),
    getMyStoryById: (id) => db.getMyStoryById(id),
    getCategoryById: (id) => db.getCategoryById(id),
    getUserById: (id) => db.getUserById(id),
    getTagsById: (id) => db.getTagsById(id),
    getMessagesById: (id) => db.getMessagesById(id),
    pickImage: () => platform().images.pickImage(),
    toUprightJpeg: (bytes) => platform().images.toUprightJpeg(bytes),
  };
}

/** Tests hand the story settings page its own services. */
export const AddStoryServicesContext = createContext<AddStoryServices | null>(null);

/**
 * The memo matters because building the app's services also calls publishStoredUser; without it
 * every render would do so again.
 */
export function useAddStoryServices(): AddStoryServices {
  const given = useContext(AddStoryServicesContext);
  return useMemo(() => given ?? appAddStoryServices(), [given]);
}
