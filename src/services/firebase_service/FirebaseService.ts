import { platform } from '@/platform/platform';
import type { AnalyticsSink } from '@/platform/analytics/analytics';
import type { AppEventsSink } from '@/platform/app_events/app_events';

type Parameters = Record<string, string | number>;

/** What the story events read of a story. */
export interface AnalyticsStory {
  id?: number | null;
  /** The name with profanity masked. */
  getName(): string | null | undefined;
}

export interface AnalyticsUser {
  id?: number | null;
  /** First and last name. */
  name?: string | null;
}

export interface AnalyticsCategory {
  /** Absent for a pseudo-category. */
  id?: number | null;
  name?: string | null;
}

export type ReportReason = 'REPORT_NAKED' | 'REPORT_GORE' | 'REPORT_RACISM' | 'REPORT_VULGARISM' | 'REPORT_OTHERS';
export type RandomStoryPlace = 'home' | 'category_list' | 'category_detail' | 'other_story';

const present = <T,>(value: T | null | undefined): value is T => value !== null && value !== undefined;

/**
 * "<prefix>id", "<prefix>name" and "<prefix>unique" (the name, " | " and the
 * id). An absent value is left out; nothing carries the text "null".
 */
function entity(prefix: string, id: number | null | undefined, name: string | null | undefined, withId = true): Parameters {
  const parameters: Parameters = {};
  if (withId && present(id)) parameters[`${prefix}id`] = id;
  if (present(name)) parameters[`${prefix}name`] = name;
  const unique = [name, id].filter(present).join(' | ');
  if (unique !== '') parameters[`${prefix}unique`] = unique;
  return parameters;
}

function storyParameters(story: AnalyticsStory): Parameters {
  return entity('story_', story.id, story.getName());
}

/**
 * The app's analytics events. Every method sends one event with the same
 * parameters to Firebase Analytics and to Facebook app events, without
 * waiting; a failing sink never reaches the caller. Whether anything is
 * collected is decided by the consent switches, not here.
 */
export class FirebaseService {
  readonly analytics: AnalyticsSink;
  readonly facebookAppEvents: AppEventsSink;

  constructor(analytics: AnalyticsSink = platform().analytics, facebookAppEvents: AppEventsSink = platform().appEvents()) {
    this.analytics = analytics;
    this.facebookAppEvents = facebookAppEvents;
  }

  private send(name: string, parameters?: Parameters): void {
    const fire = (call: () => Promise<void>) => {
      try {
        call().catch(() => undefined);
      } catch {
        // a sink that throws is ignored as well
      }
    };
    fire(() => this.analytics.logEvent(name, parameters ? { ...parameters } : undefined));
    fire(() => this.facebookAppEvents.logEvent(name, parameters ? { ...parameters } : undefined));
  }

  private sendViewContent(content: Parameters): void {
    try {
      this.facebookAppEvents.logViewContent({ ...content }).catch(() => undefined);
    } catch {
      // ignored
    }
  }

  profileEdit(): void {
    this.send('profile_edit');
  }

  openFromRecomanded(story: AnalyticsStory): void {
    this.send('open_recomanded', storyParameters(story));
  }

  openFromTopTen(story: AnalyticsStory): void {
    this.send('open_top_ten', storyParameters(story));
  }

  showComments(story: AnalyticsStory): void {
    this.send('show_comments', storyParameters(story));
  }

  storyReport(story: AnalyticsStory, reason: ReportReason | string): void {
    this.send('story_report', { ...storyParameters(story), reason });
  }

  offlineTurnOn(): void {
    console.log('offline_on');
    this.send('offline_on');
  }

  randomStory(story: AnalyticsStory, place: RandomStoryPlace | string): void {
    this.send('random_story', { ...storyParameters(story), place });
  }

  storyOpen(story: AnalyticsStory): void {
    this.send('story_open', storyParameters(story));
  }

  offlineTurnOff(): void {
    console.log('offline_off');
    this.send('offline_off');
  }

  authorDetail(user: AnalyticsUser): void {
    this.send('author_detail', entity('author_', user.id, user.name));
  }

  bookmarks(): void {
    this.send('bookmarks');
  }

  storyTap(story: AnalyticsStory): void {
    this.send('story_tap', storyParameters(story));
  }

  createStory(): void {
    this.send('create_story');
  }

  addComment(story: AnalyticsStory): void {
    this.send('story_comment', storyParameters(story));
  }

  rateApp(): void {
    this.send('rate_app');
  }

  category(category?: AnalyticsCategory | null): void {
    this.send('category', category ? entity('category_', category.id, category.name) : undefined);
  }

  storyDetail(story: AnalyticsStory): void {
    this.send('story_detail', storyParameters(story));
  }

  like(story: AnalyticsStory): void {
    this.send('like', storyParameters(story));
  }

  offlineBanner(): void {
    this.send('offline_banner');
  }

  /** Without a category also a "view content" of the home page; with one only its name and unique. */
  homescreen(category?: AnalyticsCategory | null): void {
    console.log(`homescreen ${category?.name ?? ''}`.trimEnd());
    if (!category) {
      this.send('homescreen');
      this.sendViewContent({ title: 'homepage' });
      return;
    }
    this.send('homescreen', entity('category_', category.id, category.name, false));
  }

  offlineProfile(): void {
    this.send('offline_profile');
  }

  profile(type: string): void {
    this.send('profile', { type });
  }
}
