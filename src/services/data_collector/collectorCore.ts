/*
 * Holds the shared state behind the content screens and brings it up in a set order. The
 * constructor builds the HTTP client first, then loads the preferences, and only from those come
 * the secure storage, the token, the offline flag and the heartbeat; `ready` settles at the end of
 * that chain. Push starts separately on a timer. Offline mode lives in a stored key, a stream and
 * a plain flag, which `setOfflineMode` changes together before it announces the switch on the bus.
 * Timers and owned subscriptions are collected in lists so that `dispose` can release them.
 */
import { BehaviorSubject, Subject, filter, type Observable, type Subscription } from 'rxjs';
import type { AxiosInstance } from 'axios';
import type { CategoryClass } from '@/classes/CategoryClass';
import type { CommentClass } from '@/classes/CommentClass';
import type { StoryClass } from '@/classes/StoryClass';
import type { UserClass } from '@/classes/UserClass';
import type { TabItem } from '@/classes/enums/TabItem';
import type { Platform } from '@/platform/platform';
import { PreferencesStore } from '@/platform/preferences/preferences';
import type { SecureStorage } from '@/platform/secure_storage/secure_storage';
import type { AppEventsSink } from '@/platform/app_events/app_events';
import type { PushMessaging } from '@/platform/push/push';
import { PushNotificationsManager } from '@/services/push_notifications/PushNotificationsManager';
import { DatabaseHelper } from '@/services/database_helper/DatabaseHelper';
import { OfflineChanged, type AppEvent } from './events';
import { buildDio, checkInternet, getAuthorizedHeader } from './http';
import { PrefKeys } from './prefKeys';
import { rest, type RestCall } from './rest';

/** A value stream: `undefined` until its first publication. */
export type Stream<T> = BehaviorSubject<T | undefined>;

/**
 * A BehaviorSubject hands its current value to each new subscriber at once, so listeners must
 * expect `undefined` as their first value when nothing has been published yet.
 */
function stream<T>(): Stream<T> {
  return new BehaviorSubject<T | undefined>(undefined);
}

const PUSH_START_MS = 5000;
const HEARTBEAT_MS = 60000;

/**
 * What the content service holds: the value streams that screens draw, the
 * event bus, the HTTP client, the access token and the stored preferences,
 * with their start-up and timers. `DataCollector` adds the operations.
 */
export abstract class CollectorCore {
  // Paging and flags.
  followedCountLoaded = false;
  followedPage = 1;
  likedPage = 1;
  /**
   * Plain copy of the offline state for code that must decide at once; it stays false until the
   * preferences have loaded.
   */
  offline = false;
  followedHasNext = true;
  likedHasNext = true;

  // Value streams, in declaration order.
  readonly currentTab = stream<TabItem>();
  readonly categoriesStream = stream<CategoryClass[]>();
  readonly commentsStream = stream<CommentClass[]>();
  readonly recommendedStories = stream<StoryClass[]>();
  readonly topWeekStories = stream<StoryClass[]>();
  readonly topMonthStories = stream<StoryClass[]>();
  readonly topOverallStories = stream<StoryClass[]>();
  readonly newStories = stream<StoryClass[]>();
  readonly mostReadedStories = stream<StoryClass[]>();
  readonly premiumStories = stream<StoryClass[]>();
  readonly myPublishedStories = stream<StoryClass[]>();
  readonly myHiddenStories = stream<StoryClass[]>();
  readonly readingStories = stream<StoryClass[]>();
  readonly finishedStories = stream<StoryClass[]>();
  readonly followedStories = stream<StoryClass[]>();
  readonly followedUnreadCount = stream<number | null>();
  readonly likedStories = stream<StoryClass[]>();
  readonly searchStories = stream<StoryClass[]>();
  readonly searchUsers = stream<UserClass[]>();
  /**
   * `undefined` means no user has been published yet, while `null` is a published "nobody is
   * signed in".
   */
  readonly currentUser = stream<UserClass | null>();
  readonly offlineModeStream = stream<boolean>();
  readonly gifsStream = stream<string[]>();
  readonly followedAuthors = stream<UserClass[]>();
  readonly bookmarksState = stream<number>();

  readonly pushManager: PushNotificationsManager;
  readonly database: DatabaseHelper;
  readonly eventBus = new Subject<AppEvent>();
  readonly facebookAppEvents: AppEventsSink;

