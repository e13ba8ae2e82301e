/*
 * Puts the app's content operations behind one shared object: a screen calls a method here, and a
 * function of a neighbouring module does the work, mostly with the collector passed in as its
 * first argument. The modules therefore share state through the collector, such as the token and
 * the current user, which it inherits from `CollectorCore`. Many reads come as a plain name with
 * an Online and an Offline variant, so a caller can also ask for one source directly. `instance`
 * builds the object on first use from `platform()`, and `reset` disposes of it. The offline
 * download is reached through a dynamic import, so its two methods must also handle code that
 * fails to load.
 */
import type { CategoryClass } from '@/classes/CategoryClass';
import type { CommentClass } from '@/classes/CommentClass';
import type { StoryClass } from '@/classes/StoryClass';
import { platform } from '@/platform/platform';
import { CollectorCore } from './collectorCore';
import * as comments from './comments';
import * as moderation from './moderation';
import * as session from './session';
import * as follows from './follows';
import * as search from './search';
import * as account from './account';
import * as storyUpload from './storyUpload';
import type { MessageClass } from '@/classes/MessageClass';
import type { FilesStore } from '@/platform/files/files';
import type { DeepLinks } from '@/platform/deep_links/deep_links';
import * as reading from './readingProgress';
import * as feeds from './feeds';
import type { DownloadStreams } from './offlineDownload';

// The offline download's code loads with its first use (the offline page, the refresh), not at start.
const offlineDownload = () => import('./offlineDownload');
import * as offlineUpload from './offlineUpload';
import { bubbleColors, characterBubbleFallback } from '@/ui/variables/bubbleColors';

export type { Stream } from './collectorCore';

/**
 * The content service: one instance per process. It owns the value streams
 * that screens draw, the event bus, the HTTP client and the access token
 * (`CollectorCore`). Operations live in the modules beside this file; this
 * class wires them.
 */
export class DataCollector extends CollectorCore {
  /**
   * Null until `instance` is first read, and null again after `reset`.
   */
  private static single: DataCollector | null = null;

  /**
   * Reading this has a side effect the first time: it calls `platform()` and starts the service.
   * The platform must be ready by then, and a platform set up later does not reach an instance
   * that already exists.
   */
  static get instance(): DataCollector {
    // The field is filled only after the constructor returns. Code run by the constructor must not
    // read `instance`, since it would still find null and start building a second one.
    if (!DataCollector.single) DataCollector.single = new DataCollector(platform());
    return DataCollector.single;
  }

  /** Drop the instance with its timers (tests). */
  static reset(): void {
    // Disposing comes before the field is cleared, because afterwards there is no reference left
    // to dispose through. With no instance built, `?.` makes this a no-op, so `reset` can be
    // called twice. Code that kept the old reference still holds the disposed object, so read
    // `instance` again after a reset.
    DataCollector.single?.dispose();
    DataCollector.single = null;
  }

  /** Topics for the followed authors; a failed fetch keeps the stored list (see `follows.setPush`). */
  setPush(): Promise<void> { return follows.setPush(this); }

  // ---- Comments -----------------------------------------------------

  getComments(storyId: number) { return comments.getComments(this, storyId); }
  /**
   * No result type is written on these methods, so it is inferred from the module function.
   * Changing a return type in `comments` changes this class's interface as well, and the compiler
   * reports it at the callers rather than here.
   */
  getCommentsOnline(storyId: number) { return comments.getCommentsOnline(this, storyId); }
  getCommentsOffline(storyId: number) { return comments.getCommentsOffline(this, storyId); }
  getCommentsCount(storyId: number) { return comments.getCommentsCount(this, storyId); }
  getCommentsCountOnline(storyId: number) { return comments.getCommentsCountOnline(this, storyId); }
  getCommentsCountOffline(storyId: number) { return comments.getCommentsCountOffline(this, storyId); }
  loadComments(storyId: number) { return comments.loadComments(this, storyId); }
  loadCommentsCount(storyId: number) { return comments.loadCommentsCount(this, storyId); }
  addComment(storyId: number, text: string) { return comments.addComment(this, storyId, text); }
  addCommentOnline(storyId: number, text: string) { return comments.addCommentOnline(this, storyId, text); }
  addCommentOffline(storyId: number, text: string) { return comments.addCommentOffline(this, storyId, text); }

