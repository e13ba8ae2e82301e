import { stepText } from '@/services/data_collector/offlineDumps';
import { BehaviorSubject, type Observable, type Subject, type Subscription } from 'rxjs';
import { TabItem } from '@/classes/enums/TabItem';
import { UserClass } from '@/classes/UserClass';
import type { StoryClass } from '@/classes/StoryClass';
import type { CategoryClass } from '@/classes/CategoryClass';
import type { MessageClass } from '@/classes/MessageClass';
import type { PushMessage } from '@/platform/push/push';
import type { IncomingLink } from '@/platform/deep_links/deep_links';
import { OpenRecomendedCategory, OpenTopCategory, OpenUserDetail, StorySaved, type AppEvent } from '@/services/data_collector/events';
import type { OverlayHandle } from '@/ui/overlays';
import type { ViewContext } from '@/ui/viewContext';
import { storyIdOfLink } from './deepLinkRoutes';

/** What the scaffold uses of the content service. */
export interface TabsDataCollector {
  /** Settles once the stored token has been read. */
  readonly ready: Promise<void>;
  readonly token: string | null;
  readonly offline: boolean;
  readonly currentTab: BehaviorSubject<TabItem | undefined>;
  readonly followedUnreadCount: BehaviorSubject<number | null | undefined>;
  readonly eventBus: Subject<AppEvent>;
  getStoryDetail(storyId: number): Promise<StoryClass | null>;
  /** Counts the unread stories of followed authors for the badge (once per process). */
  getFollowedStoriesAll(): Promise<unknown>;
}

/** What the scaffold uses of the local store (offline completion of a linked story). */
export interface TabsDatabaseHelper {
  getCategoryById(categoryId: number): Promise<CategoryClass | null>;
  getUserById(userId: number): Promise<UserClass | null>;
  getTagsById(storyId: number): Promise<unknown[]>;
  getMessagesById(storyId: number): Promise<MessageClass[]>;
}

/** The tab analytics. */
export interface TabsAnalytics {
  homescreen(): void;
  category(): void;
  bookmarks(): void;
}

/** How the scaffold moves the view. */
export interface TabsNavigation {
  /** Pop a tab's stack to its root page (nothing when it shows its root). */
  popToRoot(tab: TabItem): void;
  /** Show a tab (its kept page). */
  showTab(tab: TabItem): void;
  /** Replace the whole app by the login page. */
  replaceAppWithLogin(): void;
  /** Push the story detail page above the tab bar. */
  openStory(story: StoryClass): void;
  /** Resolves once a tab just switched to shows its root page (which then hears the event bus). */
  tabShown?(tab: TabItem): Promise<void>;
}

/**
 * The start-up checks. The notices (version, pop-ups, rewards) and the
 * offline refresh offer each fill one; every hook gets the scaffold's state.
 */
export interface TabsStartHooks {
  checkVersion(state: TabsPageState): Promise<void> | void;
  checkPopups(state: TabsPageState): Promise<void> | void;
  checkRewards(state: TabsPageState): Promise<void> | void;
  checkOffline(state: TabsPageState): Promise<void> | void;
}

export const emptyStartHooks: TabsStartHooks = {
  checkVersion: () => undefined,
  checkPopups: () => undefined,
  checkRewards: () => undefined,
  checkOffline: () => undefined,
};

export interface TabsPageServices {
  dataCollector: TabsDataCollector;
  databaseHelper: TabsDatabaseHelper;
  analytics: TabsAnalytics;
  navigation: TabsNavigation;
  /** The scaffold's own view, for the dialogs of its start checks. */
  view?: () => ViewContext;
  /** The success flash bar with a translation key. */
  showSuccess(key: string): void;
  /** The sync dialog of the offline refresh: not closed by a tap outside. */
  showSyncDialog(context: ViewContext): OverlayHandle;
  openedPushes: Observable<PushMessage>;
  incomingLinks: Observable<IncomingLink>;
  hooks: TabsStartHooks;
  /** Publishes the stored token's user: a page opened by its address skipped the splash, which does it. */
  publishStoredUser?(): Promise<unknown>;
  setTimeout?: (run: () => void, ms: number) => unknown;
  clearTimeout?: (timer: unknown) => void;
}

/**
 * The tab scaffold without its view: tab selection, the start-up work,
 * opened push messages, incoming links and saved-story notices. The view
 * draws `currentTab` and calls `close()` when it goes away.
 */
