import { parseServerTime } from '@/platform/date_time/date_time';
import { fileHandle, type FileHandle } from '@/platform/files/files';
import { isLocalFile } from '@/platform/platform';
import { settings, uploadsBase } from '@/settings';
import { VulgarService } from '@/services/vulgar_service/VulgarService';
import { AuthorClass } from './AuthorClass';
import { CategoryClass } from './CategoryClass';
import { MessageClass } from './MessageClass';
import { UserClass } from './UserClass';
import { hasValue, jsonObject, readBool, readInt, readList, readText, show, textForm, type RecordInit } from './json';

const slugFrom = 'àáäâèéëêěìíïîòóöôùúüûñçřščžýúů·/_,:;';
const slugTo = 'aaaaeeeeeiiiioooouuuuncrsczyuu------';

/** The share address's slug of a title: lower case, accents dropped, separators as "-", blanks as "_", no "?". */
export function string_to_slug(text: string): string {
  let slug = '';
  for (const char of text.toLowerCase()) {
    const at = slugFrom.indexOf(char);
    slug += at < 0 ? char : slugTo.charAt(at);
  }
  return slug.replace(/ +/g, '_').replaceAll('?', '');
}

/**
 * A chat story: its metadata, its messages and the reader's position (the
 * number of messages shown). `name` and the messages hold what the author
 * wrote; what a reader sees goes through the profanity mask.
 */
export class StoryClass {
  id?: number;
  state?: string;
  userId?: number;
  categoryId?: number;
  name?: string;
  text = 'null';
  messages: MessageClass[] = [];
  rawMessages?: unknown[];
  category?: CategoryClass;
  author?: AuthorClass;
  user?: UserClass;
  image?: string;
  dir?: string;
  readed = 0;
  views?: number;
  taps?: number;
  likes?: number;
  liked = false;
  competitionLink?: string;
  question?: string;
  answerA?: string;
  answerB?: string;
  answerC?: string;
  created?: string;
  tags: string[] = [];
  action?: string;
  finished?: boolean;
  reading = false;
  lastAuthorOpenTime?: string;
  lastCommentAdd?: string;
  vulgarService = new VulgarService();

  constructor(fields: RecordInit<StoryClass> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): StoryClass {
    const j = jsonObject(json);
    const rawMessages = readList(j.messages);
    const likedUsers = readList(j.liked_users);
    const story = new StoryClass({
      user: hasValue(j.user) ? UserClass.fromJson(j.user) : undefined,
      category: hasValue(j.category) ? CategoryClass.fromJson(j.category) : undefined,
      author: hasValue(j.author) ? AuthorClass.fromJson(j.author) : undefined,
      messages: (rawMessages ?? []).map((m) => MessageClass.fromJson(m)),
      tags: (readList(j.tags) ?? []).map((t) => textForm(jsonObject(t).value)),
      liked: likedUsers !== undefined && likedUsers.length > 0,
      id: readInt(j.id),
      state: readText(j.state),
      userId: readInt(j.user_id),
      categoryId: readInt(j.category_id),
      name: readText(j.name),
      text: textForm(j.text),
      rawMessages,
      image: readText(j.image),
      dir: readText(j.dir),
      views: readInt(j.stats_view),
      taps: readInt(j.stats_taps),
      likes: readInt(j.stats_likes),
      competitionLink: readText(j.competition_link),
      question: readText(j.question),
      answerA: readText(j.answer_a),
      answerB: readText(j.answer_b),
      answerC: readText(j.answer_c),
      created: readText(j.created),
      action: readText(j.action),
      finished: readBool(j.finished),
      lastAuthorOpenTime: readText(j.last_author_open_time),
      lastCommentAdd: readText(j.last_comment_add),
    });
    // Joined rows of the local store carry the author and the category as
    // flat columns; they win over the objects.
    if (hasValue(j.author_first_name)) {
      const firstName = textForm(j.author_first_name);
      const lastName = textForm(j.author_last_name);
      story.user = new UserClass({ id: readInt(j.author_id), firstName, lastName, name: `${firstName} ${lastName}` });
    }
    if (hasValue(j.category_name)) {
      story.category = new CategoryClass({
        id: readInt(j.category_id),
        name: textForm(j.category_name),
        color: readText(j.category_color),
        isOnHome: false,
        isNews: false,
        isMostReaded: false,
        isRecommended: false,
        isTop10: false,
        premium: false,
        isFollowed: false,
        isWriteCompetition: false,
        isReadCompetition: false,
      });
    }
    return story;
  }

  /** Refills an emptied message list from the raw JSON, in the same list object. */
  private _initMessages(): void {
    if (this.messages.length > 0 || this.rawMessages === undefined) return;
    this.messages.push(...this.rawMessages.map((m) => MessageClass.fromJson(m)));
  }

  /** The reader's copies: line breaks removed and masked. */
  private masked(messages: readonly MessageClass[]): MessageClass[] {
    return this.vulgarService.processAll(messages);
  }