  // ---- Story moderation and sharing ----------------------------------

  get deepLinks(): DeepLinks { return this.host.deepLinks; }
  /**
   * The body is typed as text to text, so numbers or flags in a report have to be turned into
   * strings by the caller.
   */
  report(storyId: number, body: Record<string, string>) { return moderation.report(this, storyId, body); }
  deleteStory(storyId: number) { return moderation.deleteStory(this, storyId); }
  publishStory(storyId: number) { return moderation.publishStory(this, storyId); }
  hideStory(storyId: number) { return moderation.hideStory(this, storyId); }
  getDeepLink(story: StoryClass) { return moderation.getDeepLink(this, story); }

  // ---- Reading progress ------------------------------------------------

  getReadings(): string | null { return reading.getReadings(this); }
  /**
   * Like `getReadings`, this answers at once with the list as one text, not as parsed ids. Null is
   * a separate case from an empty text, so callers must handle both.
   */
  getFinished(): string | null { return reading.getFinished(this); }
  setReadings(text: string): Promise<void> { return reading.setReadings(this, text); }
  setFinished(text: string): Promise<void> { return reading.setFinished(this, text); }
  addToReaded(storyId: number): Promise<void> { return reading.addToReaded(this, storyId); }
  addToFinished(storyId: number): Promise<void> { return reading.addToFinished(this, storyId); }
  removeFromFinished(storyId: number): Promise<void> { return reading.removeFromFinished(this, storyId); }
  setReadingBook(storyId: number, position: number): Promise<void> { return reading.setReadingBook(this, storyId, position); }
  /**
   * Null and position 0 are different answers. Compare with null rather than testing for
   * truthiness, or a stored position of 0 is taken for no position.
   */
  getReadingBook(storyId: number): number | null { return reading.getReadingBook(this, storyId); }
  removeReadingBook(storyId: number): Promise<void> { return reading.removeReadingBook(this, storyId); }
  setTotalTaps(taps: number): Promise<void> { return reading.setTotalTaps(this, taps); }
  /**
   * As with the reading position, null is not the same as a count of 0 taps.
   */
  getTotalTaps(): number | null { return reading.getTotalTaps(this); }
  deleteTotalTaps(): Promise<void> { return reading.deleteTotalTaps(this); }
  /**
   * A second tap counter with its own getter, apart from `setTotalTaps`. Its deletion is
   * `deleteTotalTapsNotRemove` in the sign-in section, which goes through the session module,
   * while `deleteTotalTaps` above goes through the reading module. Clearing one counter therefore
   * takes a different call from clearing the other.
   */
  setTotalTapsNotRemove(taps: number): Promise<void> { return reading.setTotalTapsNotRemove(this, taps); }
  getTotalTapsNotRemove(): number | null { return reading.getTotalTapsNotRemove(this); }
  setTapped(): Promise<void> { return reading.setTapped(this); }
  /**
   * Three answers are possible: true, false and null. A plain truth test merges the last two.
   */
  getTapped(): boolean | null { return reading.getTapped(this); }
  processStories(stories: StoryClass[]): Promise<StoryClass[]> { return reading.processStories(this, stories); }
  /**
   * The collector is not passed on here: the function gets just the stories and the openings, and
   * answers synchronously.
   */
  sortReadings(stories: StoryClass[], openings: unknown[]): StoryClass[] { return reading.sortReadings(stories, openings); }
  /**
   * Options left out reach the module as undefined, so the defaults are decided there and not in
   * this class.
   */
  getReadedStories(options?: reading.ReadedStoriesOptions): Promise<StoryClass[]> { return reading.getReadedStories(this, options); }
  getReadedStoriesOnline(taps: number): Promise<StoryClass[]> { return reading.getReadedStoriesOnline(this, taps); }
  getReadedStoriesOffline(taps: number): Promise<StoryClass[]> { return reading.getReadedStoriesOffline(this, taps); }
  /**
   * Null and undefined are accepted, so a caller can hand over a missing text without checking it
   * first.
   */
  initStats(text: string | null | undefined): void { return reading.initStats(this, text); }
  syncUserStats(): Promise<void> { return reading.syncUserStats(this); }

  // ---- Feeds -------------------------------------------------------------

