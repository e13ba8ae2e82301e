import type { MessageClass } from '@/classes/MessageClass';
import { buildStoryMessageForm, composerOnDevice } from '@/services/data_collector/storyMessageForm';
import type { WriteStorySaveServices } from './writeStoryServices';
import type { SaveOutcome } from './WriteStoryPageState';

function uploadOutcome(result: string): SaveOutcome | null {
  if (result === 'success') return null;
  return result === 'fail' ? 'fail' : { message: result };
}

/**
 * The composer's save. Offline: the whole list, local paths included, into
 * the local store. Online: the "stories/save" form, then every recording,
 * then every picture, one after the other. Any failure ("fail", a thrown
 * error) is "fail"; a refusal with a message gives that message.
 */
export async function saveStoryMessages(services: WriteStorySaveServices, storyId: number, tags: string[], messages: MessageClass[]): Promise<SaveOutcome> {
  try {
    const { form, audioMessages, imageMessages } = buildStoryMessageForm(storyId, tags, messages, composerOnDevice);
    if (services.offline()) return (await services.updateMessages(messages, storyId)) ? 'saved' : 'fail';
    const saved = uploadOutcome(await services.saveStory(form));
    if (saved) return saved;
    const audio = uploadOutcome(await services.createAudioMessages(audioMessages, storyId));
    if (audio) return audio;
    return uploadOutcome(await services.createImageMessages(imageMessages, storyId)) ?? 'saved';
  } catch (error) {
    console.log(`story save failed: ${error instanceof Error ? error.message : String(error)}`);
    return 'fail';
  }
}
