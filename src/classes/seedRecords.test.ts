/*
 * Loads the seed catalogue from disk once, builds a record from each JSON entry through its
 * class's fromJson, and compares the two field by field. Tables of Kept rules pair a JSON key with
 * a record field, and expectKept walks them; expectUser adds the rules for users, whose personal
 * data may sit at the top level or under credential. The story and comment tests reuse these
 * helpers for nested objects, then check what the records derive: tags, the liked flag, shown
 * message texts, names and avatars.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { loadSeed, type Json } from '../../server/store';
import { VulgarService } from '@/services/vulgar_service/VulgarService';
import { CategoryClass } from './CategoryClass';
import { CommentClass } from './CommentClass';
import { StoryClass } from './StoryClass';
import { UserClass } from './UserClass';

// The local API's catalogue, read through the records as the app reads its
// answers: every key a record keeps must come back with the JSON's value.
const seed = loadSeed(join(dirname(fileURLToPath(import.meta.url)), '../../server/seed'));

/**
 * The optional third item converts the JSON value to the record's form before comparing: with
 * asText, a JSON 12 must come back as '12'.
 */
type Kept = [key: string, field: string, as?: (value: unknown) => unknown];

const asText = (value: unknown) => String(value);
/**
 * Only the number 1 and true count as set; 0 or the text '1' gives false.
 */
const asFlag = (value: unknown) => value === 1 || value === true;

/**
 * The loop runs over the rules, not over the JSON's keys, so a new key is checked only once it has
 * a row in a table.
 */
function expectKept(what: string, json: Json, record: object, kept: Kept[]): void {
  for (const [key, field, as] of kept) {
    const value = json[key];
    // An absent or null key sets no expectation, so a record may hold any default there.
    if (value === undefined || value === null) continue;
    const got = (record as Record<string, unknown>)[field];
    expect(got, `${what} "${key}"`).not.toBeUndefined();
    // Catches a null that was turned into text on the way, unless the JSON really holds the word
    // 'null'.
    if (value !== 'null') expect(got, `${what} "${key}"`).not.toBe('null');
    expect(got, `${what} "${key}"`).toEqual(as ? as(value) : value);
  }
}

const userTop: Kept[] = [['id', 'id'], ['email', 'email'], ['facebook_id', 'facebookId', asText], ['google_id', 'googleId', asText], ['image', 'image'], ['dir', 'dir'], ['follow_count', 'followCount'], ['tos', 'tos'], ['balance', 'balance'], ['affiliate_code', 'affiliateCode']];
const profile: Kept[] = [['first_name', 'firstName'], ['last_name', 'lastName'], ['bio', 'bio'], ['www', 'www']];

function expectUser(what: string, json: Json, user: UserClass): void {
  expectKept(what, json, user, userTop);
  const credential = json.credential as Json | undefined;
  // With a credential, the names, bio and web address are expected from it, along with age as a
  // number and city. Without one, the same profile keys are read from the top level, and age and
  // city are not compared.
  expectKept(what, credential ?? json, user, credential ? [...profile, ['age', 'age', Number], ['city', 'city']] : profile);
  // The credential's picture is expected only when the top level has none; otherwise the userTop
  // row has already tied image to the top-level value.
  if (credential && json.image == null) expectKept(what, credential, user, [['image', 'image']]);
  const names = credential ?? json;
  expect(user.name, what).toBe(`${String(names.first_name)} ${String(names.last_name)}`);
}

/**
 * Rows with asFlag expect a real boolean from a 1 or 0; the other flags must equal the JSON value
 * as it stands.
 */
const categoryKept: Kept[] = [
  ['id', 'id'], ['name', 'name'], ['color', 'color'], ['is_on_home', 'isOnHome', asFlag], ['is_news', 'isNews'], ['is_most_readed', 'isMostReaded'],
  ['is_recommended', 'isRecommended'], ['is_top10', 'isTop10'], ['is_premium', 'premium'], ['is_followed', 'isFollowed'],
  ['is_write_competition', 'isWriteCompetition', asFlag], ['is_read_competition', 'isReadCompetition', asFlag],
];

