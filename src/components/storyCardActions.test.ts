/*
 * Runs the card's actions against fakes that write to one shared log, so a test can compare the
 * exact sequence of service calls, user messages and redraws across collaborators. Setup takes the
 * outcomes that steer a branch: offline or not, the server's answer, the page's result, the delete
 * confirmation and the bookmark. Stories are real StoryClass objects, which lets the offline cases
 * check the tags and messages they end up with. Where arguments matter, the tests look at the push
 * mock, as the log keeps only page names.
 */
import { describe, expect, it, vi } from 'vitest';
import { MessageClass } from '@/classes/MessageClass';
import { StoryClass } from '@/classes/StoryClass';
import type { OverlayHandle } from '@/ui/overlays';
import { loadOfflineData, openAsReader, ownerActions, type CardContext, type CardServices } from './storyCardActions';

/**
 * An open sheet whose close is a mock. It does not write to the shared log, so tests count its
 * calls separately.
 */
function sheet() {
  const close = vi.fn<() => void>();
  const handle: OverlayHandle = { id: 1, isOpen: true, closed: Promise.resolve(), close };
  // Object.assign returns the same handle, but typed with close as a mock, so it fits
  // OverlayHandle and can also be given to expect.
  return Object.assign(handle, { close });
}

/**
 * The defaults describe the smooth path: online, server agrees, deletion confirmed, no bookmark
 * and a page left without a result. The casts widen pageResult and bookmark, whose types would
 * otherwise be narrowed to their default values.
 */
function setup({ offline = false, answer = true, pageResult = undefined as unknown, confirm = true, bookmark = null as number | null } = {}) {
  const calls: string[] = [];
  // The comma expressions log first and then yield the answer. Logging happens as soon as a method
  // is called, so even calls the actions do not await, such as getMyStories, are in the log by the
  // time of the checks.
  const services: CardServices = {
    offline: () => offline,
    getReadingBook: vi.fn(() => bookmark),
    publishStory: vi.fn(async () => (calls.push('publish'), answer)),
    hideStory: vi.fn(async () => (calls.push('hide'), answer)),
    deleteStory: vi.fn(async () => (calls.push('delete'), answer)),
    getMyStories: vi.fn(async () => (calls.push('mine'), [])),
    getTagsById: vi.fn(async () => (calls.push('tags'), [{ value: 'les' }, { value: 'noc' }])),
    getMessagesById: vi.fn(async () => (calls.push('messages'), [new MessageClass({ text: 'Ahoj', direction: 'in' })])),
    openFromTopTen: vi.fn(() => calls.push('open_top_ten')),
    openFromRecomanded: vi.fn(() => calls.push('open_recomanded')),
    push: vi.fn(async (name: string) => (calls.push(`push ${name}`), pageResult)),
  };
  const feedback = {
    success: vi.fn((key: string) => calls.push(`success ${key}`)),
    error: vi.fn((key: string) => calls.push(`error ${key}`)),
    offlineAlert: vi.fn(() => calls.push('offline alert')),
    confirmDelete: vi.fn(async () => (calls.push('ask'), confirm)),
  };
  const redraw = vi.fn(() => calls.push('redraw'));
  // Holds the very services object that is returned, so a method replaced on it later is the one
  // the actions call.
  const ctx: CardContext = { services, feedback, redraw };
  return { ctx, services, calls };
}

const own = (state: string) => StoryClass.fromJson({ id: 39, name: 'Můj příběh', state });

// The state before the tap picks both the call and the message: 'hidden' leads to publish,
// 'published' to hide. Only an agreeing server leads to 'mine', the reload of the owner's stories;
// a refusal ends with the error message.
describe('publish, hide and delete', () => {
  it.each([
    ['hidden story, server agrees', 'hidden', true, ['publish', 'success story_published', 'mine']],
    ['hidden story, server refuses', 'hidden', false, ['publish', 'error story_published_failed']],
    ['published story, server agrees', 'published', true, ['hide', 'success story_hide', 'mine']],
    ['published story, server refuses', 'published', false, ['hide', 'error story_hide_failed']],
  ])('%s', async (_name, state, answer, expected) => {
    const { ctx, calls } = setup({ answer });
    const handle = sheet();
    await ownerActions.togglePublish(ctx, own(state), handle);
    expect(handle.close).toHaveBeenCalledOnce();
    expect(calls).toEqual(expected);
  });

  // The question comes before the request, so cancelling leaves 'ask' as the only entry, even
  // though the server would have agreed.
  it.each([
    ['confirmed, server agrees', true, true, ['ask', 'delete', 'success story_deleted', 'mine']],
    ['confirmed, server refuses', true, false, ['ask', 'delete', 'error story_deleted_failed']],
    ['cancelled', false, true, ['ask']],
  ])('delete %s', async (_name, confirm, answer, expected) => {
    const { ctx, calls } = setup({ confirm, answer });
    await ownerActions.deleteStory(ctx, own('published'), sheet());
    expect(calls).toEqual(expected);
  });

  // The offline check precedes the delete question, hence no 'ask' in the log. The sheet is closed
  // all the same.
  it.each(['togglePublish', 'deleteStory'] as const)('%s offline shows the offline alert and sends nothing', async (action) => {
    const { ctx, calls } = setup({ offline: true });
    const handle = sheet();
    await ownerActions[action](ctx, own('hidden'), handle);
    expect(handle.close).toHaveBeenCalledOnce();
    expect(calls).toEqual(['offline alert']);
  });
});

