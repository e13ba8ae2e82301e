// The seed stories are written as short scripts (one line per bubble) and
// expanded here into the story objects that the API answers with.
import type { Json } from '../../store';

export type BubbleColour =
  | 'black' | 'blueorigin' | 'blue' | 'bluedark' | 'greendark' | 'green' | 'reddark' | 'red'
  | 'yellowdark' | 'yellow' | 'brown' | 'orange' | 'purple' | 'pink' | 'gray';

/** A character: name, bubble colour and side ("in" left, "out" right). */
export type Character = [name: string, colour: BubbleColour, side: 'in' | 'out'];

export interface StorySource {
  id: number;
  user: number;
  category: number;
  name: string;
  /** The description. */
  text: string;
  state?: 'published' | 'hidden';
  tags: string[];
  /** With a generated cover (served as thumb_ and back_hq_ of "obalka.png"). */
  cover?: boolean;
  views: number;
  taps: number;
  likes: number;
  /** Users who liked the story (a subset of the "likes" counter). */
  likedBy?: number[];
  createdDaysAgo: number;
  /** Absent for a hidden story that was never published. */
  publishedDaysAgo?: number;
  /** When the author last opened the story; defaults to the publication. */
  authorOpenedDaysAgo?: number;
  recommended?: boolean;
  /** Above 0: the story is in the premium feed. */
  freeClicks?: number;
  competition?: { link: string; question: string; a: string; b: string; c: string };
  cast: Record<string, Character>;
  /**
   * One bubble per line: "K: text" for character K, "-: text" for the narrator.
   * " // " inside a text is a line break; "[obrázek dir/name]" is a server picture
   * and "[hlas dir/name]" a server recording.
   */
  script: string;
}

const narrator = '-';

export function scriptMessages(source: StorySource): Json[] {
  const lines = source.script
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '');
  return lines.map((line, priority) => {
    const colon = line.indexOf(':');
    if (colon < 1) throw new Error(`story ${source.id}: line without a speaker: ${line}`);
    const key = line.slice(0, colon).trim();
    const said = line.slice(colon + 1).trim().replaceAll(' // ', '\n');
    const base: Json = { id: source.id * 100 + priority, story_id: source.id };
    if (key === narrator) {
      return { ...base, direction: 'system', author: '', color: 'system', priority, text: said };
    }
    const who = source.cast[key];
    if (!who) throw new Error(`story ${source.id}: unknown speaker ${key}`);
    const [author, color, direction] = who;
    const message: Json = { ...base, direction, author, color, priority, text: said };
    const media = /^\[(obrázek|hlas) ([\w-]+)\/([\w.-]+)\]$/.exec(said);
    if (media) {
      message.text = '';
      if (media[1] === 'obrázek') Object.assign(message, { image: media[3], dir_image: media[2] });
      else Object.assign(message, { audio: media[3], dir_audio: media[2] });
    }
    return message;
  });
}

/** The public part of a user, as a story's "user" object carries it. */
export function storyUser(user: Json): Json {
  const keep = ['id', 'credential', 'first_name', 'last_name', 'bio', 'www', 'image', 'dir', 'facebook_id'];
  return Object.fromEntries(Object.entries(user).filter(([k]) => keep.includes(k)));
}

/** The writer of a comment, always in the credential form, as the comments answer carries it. */
export function commentUser(user: Json): Json {
  const names = (user.credential ?? user) as Json;
  return {
    id: user.id,
    credential: { first_name: names.first_name, last_name: names.last_name, image: names.image ?? null },
    image: user.image ?? null,
    dir: user.dir ?? null,
    facebook_id: user.facebook_id ?? null,
  };
}

export function userName(user: Json): string {
  const names = (user.credential ?? user) as Json;
  return `${String(names.first_name)} ${String(names.last_name)}`;
}

/** Every story object of the seed, in the order of the sources. */
export function buildStories(sources: StorySource[], users: Json[], categories: Json[], comments: Json[]): Json[] {
  let tagId = 0;
  return sources.map((s) => {
    const user = users.find((u) => u.id === s.user);
    const category = categories.find((c) => c.id === s.category);
    if (!user || !category) throw new Error(`story ${s.id}: unknown user or category`);
    const own = comments.filter((c) => c.story_id === s.id).map((c) => Number(c.created_days_ago));
    const lastComment = own.length > 0 ? Math.min(...own) : undefined;
    const story: Json = {
      id: s.id,
      state: s.state ?? 'published',
      user_id: s.user,
      category_id: s.category,
      name: s.name,
      text: s.text,
      free_clicks: s.freeClicks ?? 0,
      stats_view: s.views,
      stats_taps: s.taps,
      stats_likes: s.likes,
      image: s.cover ? 'obalka.png' : null,
      dir: s.cover ? `seed-${s.id}` : null,
      created_days_ago: s.createdDaysAgo,
      modified_days_ago: s.publishedDaysAgo ?? s.createdDaysAgo,
      ...(s.publishedDaysAgo === undefined ? { published: null } : { published_days_ago: s.publishedDaysAgo }),
      recommended: s.recommended ? 1 : 0,
      last_author_open_time_days_ago: s.authorOpenedDaysAgo ?? s.publishedDaysAgo ?? s.createdDaysAgo,
      ...(lastComment === undefined ? { last_comment_add: null } : { last_comment_add_days_ago: lastComment }),
      competition_link: s.competition?.link ?? null,
      question: s.competition?.question ?? null,
      answer_a: s.competition?.a ?? null,
      answer_b: s.competition?.b ?? null,
      answer_c: s.competition?.c ?? null,
      user: storyUser(user),
      category,
      author: { id: s.user, name: userName(user) },
      tags: s.tags.map((value) => ({ id: ++tagId, value, story_id: s.id })),
      liked_users: (s.likedBy ?? []).map((id) => ({ user_id: id })),
      messages: scriptMessages(s),
    };
    return story;
  });
}