const storyKept: Kept[] = [
  ['id', 'id'], ['state', 'state'], ['user_id', 'userId'], ['category_id', 'categoryId'], ['name', 'name'], ['text', 'text'], ['image', 'image'],
  ['dir', 'dir'], ['stats_view', 'views'], ['stats_taps', 'taps'], ['stats_likes', 'likes'], ['competition_link', 'competitionLink'],
  ['question', 'question'], ['answer_a', 'answerA'], ['answer_b', 'answerB'], ['answer_c', 'answerC'], ['created', 'created'],
  ['action', 'action'], ['finished', 'finished'], ['last_author_open_time', 'lastAuthorOpenTime'], ['last_comment_add', 'lastCommentAdd'],
];

const messageKept: Kept[] = [
  ['id', 'id'], ['direction', 'direction'], ['author', 'author'], ['text', 'text'], ['color', 'color'], ['priority', 'priority'],
  ['audio', 'audio'], ['image', 'image'], ['dir_image', 'dirImage'], ['dir_audio', 'dirAudio'],
];

describe('the seed catalogue through the records', () => {
  it('loses nothing of the users', () => {
    // An empty list would let the loop below pass without comparing anything.
    expect(seed.users.length).toBeGreaterThan(0);
    for (const json of seed.users) expectUser(`user ${String(json.id)}`, json, UserClass.fromJson(json));
  });

  it('loses nothing of the categories', () => {
    expect(seed.categories.length).toBeGreaterThan(0);
    for (const json of seed.categories) expectKept(`category ${String(json.id)}`, json, CategoryClass.fromJson(json), categoryKept);
  });

  it('loses nothing of the stories and their messages', () => {
    const mask = new VulgarService();
    expect(seed.stories.length).toBeGreaterThan(0);
    for (const json of seed.stories) {
      const what = `story ${String(json.id)}`;
      const story = StoryClass.fromJson(json);
      expectKept(what, json, story, storyKept);
      // The exclamation mark only quiets the type checker: if the record had dropped its user,
      // reading the first compared field would throw and fail the test.
      if (json.user) expectUser(`${what} user`, json.user as Json, story.user!);
      if (json.category) expectKept(`${what} category`, json.category as Json, story.category!, categoryKept);
      if (json.author) expectKept(`${what} author`, json.author as Json, story.author!, [['id', 'id'], ['name', 'name']]);
      // Tags are reduced to their value as text, so { value: 5 } is expected as '5'; a story
      // without tags must give an empty list.
      expect(story.tags, what).toEqual(((json.tags as Json[] | undefined) ?? []).map((t) => String(t.value)));
      // A missing, non-array or empty liked_users must give false.
      expect(story.liked, what).toBe(Array.isArray(json.liked_users) && json.liked_users.length > 0);
      const messages = (json.messages as Json[] | undefined) ?? [];
      const own = story.getMessages();
      // Checked before the pairwise comparison, so that each JSON message has a record at the same
      // index.
      expect(own, what).toHaveLength(messages.length);
      messages.forEach((m, i) => expectKept(`${what} message ${String(m.id)}`, m, own[i]!, messageKept));
      const shown = story.getAllMessages();
      // Line breaks are collapsed before masking: "a\r\n\nb" becomes "a b" and then goes through
      // the mask. A message without text is expected to show the word 'null'.
      expect(shown.map((m) => m.text), what).toEqual(messages.map((m) => (m.text == null ? 'null' : mask._replace(String(m.text).replace(/[\r\n]+/g, ' ')))));
    }
  });

  it('loses nothing of the comments and their writers', () => {
    expect(seed.comments.length).toBeGreaterThan(0);
    for (const json of seed.comments) {
      const what = `comment ${String(json.id)}`;
      const comment = CommentClass.fromJson(json);
      // The comment record keeps the story's id in its own id field.
      expectKept(what, json, comment, [['user_id', 'userId'], ['story_id', 'id'], ['text', 'text'], ['created', 'created']]);
      const user = json.user as Json | undefined;
      if (!user) continue;
      const credential = user.credential as Json | undefined;
      // The writer's name is expected from the credential alone; a user without one leaves
      // userName undefined.
      expect(comment.userName, what).toBe(credential ? `${String(credential.first_name)} ${String(credential.last_name)}` : undefined);
      expect(comment.userImage, what).toBe(UserClass.fromJson(user).getImage());
    }
  });
});
