/*
 * Loads the followed and liked stories page by page from a local API and checks both the stream's
 * value and the list drawn from it. Setup signs in user 1 and adds likes so that a second page
 * exists; a full page holds ten stories.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act } from 'react';
import type { StoryClass } from '@/classes/StoryClass';
import { useStream } from '@/ui/useStream';
import type { RunningApi } from '@/test/localApi';
import { startContentService, stopLocalRun } from '@/test/contentService';
import { drawingDocument } from '@/test/drawing';
import type { DataCollector } from './DataCollector';

const library = drawingDocument();

let api: RunningApi;
let dc: DataCollector;

beforeEach(async () => {
  ({ api, dc } = await startContentService());
  dc.token = await api.tokenFor({ id: 1 });
  // The seed user likes a few stories; enough more for a second page.
  for (const story of api.app.ctx.store.stories.filter((s) => s.state === 'published').slice(0, 14)) {
    // `liked_users` may be missing or not a list. User 1 is added where not yet present, so the
    // setup likes no story twice.
    const likes = Array.isArray(story.liked_users) ? (story.liked_users as { user_id: number }[]) : [];
    if (!likes.some((l) => l.user_id === 1)) story.liked_users = [...likes, { user_id: 1 }];
  }
});
afterEach(async () => {
  library().cleanup();
  await stopLocalRun();
});

function Names({ stream }: { stream: DataCollector['followedStories'] }) {
  const stories = useStream(stream);
  return <ul>{stories?.map((s) => <li key={s.id}>{s.name}</li>)}</ul>;
}

describe('paged lists', () => {
  // The loaders and streams are functions because `dc` is still unset when this table is built.
  it.each([
    ['followed', () => dc.getFollowedStories(), () => dc.followedStories],
    ['liked', () => dc.getLikedStories(), () => dc.likedStories],
  ] as const)('page 2 of the %s list is a new list holding pages 1 and 2, and a drawn stream shows it', async (_, load, stream) => {
    const { getAllByRole } = library().render(<Names stream={stream()} />);
    const first = (await act(load)) ?? [];
    const page1 = stream().getValue() as StoryClass[];
    expect(first).toHaveLength(10);
    expect(getAllByRole('listitem')).toHaveLength(10);
    const second = (await act(load)) ?? [];
    const both = stream().getValue();
    expect(second.length).toBeGreaterThan(0);
    // A grown list must be a new array: React skips a redraw when it is handed the same reference
    // again.
    expect(both).not.toBe(page1);
    expect(both).toEqual([...page1, ...second]);
    expect(getAllByRole('listitem')).toHaveLength(10 + second.length);
    expect(getAllByRole('listitem')[10]?.textContent).toBe(second[0]?.name);
  });
});
