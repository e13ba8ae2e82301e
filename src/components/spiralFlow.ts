import type { StoryClass } from '@/classes/StoryClass';
import type { DiscoveryServices } from './discoveryServices';
import { quietly } from './quietly';

/** The disc's turn: one revolution every 400 ms while playing; a pause keeps the angle, play goes on from it. */
export interface SpiralAnimation {
  play(): void;
  pause(): void;
  /** Stopped for good (the control is gone). */
  cancel(): void;
}

/** The Web Animations turn of an element; none where the browser has no `animate` (jsdom). */
export function webSpiralAnimation(element: HTMLElement | null): SpiralAnimation | null {
  if (!element || typeof element.animate !== 'function') return null;
  const turn = element.animate([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], { duration: 400, iterations: Infinity, easing: 'linear' });
  turn.pause();
  return { play: () => turn.play(), pause: () => turn.pause(), cancel: () => turn.cancel() };
}

export type SpiralServices = Pick<DiscoveryServices, 'offline' | 'getRandomDetail' | 'store' | 'analytics' | 'push'>;

export const SPIRAL_WAIT_MS = 3000;

/**
 * The random-story flow of one spiral: spin, wait 3 s, ask for a random
 * story, stop, then (offline completed from the local store) open its
 * detail page. A tap while a flow runs does nothing; once the control is
 * gone nothing more opens.
 */
export class SpiralFlow {
  private running = false;
  private closed = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private endWait: (() => void) | null = null;

  constructor(
    private readonly services: SpiralServices,
    private readonly source: string,
    private readonly animation: () => SpiralAnimation | null,
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  async tap(): Promise<void> {
    if (this.running || this.closed) return;
    this.running = true;
    try {
      this.animation()?.play();
      if (!(await this.wait(SPIRAL_WAIT_MS))) return;
      const story = await quietly('random story: getRandomDetail', () => this.services.getRandomDetail(), null);
      if (this.closed) return;
      this.animation()?.pause();
      if (!story) return;
      this.services.analytics.randomStory(story, this.source);
      if (this.services.offline()) await this.completeOffline(story);
      if (this.closed) return;
      void this.services.push('StoryAboutPage', { storyId: story.id, story });
    } finally {
      this.running = false;
    }
  }

  /** The control's view is gone: the turn stops and is released, and a story that arrives later opens nothing. */
  close(): void {
    this.closed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.endWait?.();
    this.animation()?.cancel();
  }

  /** Category and author only when the store has them; tags and messages as it gives them. */
  private async completeOffline(story: StoryClass): Promise<void> {
    const store = this.services.store;
    if (story.categoryId !== undefined) {
      const category = await quietly('random story: getCategoryById', () => store.getCategoryById(story.categoryId as number), null);
      if (category) story.setCategory(category);
    }
    if (story.userId !== undefined) {
      const user = await quietly('random story: getUserById', () => store.getUserById(story.userId as number), null);
      if (user) story.setAuthor(user);
    }
    if (story.id !== undefined) {
      story.setTags(await quietly('random story: getTagsById', () => store.getTagsById(story.id as number), []));
      story.setMessages(await quietly('random story: getMessagesById', () => store.getMessagesById(story.id as number), []));
    }
  }

  private wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      this.endWait = () => resolve(false);
      this.timer = setTimeout(() => {
        this.timer = null;
        this.endWait = null;
        resolve(!this.closed);
      }, ms);
    });
  }
}