  getTopStories(): Promise<StoryClass[]> { return feeds.getTopStories(this); }
  /**
   * The variants share the result type of the plain method, so a caller can swap one for another
   * without changing how it reads the list. Keep the three signatures in step when one of them
   * changes.
   */
  getTopStoriesOnline(): Promise<StoryClass[]> { return feeds.getTopStoriesOnline(this); }
  getTopStoriesOffline(): Promise<StoryClass[]> { return feeds.getTopStoriesOffline(this); }
  getNewStories(): Promise<StoryClass[]> { return feeds.getNewStories(this); }
  getNewStoriesOnline(): Promise<StoryClass[]> { return feeds.getNewStoriesOnline(this); }
  getNewStoriesOffline(): Promise<StoryClass[]> { return feeds.getNewStoriesOffline(this); }
  getRecomendedStories(): Promise<StoryClass[]> { return feeds.getRecomendedStories(this); }
  getRecomendedStoriesOnline(): Promise<StoryClass[]> { return feeds.getRecomendedStoriesOnline(this); }
  getRecomendedStoriesOffline(): Promise<StoryClass[]> { return feeds.getRecomendedStoriesOffline(this); }
  getMostReadedStories(): Promise<StoryClass[]> { return feeds.getMostReadedStories(this); }
  getMostReadedStoriesOnline(): Promise<StoryClass[]> { return feeds.getMostReadedStoriesOnline(this); }
  getMostReadedStoriesOffline(): Promise<StoryClass[]> { return feeds.getMostReadedStoriesOffline(this); }
  getPremiumStories(): Promise<StoryClass[]> { return feeds.getPremiumStories(this); }
  getPremiumStoriesOnline(): Promise<StoryClass[]> { return feeds.getPremiumStoriesOnline(this); }
  getPremiumStoriesOffline(): Promise<StoryClass[]> { return feeds.getPremiumStoriesOffline(this); }
  /**
   * Unlike the list feeds above, this one and its two variants may resolve with null instead of a
   * list. Check for null before reading a length or mapping the stories; an empty list is a
   * separate answer.
   */
  getStoriesByAuthor(authorId: number): Promise<StoryClass[] | null> { return feeds.getStoriesByAuthor(this, authorId); }
  getStoriesByAuthorOnline(authorId: number): Promise<StoryClass[] | null> { return feeds.getStoriesByAuthorOnline(this, authorId); }
  getStoriesByAuthorOffline(authorId: number): Promise<StoryClass[] | null> { return feeds.getStoriesByAuthorOffline(this, authorId); }
  getRandomDetail(): Promise<StoryClass | null> { return feeds.getRandomDetail(this); }
  getRandomDetailOnline(): Promise<StoryClass | null> { return feeds.getRandomDetailOnline(this); }
  getRandomDetailOffline(): Promise<StoryClass | null> { return feeds.getRandomDetailOffline(this); }
  getCategories(): Promise<CategoryClass[]> { return feeds.getCategories(this); }
  getCategoriesOnline(): Promise<CategoryClass[]> { return feeds.getCategoriesOnline(this); }
  getCategoriesOffline(): Promise<CategoryClass[]> { return feeds.getCategoriesOffline(this); }
  getWriteableCategories(): Promise<CategoryClass[]> { return feeds.getWriteableCategories(this); }
  /**
   * Resolves with the HTTP answer itself, not with stories, so the caller has to take the list out
   * of it. The offline counterpart below takes no page and gives a story list, so the two cannot
   * stand in for each other.
   */
  getStoriesByCategory(categoryId: number, page: number): Promise<feeds.HttpAnswer | null> { return feeds.getStoriesByCategory(this, categoryId, page); }
  getStoriesByCategoryOffline(categoryId: number): Promise<StoryClass[] | null> { return feeds.getStoriesByCategoryOffline(this, categoryId); }

  // ---- Sign-in, token and logout ---------------------------------------

