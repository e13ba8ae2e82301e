/**
 * What a story card shows and offers, decided from the story and the card's
 * options alone, so the view only draws the answers.
 */

export const STORY_PLACEHOLDER = 'assets/imgs/story.png';
export const OFFLINE_COVER = 'assets/imgs/offline-text.png';

/** The parts of a story record that the card's decisions read. */
export interface CardStory {
  image?: string;
  dir?: string;
  reading: boolean;
  finished?: boolean;
  views?: number;
  getImage(): string | undefined;
  hasNewComment(): boolean;
  isPublished(): boolean;
  getAuthor(): string;
  getTotalTapsCount(): string;
}

export interface CardOptions {
  isOwnStory?: boolean;
  hideReadCount?: boolean;
  hideAuthor?: boolean;
  highlightUnread?: boolean;
}

/** Where the cover comes from. A network cover falls back to the placeholder while loading and on failure. */
export type CoverSource =
  | { kind: 'asset'; path: string }
  | { kind: 'file'; path: string }
  | { kind: 'network'; url: string; fallback: string };

/**
 * Offline, only a cover stored on the device (no server folder, a path inside
 * the app's storage) is read as a file; anything else is the offline picture,
 * even a cover seen online before. Online, the thumbnail address or the
 * placeholder.
 */
export function coverSource(story: CardStory, offline: boolean, isLocalFile: (path: string) => boolean): CoverSource {
  if (offline) {
    const image = story.image;
    const stored = image !== undefined && image !== '' && (story.dir === undefined || story.dir === '') && isLocalFile(image);
    return stored ? { kind: 'file', path: image } : { kind: 'asset', path: OFFLINE_COVER };
  }
  const url = story.getImage();
  return url === undefined || url === '' ? { kind: 'asset', path: STORY_PLACEHOLDER } : { kind: 'network', url, fallback: STORY_PLACEHOLDER };
}

export interface CardBadges {
  /** The yellow bar along the top: being read and not finished. */
  readingBar: boolean;
  completed: boolean;
  /** The owner's new-comment badge. */
  newComment: boolean;
  /** The highlight border: asked for and the story is neither finished nor being read. */
  border: boolean;
}

export function cardBadges(story: CardStory, options: CardOptions): CardBadges {
  const finished = story.finished === true;
  return {
    readingBar: story.reading && !finished,
    completed: finished,
    newComment: options.isOwnStory === true && story.hasNewComment(),
    border: options.highlightUnread === true && !finished && !story.reading,
  };
}

/** A line under the title; the read count's text is the bare number, which the card words. */
export type CardLine = { kind: 'author' | 'taps' | 'readCount'; text: string };

/**
 * The lines under the title. Owner mode never shows the author and taps
 * lines; it shows the read count unless told not to.
 */
export function cardLines(story: CardStory, options: CardOptions): CardLine[] {
  if (options.isOwnStory) {
    return options.hideReadCount ? [] : [{ kind: 'readCount', text: String(story.views ?? 0) }];
  }
  if (options.hideAuthor) return [];
  return [
    { kind: 'author', text: story.getAuthor() },
    { kind: 'taps', text: story.getTotalTapsCount() },
  ];
}

export type OwnerAction = 'readStory' | 'editStory' | 'editDetailOfStory' | 'togglePublish' | 'deleteStory' | 'readStoryComments' | 'closeBottomSheet';

/** The owner's sheet: label keys with their actions, in order. */
export function ownerSheetEntries(story: CardStory): [string, OwnerAction][] {
  const entries: [string, OwnerAction][] = [
    ['read_story', 'readStory'],
    ['edit_story', 'editStory'],
    ['edit_details_story', 'editDetailOfStory'],
    [story.isPublished() ? 'unpublish' : 'publish', 'togglePublish'],
    ['delete', 'deleteStory'],
  ];
  if (story.hasNewComment()) entries.push(['read_story_comments', 'readStoryComments']);
  entries.push(['cancel', 'closeBottomSheet']);
  return entries;
}

export type OpenEvent = 'open_top_ten' | 'open_recomanded';

/** The analytics event a card's source sends when it opens a story; most send none. */
export function openEvent(source: string | undefined): OpenEvent | null {
  if (source === 'top_ten') return 'open_top_ten';
  if (source === 'recomanded') return 'open_recomanded';
  return null;
}

/** A card's own width in a strip: 48 % of the real screen width less two margins. */
export function stripCardWidth(screenWidth: number, margin: number): number {
  return screenWidth * 0.48 - 2 * margin;
}