describe('editing', () => {
  // Any result other than undefined or null counts as saved; here 1 does, while undefined, the
  // answer when the user goes back, shows no message.
  it.each([
    ['a saved result', 1, ['push AddStoryPage', 'success story_edited']],
    ['leaving without a result', undefined, ['push AddStoryPage']],
  ])('details page: %s', async (_name, pageResult, expected) => {
    const { ctx, calls } = setup({ pageResult });
    await ownerActions.editDetailOfStory(ctx, own('hidden'), sheet());
    expect(calls).toEqual(expected);
  });

  it('opens the composer on the root stack without waiting for it', async () => {
    const { ctx, services } = setup();
    const story = own('hidden');
    await ownerActions.editStory(ctx, story, sheet());
    // Checked on the mock because the log would not show the root option, which puts the composer
    // above the tab bar.
    expect(services.push).toHaveBeenCalledWith('WriteStoryPage', { storyId: 39, story }, { root: true });
  });
});

describe('reading from the sheet', () => {
  // A bookmark of 7 is passed on as startPosition 7, and null becomes 0. The two actions differ
  // only in openAtEnd. The const assertion keeps the action names literal so that they can index
  // ownerActions.
  it.each([
    ['readStory', 7, false, 7],
    ['readStoryComments', null, true, 0],
  ] as const)('%s opens the reading page at the bookmark', async (action, bookmark, openAtEnd, startPosition) => {
    const { ctx, services, calls } = setup({ bookmark });
    const story = own('published');
    await ownerActions[action](ctx, story, sheet());
    expect(services.push).toHaveBeenCalledWith('ReadingPage', { storyId: 39, story, startPosition, openAtEnd }, { root: true });
    // The redraw has to come after the page is done, since reading may have changed the card's
    // badges.
    expect(calls.at(-1)).toBe('redraw');
  });
});

describe("a reader's tap", () => {
  it('online reads nothing from the local store, opens the detail page and redraws after it', async () => {
    const { ctx, calls } = setup();
    await openAsReader(ctx, StoryClass.fromJson({ id: 5 }), 'news');
    // 'news' has no event of its own, and online the store is skipped, so only the push and the
    // redraw remain.
    expect(calls).toEqual(['push StoryAboutPage', 'redraw']);
  });

  it.each([
    ['top_ten', 'open_top_ten'],
    ['recomanded', 'open_recomanded'],
  ])('source %s sends %s before opening', async (source, event) => {
    const { ctx, calls } = setup();
    await openAsReader(ctx, StoryClass.fromJson({ id: 5 }), source);
    expect(calls).toEqual([event, 'push StoryAboutPage', 'redraw']);
  });

  it('offline completes tags and messages before pushing', async () => {
    const { ctx, calls } = setup({ offline: true });
    const story = StoryClass.fromJson({ id: 5 });
    await openAsReader(ctx, story, '');
    // Both reads come before the push, so the detail page receives a story that is already
    // completed. The empty source adds no event.
    expect(calls).toEqual(['tags', 'messages', 'push StoryAboutPage', 'redraw']);
    // The store hands over records such as { value: 'les' }, while the story holds the bare
    // strings.
    expect(story.tags).toEqual(['les', 'noc']);
    expect(story.messages.map((m) => m.text)).toEqual(['Ahoj']);
  });

  it('offline keeps the messages held when the store has none', async () => {
    const { ctx, services } = setup({ offline: true });
    // Takes the place of the logging fake for this test only, as setup builds new services on each
    // call.
    services.getMessagesById = async () => [];
    const story = StoryClass.fromJson({ id: 5, messages: [{ text: 'Staré', direction: 'in' }] });
    await loadOfflineData(ctx.services, story);
    // An empty read must not wipe what the story already holds, so 'Staré' is still there after
    // loading.
    expect(story.messages.map((m) => m.text)).toEqual(['Staré']);
  });
});