  /** Raised by every sign-in, so that a logout still uploading leaves a newer session alone. */
  signInGeneration = 0;
  /**
   * The data is typed `unknown`, so nothing about its shape is checked at this boundary. The
   * optional signal is handed on to the module for a caller that wants to abandon the sign-in.
   */
  login(oauthData: unknown, type: string, signal?: AbortSignal) { return session.login(this, oauthData, type, signal); }
  /**
   * Without options, `init` is undefined, which counts as false in a condition. A start-up call
   * has to ask for it explicitly with `{ init: true }`.
   */
  setToken(token: string, options: { init?: boolean } = {}) { return session.setToken(this, token, options); }
  parseToken(token: string, options: { init?: boolean } = {}) { return session.parseToken(this, token, options); }
  logout() { return session.logout(this); }
  logoutAfterDelete() { return session.logoutAfterDelete(this); }
  /**
   * Nothing is returned, so a caller cannot wait for anything started here. `logout` and
   * `logoutAfterDelete` do hand back the module's result.
   */
  close() { session.close(this); }
  /**
   * The underscore is a convention and not a barrier: the method is public, so a module holding
   * the collector can call it.
   */
  _clearReaded() { return session._clearReaded(this); }
  deleteFinished() { return session.deleteFinished(this); }
  deleteReadings() { return session.deleteReadings(this); }
  deleteTotalTapsNotRemove() { return session.deleteTotalTapsNotRemove(this); }
  /**
   * Takes no collector, unlike its neighbours in this section, so the module function cannot read
   * the token or the current user from an argument.
   */
  removePushToken() { return session.removePushToken(); }
  deleteMyProfile() { return session.deleteMyProfile(this); }
  getAffiliateCode() { return session.getAffiliateCode(this); }

  // ---- Followed authors, followed stories and likes ---------------------

  followUser(authorId: number) { return follows.followUser(this, authorId); }
  unfollowUser(authorId: number) { return follows.unfollowUser(this, authorId); }
  getFollowedAuthors() { return follows.getFollowedAuthors(this); }
  getFollowedAuthorsOnline() { return follows.getFollowedAuthorsOnline(this); }
  getFollowedAuthorsOffline() { return follows.getFollowedAuthorsOffline(this); }
  getFollowedStories() { return follows.getFollowedStories(this); }
  getFollowedStoriesOnline() { return follows.getFollowedStoriesOnline(this); }
  getFollowedStoriesAll() { return follows.getFollowedStoriesAll(this); }
  getFollowedStoriesOffline() { return follows.getFollowedStoriesOffline(this); }
  likeStory(storyId: number) { return follows.likeStory(this, storyId); }
  unlikeStory(storyId: number) { return follows.unlikeStory(this, storyId); }
  getLikedStories(options: { onRefresh?: boolean } = {}) { return follows.getLikedStories(this, options); }

  // ---- Search, own stories, story detail and GIFs -----------------------

  searchStoriesAndUsers(text: string) { return search.searchStoriesAndUsers(this, text); }
  searchStoriesAndUsersOnline(text: string) { return search.searchStoriesAndUsersOnline(this, text); }
  searchStoriesAndUsersOffline(text: string) { return search.searchStoriesAndUsersOffline(this, text); }
  searchStoriesByTag(text: string) { return search.searchStoriesByTag(this, text); }
  searchStoriesByTagOnline(text: string) { return search.searchStoriesByTagOnline(this, text); }
  searchStoriesByTagOffline(text: string) { return search.searchStoriesByTagOffline(this, text); }
  getMyStories() { return search.getMyStories(this); }
  getMyStoriesOnline() { return search.getMyStoriesOnline(this); }
  getMyStoriesOffline() { return search.getMyStoriesOffline(this); }
  getStoryDetail(storyId: number) { return search.getStoryDetail(this, storyId); }
  /**
   * The search text defaults to null, so `getGifs(true)` asks for random GIFs with no text, while
   * `getGifs(false, 'cat')` passes the text on.
   */
  getGifs(random: boolean, text: string | null = null) { return search.getGifs(this, random, text); }

  // ---- Account operations and notices -----------------------------------