  /**
   * The story's own messages as written (the composer edits them through this
   * list); a story without messages gives a new empty list.
   */
  getMessages(): MessageClass[] {
    if (this.messages.length === 0) return [];
    this._initMessages();
    return this.messages;
  }

  /** The first `position` messages for the reader (at least one, at most all); the position is kept. */
  getReadedMessages(position: number): MessageClass[] {
    this._initMessages();
    const count = this.messages.length;
    if (count === 0) return [];
    this.readed = Math.min(Math.max(1, Math.trunc(position) || 1), count);
    return this.masked(this.messages.slice(0, this.readed));
  }

  /** Every message for the reader, with the position at the end; a new list each time. */
  getAllMessages(): MessageClass[] {
    this._initMessages();
    this.readed = this.messages.length;
    return this.masked(this.messages);
  }

  /** The next message to reveal, for the reader. Callers check `readed` against the count first. */
  getMore(): MessageClass {
    this._initMessages();
    const next = this.messages[this.readed];
    return next ? (this.masked([next])[0] ?? next) : new MessageClass();
  }

  increaseReaded(): void {
    this.readed += 1;
  }

  resetReaded(): void {
    this.readed = 1;
  }

  /** The number of messages (not the server's tap counter). */
  getTotalTaps(): number {
    return this.messages.length;
  }

  getProgress(): number {
    const count = this.messages.length;
    return count === 0 ? 0 : Math.min(1, this.readed / count);
  }

  /** The saved list, also an empty one: from now on the story holds exactly these messages. */
  replaceMessages(messages: MessageClass[]): void {
    this.messages = messages;
    this.rawMessages = undefined;
  }

  /** An empty list leaves the messages as they are. */
  setMessages(messages: MessageClass[]): void {
    if (messages.length > 0) this.messages = messages;
  }

  /** The title as shown, masked. */
  getName(): string {
    return this.vulgarService.processTitle(this.name ?? '');
  }

  getAuthor(): string {
    if (this.author) return this.author.name ?? '';
    return this.user?.name ?? '';
  }

  getTotalTapsCount(): string {
    const taps = this.taps ?? 0;
    if (taps === 0) return 'žádný ťuk';
    if (taps === 1) return '1 ťuk';
    if (taps >= 2 && taps <= 4) return `${taps} ťuky`;
    return `${taps} ťuků`;
  }

  getLikes(): string {
    return String(this.likes ?? 0);
  }

  getStringTags(): string {
    return this.tags.join(', ');
  }

  isPublished(): boolean {
    return this.state === 'published';
  }

  isHidden(): boolean {
    return this.state === 'hidden';
  }

  isCompetition(): boolean {
    return this.competitionLink !== undefined && this.competitionLink !== '';
  }

  /** A comment came at or after the author last opened the story. */
  hasNewComment(): boolean {
    const opened = parseServerTime(this.lastAuthorOpenTime);
    const commented = parseServerTime(this.lastCommentAdd);
    return opened !== undefined && commented !== undefined && commented.getTime() >= opened.getTime();
  }

  private coverUrl(prefix: string): string | undefined {
    if (this.image === undefined || this.dir === undefined || this.image === 'null') return undefined;
    return `${uploadsBase()}stories/image/${this.dir}/${prefix}${this.image}`;
  }

  /** The cover thumbnail. */
  getImage(): string | undefined {
    return this.coverUrl('thumb_');
  }

  /** The large cover, the image of a shared link. */
  getShareImage(): string | undefined {
    return this.coverUrl('back_hq_');
  }

  /** The cover file of a story stored offline; none unless `image` is a file in the app's storage. */
  loadOfflineImage(): FileHandle | undefined {
    const path = this.image;
    return path !== undefined && isLocalFile(path) ? fileHandle(path) : undefined;
  }

  /** The web page a shared link falls back to. */
  getShareUrlFallback(): string | undefined {
    if (this.id === undefined) return undefined;
    return `${settings().shareWebAddress}pribeh/${encodeURIComponent(this.string_to_slug(this.name ?? ''))}/${this.id}`;
  }

  string_to_slug(text: string): string {
    return string_to_slug(text);
  }

  like(): void {
    this.likes = (this.likes ?? 0) + 1;
    this.liked = true;
  }

  unlike(): void {
    this.likes = Math.max(0, (this.likes ?? 0) - 1);
    this.liked = false;
  }

  setAuthor(user: UserClass): void {
    this.user = user;
  }

  setCategory(category: CategoryClass): void {
    this.category = category;
  }

  /** The tags become the "value" of each tag row. */
  setTags(rows: readonly unknown[]): void {
    this.tags = rows.map((row) => textForm(jsonObject(row).value));
  }

  toString(): string {
    return `StoryClass(id: ${show(this.id)}, name: ${show(this.name)}, ${show(this.category)}, ${show(this.answerA)}, ${show(this.question)},  )`;
  }
}
