import { vi } from 'vitest';
import { BehaviorSubject } from 'rxjs';
import type { CommentClass } from '@/classes/CommentClass';
import type { StoryClass } from '@/classes/StoryClass';
import type { StoryPageServices } from './storyPageServices';

/** Answers a test resolves when it wants: `answer(value)` settles the oldest pending call. */
export class Pending<T> {
  private readonly waiting: ((value: T) => void)[] = [];
  call = (): Promise<T> => new Promise<T>((resolve) => this.waiting.push(resolve));
  answer(value: T): void {
    // First in, first out; with no call waiting, the value is dropped, not kept for a later one.
    this.waiting.shift()?.(value);
  }
}

export function fakePageServices(overrides: Partial<StoryPageServices> = {}) {
  // Starts at undefined, and the default `getComments` does not publish here.
  const commentsStream = new BehaviorSubject<CommentClass[] | undefined>(undefined);
  const services: StoryPageServices = {
    ready: Promise.resolve(),
    hasToken: () => true,
    toLogin: vi.fn(),
    offline: () => false,
    getReadingBook: () => null,
    getStoryDetail: async () => null,
    getCommentsCount: async () => [],
    getComments: async () => [],
    commentsStream,
    addComment: vi.fn(async () => true),
    getDeepLink: vi.fn(async (story: StoryClass) => `http://127.0.0.1:8100/pribeh/${story.id}`),
    share: vi.fn(async () => 'shared' as const),
    setOfflineMode: vi.fn(),
    storyDetail: vi.fn(),
    offlineBanner: vi.fn(),
    commentSent: vi.fn(),
    push: vi.fn(async () => undefined),
    ...overrides,
  };
  return services;
}