export class TabsPageState {
  readonly currentTab = new BehaviorSubject<TabItem>(TabItem.home);
  /** The offline refresh: the percentage of the dump being downloaded. */
  readonly downloadProgress = new BehaviorSubject<number>(0);
  /** The offline refresh: the step text. */
  readonly downloadStatus = new BehaviorSubject<string>(stepText(1));
  /** The view context the sync and progress dialogs were shown in. */
  dialogContext: ViewContext | null = null;
  readonly dataCollector: TabsDataCollector;
  readonly databaseHelper: TabsDatabaseHelper;

  private readonly subscriptions: Subscription[] = [];
  private readonly timers = new Set<unknown>();
  private closed = false;
  private checked = false;
  /** The tab of the page the address shows: null on a page of no tab, undefined until the address is known. */
  private addressTab: TabItem | null | undefined = undefined;

  constructor(private readonly services: TabsPageServices) {
    this.dataCollector = services.dataCollector;
    this.databaseHelper = services.databaseHelper;
  }

  /** The start-up work, in order; what waits does so on its own. */
  start(message?: string): void {
    this.closed = false;
    // The start checks belong to the scaffold, not to one mount of it: a second start (React's development remount) asks nothing again.
    const firstStart = !this.checked;
    this.checked = true;
    void this.services.publishStoredUser?.();
    const { hooks } = this.services;
    if (firstStart) for (const hook of [hooks.checkVersion, hooks.checkPopups, hooks.checkRewards]) this.runHook(hook);
    if (message) this.later(1000, () => this.services.showSuccess(message));
    // The bookmarks tab, whose page loads the followed stories, opens only when chosen: its badge is counted here.
    if (this.dataCollector.token && !this.dataCollector.offline) void this.dataCollector.getFollowedStoriesAll().catch(() => undefined);
    this.downloadProgress.next(0.0);
    this.downloadStatus.next(stepText(1));
    this.subscriptions.push(
      this.dataCollector.eventBus.subscribe((event) => {
        if (event instanceof StorySaved) this.later(1000, () => this.services.showSuccess('done'));
      }),
    );
    this.branchIO();
    this.subscriptions.push(this.services.openedPushes.subscribe((message) => this.onOpenedPush(message)));
    if (firstStart) this.runHook(hooks.checkOffline);
  }

  /** The scaffold's view context (the start checks show their dialogs in it), else the last dialog's. */
  viewContext(): ViewContext | null {
    return this.services.view?.() ?? this.dialogContext;
  }

  /** The sync dialog: remembers the context and returns the dialog's handle. */
  showUpdateDialog(context: ViewContext): OverlayHandle {
    this.dialogContext = context;
    return this.services.showSyncDialog(context);
  }

  /** The tab bar's and the tab pages' tab selection. */
  readonly _selectTab = (tab: TabItem): void => {
    // The selected tab again pops its stack; from a page of no tab (an unknown address) it shows that tab.
    if (tab === this.currentTab.getValue() && this.addressTab !== null) {
      this.services.navigation.popToRoot(tab);
      return;
    }
    const { analytics, dataCollector } = this.services;
    if (tab === TabItem.home) analytics.homescreen();
    else if (tab === TabItem.categories) analytics.category();
    else if (tab === TabItem.bookmarks) {
      dataCollector.followedUnreadCount.next(undefined);
      analytics.bookmarks();
    }
    if (dataCollector.token || tab !== TabItem.profile) {
      this.currentTab.next(tab);
      dataCollector.currentTab.next(tab);
      this.services.navigation.showTab(tab);
    } else {
      this.services.navigation.replaceAppWithLogin();
    }
  };

  /** The address moved to a tab's page (follow it without a selection) or to a page of no tab (null). */
  followTab(tab: TabItem | null): void {
    this.addressTab = tab;
    if (tab === TabItem.profile) void this.keepGuestsOut();
    if (tab === null || tab === this.currentTab.getValue()) return;
    this.currentTab.next(tab);
    this.dataCollector.currentTab.next(tab);
  }

  /**
   * The profile tab is a signed-in user's: a guest who reaches it any way (by
   * address, Forward) gets the login page in place of the app, as the tab's tap does.
   */
  private async keepGuestsOut(): Promise<void> {
    await this.dataCollector.ready;
    if (!this.closed && this.addressTab === TabItem.profile && !this.dataCollector.token) this.services.navigation.replaceAppWithLogin();
  }