  get files(): FilesStore { return this.host.files; }
  /**
   * `news` is the user's choice, while the terms themselves are sent as accepted whatever its
   * value. Without a current user nothing is sent and the result is false.
   */
  activateTos(news: boolean) { return account.activateTos(this, news); }
  /**
   * More than a read: the answer also carries a fresh token, and a decodable one replaces the
   * stored token and publishes the user again. A balance of "120" gives 120, while "12.5" or a
   * missing balance gives 0.
   */
  getBalance() { return account.getBalance(this); }
  activateCode(code: string) { return account.activateCode(this, code); }
  /**
   * True for the call that earns the points and false once they have been given, so false does not
   * by itself mean a failure.
   */
  pointsPerFirstLogin() { return account.pointsPerFirstLogin(this); }
  getRewards() { return account.getRewards(this); }
  /**
   * The avatar is read before the form is sent. An unreadable file gives false with no request
   * made, and a refused form gives false with the token and the user unchanged.
   */
  editProfile(profile: account.ProfileForm) { return account.editProfile(this, profile); }
  getVersion() { return account.getVersion(this); }
  getVersionId() { return account.getVersionId(this); }
  setVersionId(id: number) { return account.setVersionId(this, id); }
  getPopups() { return account.getPopups(this); }
  /**
   * Sets the preference `opened` to true. The result is not handed back, so there is nothing to
   * await, but the new value can be read straight after the call.
   */
  setFirstOpened() { account.setFirstOpened(this); }

  // ---- Story upload -------------------------------------------------

  addStory(title: string, categoryId: number, text: string | null, tags: string[], cover: Uint8Array) { return storyUpload.addStory(this, title, categoryId, text, tags, cover); }
  /**
   * The cover may be null here, whereas `addStory` requires its bytes: an edit can go without a
   * picture, a new story cannot.
   */
  editStory(storyId: number, title: string, categoryId: number, text: string | null, tags: string[], cover: Uint8Array | null) { return storyUpload.editStory(this, storyId, title, categoryId, text, tags, cover); }
  saveStory(form: FormData) { return storyUpload.saveStory(this, form); }
  saveStoryForm(form: FormData) { return storyUpload.saveStoryForm(this, form); }
  createAudioMessages(messages: MessageClass[], storyId: number) { return storyUpload.createAudioMessages(this, messages, storyId); }
  createImageMessages(messages: MessageClass[], storyId: number) { return storyUpload.createImageMessages(this, messages, storyId); }
  createAudioMessagesOffline(messages: MessageClass[], storyId: number) { return storyUpload.createAudioMessagesOffline(this, messages, storyId); }
  createImageMessagesOffline(messages: MessageClass[], storyId: number) { return storyUpload.createImageMessagesOffline(this, messages, storyId); }
  /**
   * Needs nothing but the extension, so the collector is not passed.
   */
  makeAudioName(extension: string) { return storyUpload.makeAudioName(extension); }
  /** A colour name's bubble fill, as a character's swatch shows it. */
  getBgColor(colourName: string) { return bubbleColors(colourName)?.bubble ?? characterBubbleFallback; }

  // ---- Offline copy and upload of offline changes -------------------------

  getOffline() { return offlineDownload().then((m) => m.getOffline(this), () => null); }
  /** Never rejects: a download whose code cannot load fails like any other. */
  downloadOffline(streams: DownloadStreams) {
    // The second argument of `then` covers a failed import only. An error inside
    // `m.downloadOffline` does not reach it, so the promise made above also depends on that
    // function resolving its own failures. Moving the handler to a trailing `catch` would make it
    // answer for both. `DownloadStreams` is a type-only import, which is erased at build and does
    // not pull the chunk into the start.
    return offlineDownload().then(
      (m) => m.downloadOffline(this, streams),
      (error: unknown) => {
        // The cause is logged here because the caller sees just false and could not tell a missing
        // chunk from a broken download.
        console.log(`DOWNLOAD ERROR ${String(error)}`);
        return false;
      },
    );
  }
  /**
   * This and the methods below use the statically imported upload module, so calling them does not
   * go through the dynamic import above.
   */
  disableOffline() { return offlineUpload.disableOffline(this); }
  uploadOfflineChanges() { return offlineUpload.uploadOfflineChanges(this); }
  /**
   * The list is read-only in the type, so the caller's array is not meant to be changed while the
   * refused entries are dropped.
   */
  dropRefused(refused: readonly offlineUpload.RefusedChange[]) { return offlineUpload.dropRefused(this, refused); }
  hasPendingChanges() { return offlineUpload.hasPendingChanges(this); }
  hasOtherUsersPendingChanges() { return offlineUpload.hasOtherUsersPendingChanges(this); }
  /**
   * Takes a whole comment object, unlike `addComment`, which takes a story id and a text.
   */
  addCommentSync(comment: CommentClass) { return offlineUpload.addCommentSync(this, comment); }
}
