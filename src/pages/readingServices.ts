import { StoryClass } from '@/classes/StoryClass';
import type { DataCollector } from '@/services/data_collector/DataCollector';
import { asObject, member, objectList } from '@/services/data_collector/shape';
import type { LikeService } from '@/components/buttons/LikeStoryButton';

/**
 * The content-service members of likes, reports and the single story, where
 * the content service does not offer them itself yet: the same requests
 * under the common REST rules.
 */
interface Optional {
  likeStory?: (storyId: number) => Promise<boolean>;
  unlikeStory?: (storyId: number) => Promise<boolean>;
  report?: (storyId: number, report: Record<string, string>) => Promise<boolean>;
  getStoryDetail?: (storyId: number) => Promise<StoryClass | null | undefined>;
  getLikedStories?: () => Promise<unknown>;
}

const successTrue = (data: unknown) => member(data, 'success') === true;

function likeRequest(dc: DataCollector, path: string, storyId: number): Promise<boolean> {
  return dc.rest({ method: 'GET', path, ids: { id: storyId }, read: successTrue, failure: false });
}

export function likeService(dc: DataCollector): LikeService {
  const own = dc as unknown as Optional;
  return {
    get token() {
      return dc.token;
    },
    likeStory: async (id) => {
      if (own.likeStory) return own.likeStory.call(dc, id);
      const ok = await likeRequest(dc, 'stories/follow/{id}', id);
      if (ok) void own.getLikedStories?.call(dc);
      return ok;
    },
    unlikeStory: (id) => (own.unlikeStory ? own.unlikeStory.call(dc, id) : likeRequest(dc, 'stories/unfollow/{id}', id)),
  };
}

export function reportStory(dc: DataCollector, storyId: number, report: Record<string, string>): Promise<boolean> {
  const own = dc as unknown as Optional;
  if (own.report) return own.report.call(dc, storyId, report);
  return dc.rest({ method: 'POST', path: 'stories/report/{id}', ids: { id: storyId }, body: report, read: successTrue, failure: false });
}

export async function getStoryDetail(dc: DataCollector, storyId: number): Promise<StoryClass | null> {
  const own = dc as unknown as Optional;
  if (own.getStoryDetail) return (await own.getStoryDetail.call(dc, storyId)) ?? null;
  return dc.rest<StoryClass | null>({
    method: 'GET',
    path: 'stories/view/{id}',
    ids: { id: storyId },
    read: (data) => {
      const first = objectList(data, 'story')[0];
      return first ? StoryClass.fromJson(asObject(first)) : null;
    },
    failure: null,
  });
}