  /** Cancels the three subscriptions and the pending waits. */
  close(): void {
    this.closed = true;
    this.subscriptions.splice(0).forEach((subscription) => subscription.unsubscribe());
    const clear = this.services.clearTimeout ?? ((timer: unknown) => clearTimeout(timer as ReturnType<typeof setTimeout>));
    this.timers.forEach(clear);
    this.timers.clear();
  }

  private runHook(hook: (state: TabsPageState) => Promise<void> | void): void {
    try {
      void Promise.resolve(hook(this)).catch((error: unknown) => console.log(`start check failed: ${String(error)}`));
    } catch (error) {
      console.log(`start check failed: ${String(error)}`);
    }
  }

  private later(ms: number, run: () => void): void {
    const schedule = this.services.setTimeout ?? ((fn: () => void, wait: number) => setTimeout(fn, wait));
    const timer = schedule(() => {
      this.timers.delete(timer);
      if (!this.closed) run();
    }, ms);
    this.timers.add(timer);
  }

  private onOpenedPush(message: PushMessage): void {
    const data = message.data ?? {};
    const action = data.action;
    if (action === 'profile') this._selectTab(TabItem.profile);
    if (action === 'top') this.toCategories(new OpenTopCategory());
    if (action === 'recommended') this.toCategories(new OpenRecomendedCategory());
    const user = data.user;
    if (user !== undefined && user !== null && user !== '') {
      try {
        const decoded: unknown = JSON.parse(user);
        if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) throw new Error('not a user map');
        const event = new OpenUserDetail(UserClass.fromJson(decoded));
        // Alone, it brings the home tab, whose page opens the author; with an action, that action chose the tab.
        if (action === 'profile' || action === 'top' || action === 'recommended') this.dataCollector.eventBus.next(event);
        else this.toTab(TabItem.home, event);
      } catch (error) {
        console.log(`push: the "user" value is not a user record: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  }

  private toCategories(event: AppEvent): void {
    this.toTab(TabItem.categories, event);
  }

  /**
   * Select the tab whose root page hears the event, then fire it; from
   * another tab only once that page is there to hear it (a tab never shown
   * has no page yet, and the event would be lost).
   */
  private toTab(tab: TabItem, event: AppEvent): void {
    const switching = this.currentTab.getValue() !== tab;
    this._selectTab(tab);
    const shown = this.services.navigation.tabShown;
    if (!switching || !shown) {
      this.dataCollector.eventBus.next(event);
      return;
    }
    void shown(tab).then(() => {
      if (!this.closed) this.dataCollector.eventBus.next(event);
    });
  }

  private branchIO(): void {
    this.subscriptions.push(
      this.services.incomingLinks.subscribe((item) => {
        if ('error' in item) {
          console.log(`[BIO] InitSession error: ${item.error.code} - ${item.error.message}`);
          return;
        }
        const storyId = storyIdOfLink(item.data);
        if (storyId !== null) void this.openLinkedStory(storyId);
      }),
    );
  }

  private async openLinkedStory(storyId: number): Promise<void> {
    const story = await this.dataCollector.getStoryDetail(storyId);
    if (!story || this.closed) return;
    if (this.dataCollector.offline) await this.completeFromLocalStore(story);
    if (!this.closed) this.services.navigation.openStory(story);
  }

  /** Offline, the local copy fills in what it has; a lookup that fails or finds nothing is skipped. */
  private async completeFromLocalStore(story: StoryClass): Promise<void> {
    const db = this.databaseHelper;
    const id = story.id ?? 0;
    const step = async <T>(read: () => Promise<T | null>, apply: (value: T) => void) => {
      try {
        const value = await read();
        if (value !== null && value !== undefined) apply(value);
      } catch (error) {
        console.log(`deep link: a local lookup failed: ${String(error)}`);
      }
    };
    if (story.categoryId !== undefined) await step(() => db.getCategoryById(story.categoryId as number), (category) => story.setCategory(category));
    if (story.userId !== undefined) await step(() => db.getUserById(story.userId as number), (user) => story.setAuthor(user));
    await step(() => db.getTagsById(id), (tags) => story.setTags(tags));
    await step(() => db.getMessagesById(id), (messages) => story.setMessages(messages));
  }
}
