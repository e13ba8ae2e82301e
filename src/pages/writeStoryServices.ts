import { createContext, useContext, useMemo } from 'react';
import type { MessageClass } from '@/classes/MessageClass';
import type { StoryClass } from '@/classes/StoryClass';
import type { FileSource } from '@/platform/files/blobs';
import type { FilesStore } from '@/platform/files/files';
import { platform } from '@/platform/platform';
import { DataCollector } from '@/services/data_collector/DataCollector';
import { DatabaseHelper } from '@/services/database_helper/DatabaseHelper';
import type { StoredMessage } from '@/services/database_helper/writes';
import { StorySaved } from '@/services/data_collector/events';
import type { ViewContext } from '@/ui/viewContext';
import { showAudioPage } from './AudioPage';
import { showGifsPage } from './GifsPage';
import { ownStoryByAddress, type OwnStorySource } from './ownStory';
import { publishStoredUser } from './storyPageServices';

/** What the save needs: the server's form and uploads, or the local store offline. */
export interface WriteStorySaveServices {
  offline(): boolean;
  /** The "stories/save" form: "success", "fail" or the server's own message. */
  saveStory(form: FormData): Promise<string>;
  /** "success", "fail" or the server's own message. */
  createAudioMessages(messages: MessageClass[], storyId: number): Promise<string>;
  createImageMessages(messages: MessageClass[], storyId: number): Promise<string>;
  updateMessages(messages: readonly StoredMessage[], storyId: number): Promise<boolean>;
}

/** What the story composer needs from the app. */
export interface WriteStoryServices extends WriteStorySaveServices {
  /** Settles once the stored token is read and its user published. */
  ready: Promise<void>;
  /** The signed-in user's id, none without one. */
  currentUserId(): number | undefined;
  /** The signed-in user's own story opened by its address (from the server online, the local store offline); none when it is not theirs. */
  loadStory(storyId: number): Promise<StoryClass | null>;
  /** Reload the user's story lists (when the composer goes away). */
  getMyStories(): void;
  /** Announce a saved story on the event bus. */
  storySaved(): void;
  /** One picture from the gallery; none when cancelled, "unreadable" for a file that is no picture. */
  pickImage(): Promise<FileSource | undefined | 'unreadable'>;
  /** The app's files, where media attached offline are copied. */
  files(): FilesStore;
  /** The voice recorder (an overlay in `context`): the recorded file, none when closed without one. */
  recordAudio(context: ViewContext): Promise<FileSource | undefined>;
  /** The GIF picker (an overlay in `context`): the chosen GIF's address, none when closed without one. */
  pickGif(context: ViewContext): Promise<string | undefined>;
}

function imageType(name: string): string {
  const extension = name.split('.').pop()?.toLowerCase();
  if (extension === 'png' || extension === 'gif' || extension === 'webp') return `image/${extension}`;
  return 'image/jpeg';
}

export function appWriteStoryServices(): WriteStoryServices {
  const dc = DataCollector.instance;
  const db = DatabaseHelper.instance;
  const own: OwnStorySource = {
    ready: publishStoredUser(dc),
    offline: () => dc.offline,
    currentUserId: () => dc.currentUser.getValue()?.id,
    getStoryDetail: (id) => dc.getStoryDetail(id),
    getMyStoryById: (id) => db.getMyStoryById(id),
  };
  return {
    ready: own.ready,
    offline: own.offline,
    currentUserId: own.currentUserId,
    loadStory: (id) =>
      ownStoryByAddress(own, id, async (story) => {
        story.messages = await db.getMessagesById(id);
      }),
    getMyStories: () => void dc.getMyStories(),
    storySaved: () => dc.fire(new StorySaved()),
    saveStory: (form) => dc.saveStoryForm(form),
    createAudioMessages: (messages, id) => dc.createAudioMessages(messages, id),
    createImageMessages: (messages, id) => dc.createImageMessages(messages, id),
    updateMessages: (messages, id) => db.updateMessages(messages, id),
    pickImage: async () => {
      const images = platform().images;
      const picked = await images.pickImage();
      if (!picked) return undefined;
      if (!(await images.decodes(picked.bytes))) return 'unreadable';
      return new File([picked.bytes as BlobPart], picked.name, { type: imageType(picked.name) });
    },
    files: () => dc.files,
    recordAudio: (context) => showAudioPage(context),
    pickGif: (context) => showGifsPage(context),
  };
}

/** Tests hand the composer its own services. */
export const WriteStoryServicesContext = createContext<WriteStoryServices | null>(null);

export function useWriteStoryServices(): WriteStoryServices {
  const given = useContext(WriteStoryServicesContext);
  return useMemo(() => given ?? appWriteStoryServices(), [given]);
}