  /**
   * Assigned by `buildDio()` in the constructor. TypeScript does not follow assignments made
   * through a method call, hence the `!`.
   */
  apiClient!: AxiosInstance;
  apiUrl = '';
  uploadsUrl = '';
  staticUrl = '';
  token: string | null = null;
  preferences: PreferencesStore | null = null;
  secureStorage: SecureStorage | null = null;
  firebaseMessaging: PushMessaging | null = null;

  /** Settles once the preferences have loaded and the start-up steps ran (or failed). */
  readonly ready: Promise<void>;

  private readonly timers: ReturnType<typeof setTimeout>[] = [];
  private readonly intervals: ReturnType<typeof setInterval>[] = [];
  private readonly subscriptions: Subscription[] = [];
  /**
   * Clearing timers cannot stop a promise that is already pending, so asynchronous steps test this
   * flag when they resume.
   */
  private disposed = false;

  constructor(protected readonly host: Platform) {
    this.pushManager = PushNotificationsManager.instance;
    this.database = DatabaseHelper.instance;
    this.facebookAppEvents = host.appEvents();
    this.buildDio();
    this.bookmarksState.next(0);
    // `filter(Boolean)` lets through only truthy values, so an initial false or empty state does
    // not start the damaged-copy handling.
    this.subscriptions.push(
      this.database.damagedCopySetAside.pipe(filter(Boolean)).subscribe(() => void this.onDamagedCopy()),
    );
    // A failed load is logged and `ready` still fulfils. The start-up steps are then skipped: the
    // token stays null, `offline` stays false and no heartbeat runs.
    this.ready = this._getSharedPreferences().then(
      (preferences) => this.onPreferencesReady(preferences),
      (error: unknown) => console.log(`DataCollector: preferences failed to load: ${String(error)}`),
    );
    this.initPush();
  }

  // ---- HTTP ----------------------------------------------------------

  buildDio(): void {
    // The bare name is the imported function, not this method. `rest`, `getAuthorizedHeader` and
    // `checkInternet` below delegate to their namesakes in the same way.
    const { client, bases } = buildDio(this);
    this.apiUrl = bases.apiUrl;
    this.uploadsUrl = bases.uploadsUrl;
    this.staticUrl = bases.staticUrl;
    this.apiClient = client;
  }

  /** One REST exchange under the common rules (see `rest`). */
  rest<T>(call: RestCall<T>): Promise<T> {
    return rest(this.apiClient, call);
  }

  getAuthorizedHeader(): Record<string, string> {
    return getAuthorizedHeader(this.token);
  }

  checkInternet(): Promise<boolean> {
    return checkInternet(this.host.connectivity);
  }

  /**
   * Only a finished load is kept, so after a failure the next call tries again.
   */
  async _getSharedPreferences(): Promise<PreferencesStore> {
    if (this.preferences) return this.preferences;
    const preferences = await PreferencesStore.load(this.host.preferences);
    this.preferences = preferences;
    return preferences;
  }

  // ---- Start-up ------------------------------------------------------

  private async onPreferencesReady(preferences: PreferencesStore): Promise<void> {
    if (this.disposed) return;
    // Must come before `initToken`, which reads through this field and would otherwise settle for
    // a null token.
    this.secureStorage = this.host.secureStorage(preferences);
    await this.initToken();
    this.tryDatabase();
    this.initOfflineRegime(preferences);
    this.intervals.push(setInterval(() => this.heartbeat(), HEARTBEAT_MS));
  }

  /**
   * A missing token and a failed read both end as null. The error is swallowed here so that the
   * remaining start-up steps still run.
   */
  private async initToken(): Promise<void> {
    try {
      this.token = (await this.secureStorage?.read(PrefKeys.token)) ?? null;
    } catch (error) {
      console.log(`DataCollector: token could not be read: ${String(error)}`);
      this.token = null;
    }
  }

  /**
   * The stored copy could not be read and was set aside: offline mode goes
   * off (there is no copy to read), and the notice is kept until shown once.
   */
  private async onDamagedCopy(): Promise<void> {
    // If the source emits during `subscribe`, this method starts inside the constructor, before
    // `ready` is assigned. Yielding once lets the constructor finish, so the next line awaits the
    // real promise.
    await Promise.resolve();
    // Switching off before the preferences are loaded could not remove the stored key, and
    // start-up would then read that key and turn offline mode on again.
    await this.ready;
    if (this.disposed) return;
    // When offline mode was neither active nor stored, the switch is skipped and no
    // `OfflineChanged` is fired.
    if (this.offline || this.preferences?.containsKey(PrefKeys.offline)) this.setOfflineMode(false);
    await this.preferences?.setBool(PrefKeys.offlineCopyDamaged, true);
  }

  /** True once after a damaged copy was set aside: the caller tells the user ("offline_copy_damaged"). */
  takeDamagedCopyNotice(): boolean {
    if (!this.preferences?.containsKey(PrefKeys.offlineCopyDamaged)) return false;
    void this.preferences.remove(PrefKeys.offlineCopyDamaged);
    return true;
  }

  private tryDatabase(): void {
    console.log('DATABASE TRY');
    // The rows are discarded and nothing waits for them; a failing query must not hold up
    // start-up.
    this.database.getCategories().catch(() => undefined);
  }

  private initOfflineRegime(preferences: PreferencesStore): void {
    // Only the presence of the key counts, not its value: a stored `false` would still read as on.
    // That is why `setOfflineMode(false)` removes the key.
    const on = preferences.containsKey(PrefKeys.offline);
    this.offlineModeStream.next(on);
    this.offline = on;
  }

  private heartbeat(): void {
    this.facebookAppEvents.flush().catch(() => undefined);
  }

  // ---- Offline switch and event bus -----------------------------------

  setOfflineMode(on: boolean): void {
    if (on) void this.preferences?.setBool(PrefKeys.offline, true);
    else void this.preferences?.remove(PrefKeys.offline);
    // Delivery is synchronous, so stream subscribers run while `offline` still has the old value.
    // The event is fired last so that its listeners, which reload lists, see the new state in both
    // places.
    this.offlineModeStream.next(on);
    this.offline = on;
    this.fire(new OfflineChanged());
  }

  /**
   * A plain Subject replays nothing: an event fired while nobody listens is lost.
   */
  fire(event: AppEvent): void {
    this.eventBus.next(event);
  }

  /** Listen to one event type; cancel with the returned subscription. */
  on<E extends AppEvent>(type: new (...args: never[]) => E, listener: (event: E) => void): Subscription {
    // `instanceof` separates the event classes at run time, even those with no fields that look
    // identical to the type checker. `never[]` lets constructors with differing parameters be
    // passed.
    return (this.eventBus.pipe(filter((e): e is E => e instanceof type)) as Observable<E>).subscribe(listener);
  }

  // ---- Push topics ---------------------------------------------------

  private initPush(): void {
    this.timers.push(
      setTimeout(() => {
        // The timer may have fired before disposal, in which case clearing it has no effect, so
        // the result is checked against `disposed` too. The delay also means that the subclass is
        // fully constructed before its `setPush` runs.
        this.pushManager.init().then(
          (messaging) => {
            // Nothing when push was already up: the topics were set then.
            if (this.disposed || messaging === null) return;
            this.firebaseMessaging = messaging;
            void this.setPush();
          },
          (error: unknown) => console.log(`push start-up failed: ${String(error)}`),
        );
      }, PUSH_START_MS),
    );
  }

  /** Topics for the followed authors, set once push is up. */
  abstract setPush(): Promise<void>;

  /**
   * Gives null while the preferences are not loaded; `setUsersList` in that state writes nothing
   * and resolves to false.
   */
  getUsersList(): string[] | null {
    return this.preferences?.getStringList(PrefKeys.followedUsers) ?? null;
  }

  setUsersList(list: string[]): Promise<boolean> {
    return this.preferences?.setStringList(PrefKeys.followedUsers, list) ?? Promise.resolve(false);
  }

  // ---- Ownership -----------------------------------------------------

  /** Keep a subscription until the instance is reset. */
  own(subscription: Subscription): void {
    this.subscriptions.push(subscription);
  }

  /**
   * Ends the timers and the owned subscriptions but does not complete the streams or the event
   * bus, so a listener that was not handed to `own` must cancel itself.
   */
  protected dispose(): void {
    this.disposed = true;
    this.timers.forEach(clearTimeout);
    this.intervals.forEach(clearInterval);
    this.subscriptions.forEach((s) => s.unsubscribe());
  }
}
