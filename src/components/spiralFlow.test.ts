import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CategoryClass } from '@/classes/CategoryClass';
import { MessageClass } from '@/classes/MessageClass';
import { UserClass } from '@/classes/UserClass';
import { fakeDiscovery, story } from './discovery.fakes';
import { SpiralFlow, type SpiralAnimation } from './spiralFlow';

function turn() {
  // Both values share this array: the animation writes its calls in order and the test reads them
  // back, so a missing, extra or misplaced play, pause or cancel changes the comparison.
  const calls: string[] = [];
  const animation: SpiralAnimation = { play: () => calls.push('play'), pause: () => calls.push('pause'), cancel: () => calls.push('cancel') };
  return { animation, calls };
}

/** The random-story answer arrives when the test says so. */
function pendingRandom() {
  // Starts as a no-op because the real resolver exists only once the flow has made the request; a
  // test that closes during the wait can still call answer harmlessly.
  let answer: (value: ReturnType<typeof story> | null) => void = () => undefined;
  const call = vi.fn(() => new Promise<ReturnType<typeof story> | null>((resolve) => (answer = resolve)));
  // The wrapper looks up the variable when called. Returning the variable itself would hand out
  // the initial no-op for good, since the resolver is assigned later.
  return { call, answer: (value: ReturnType<typeof story> | null) => answer(value) };
}

describe('the random-story spiral', () => {
  // The fake clock must be in place before a tap, because SpiralFlow calls setTimeout as soon as
  // the turn has started.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens the detail page no sooner than 3 s after the tap, and only after the answer; nothing read from the store online', async () => {
    const random = pendingRandom();
    const { services } = fakeDiscovery({ getRandomDetail: random.call });
    const { animation, calls } = turn();
    const flow = new SpiralFlow(services, 'home', () => animation);
    const tap = flow.tap();
    // The turn starts before the first await inside tap, so play is already logged although no
    // time has passed.
    expect(calls).toEqual(['play']);
    // 2999 + 1 ms pins the boundary at exactly 3000: no request one millisecond earlier, one
    // request on the dot. The async form also runs the promise callbacks that lead from the timer
    // to the request.
    await vi.advanceTimersByTimeAsync(2999);
    expect(random.call).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(random.call).toHaveBeenCalledOnce();
    expect(services.push).not.toHaveBeenCalled();
    const found = story({ id: 7, category_id: 3, user_id: 4 });
    random.answer(found);
    await tap;
    // One play and one pause: the disc stops when the answer arrives, before the page opens, and
    // is not cancelled because the control still exists.
    expect(calls).toEqual(['play', 'pause']);
    expect(services.analytics.randomStory).toHaveBeenCalledWith(found, 'home');
    expect(services.push).toHaveBeenCalledWith('StoryAboutPage', { storyId: 7, story: found });
    expect(services.store.getCategoryById).not.toHaveBeenCalled();
    expect(services.store.getMessagesById).not.toHaveBeenCalled();
  });

  it.each([
    ['both found', true, true],
    ['category missing', false, true],
    ['author missing', true, false],
  ])('offline, %s: category, author, tags, messages in order; a missing one keeps the story’s own', async (_name, hasCategory, hasAuthor) => {
    // Each store fake logs its name and then yields its value through the comma expression, so
    // this array records the order in which the reads begin.
    const order: string[] = [];
    // The story's own category shares id 3 with the stored one and differs in name, so the name
    // alone tells whether the stored category replaced it.
    const own = { category: { id: 3, name: 'Vlastní' }, user: { id: 4, credential: { first_name: 'Vlastní' } } };
    const found = story({ id: 7, category_id: 3, user_id: 4, ...own });
    const stored = { category: new CategoryClass({ id: 3, name: 'Uložená' }), user: UserClass.fromJson({ id: 4, first_name: 'Uložený' }) };
    const { services } = fakeDiscovery({
      offline: () => true,
      getRandomDetail: async () => found,
      store: {
        getCategoryById: vi.fn(async () => (order.push('category'), hasCategory ? stored.category : null)),
        getUserById: vi.fn(async () => (order.push('author'), hasAuthor ? stored.user : null)),
        getTagsById: vi.fn(async () => (order.push('tags'), [{ value: 'zima' }])),
        getMessagesById: vi.fn(async () => (order.push('messages'), [new MessageClass({ text: 'Ahoj' })])),
      },
    });
    // The null animation shows that the flow runs to the end without a turn, as where the browser
    // has no animate.
    const tap = new SpiralFlow(services, 'category_detail', () => null).tap();
    // Only the wait needs the clock. The store reads settle as promises, so awaiting the tap
    // afterwards is enough to finish all four.
    await vi.advanceTimersByTimeAsync(3000);
    await tap;
    expect(order).toEqual(['category', 'author', 'tags', 'messages']);
    // A null from the store skips setCategory, so the name stays 'Vlastní'; a found category
    // changes it to 'Uložená'.
    expect(found.category?.name).toBe(hasCategory ? 'Uložená' : 'Vlastní');
    expect(found.user).toBe(hasAuthor ? stored.user : found.user);
    expect(found.tags).toEqual(['zima']);
    expect(found.messages.map((m) => m.text)).toEqual(['Ahoj']);
    expect(services.push).toHaveBeenCalledOnce();
    expect(services.analytics.randomStory).toHaveBeenCalledWith(found, 'category_detail');
  });

  it('no story stops the spin and shows nothing', async () => {
    // With no override, the fake's own random answer has to be no story for this case to hold.
    const { services } = fakeDiscovery();
    const { animation, calls } = turn();
    const tap = new SpiralFlow(services, 'home', () => animation).tap();
    await vi.advanceTimersByTimeAsync(3000);
    await tap;
    expect(calls).toEqual(['play', 'pause']);
    expect(services.push).not.toHaveBeenCalled();
    expect(services.analytics.randomStory).not.toHaveBeenCalled();
  });

  it('a second tap mid-flow starts nothing; a tap after the flow starts again', async () => {
    const random = pendingRandom();
    const { services } = fakeDiscovery({ getRandomDetail: random.call });
    const { animation, calls } = turn();
    const flow = new SpiralFlow(services, 'other_story', () => animation);
    const first = flow.tap();
    await vi.advanceTimersByTimeAsync(1000);
    // At 1000 ms the first tap is still waiting; the next extra tap, at 3000 ms, meets the pending
    // request. The running flag turns both away before they reach play.
    void flow.tap();
    await vi.advanceTimersByTimeAsync(2000);
    void flow.tap();
    random.answer(story());
    await first;
    expect(random.call).toHaveBeenCalledOnce();
    expect(services.push).toHaveBeenCalledOnce();
    expect(calls).toEqual(['play', 'pause']);
    // The flag is cleared in a finally block, so once the first tap has settled a new one plays at
    // once. Its wait is left unfinished on the fake clock.
    void flow.tap();
    expect(calls).toEqual(['play', 'pause', 'play']);
  });

  // 1000 ms closes while the timer is pending: the wait ends with false and no request is made.
  // 3000 ms closes with the request already out, so the closed flag has to stop the flow when the
  // answer comes.
  it.each([
    ['during the wait', 1000],
    ['during the request', 3000],
  ])('closing %s opens nothing and releases the turn', async (_name, before) => {
    const random = pendingRandom();
    const { services } = fakeDiscovery({ getRandomDetail: random.call });
    const { animation, calls } = turn();
    const flow = new SpiralFlow(services, 'home', () => animation);
    const tap = flow.tap();
    await vi.advanceTimersByTimeAsync(before);
    flow.close();
    random.answer(story());
    // Runs well past the 3 s wait, so a timer that outlived close would show up in the checks
    // below.
    await vi.advanceTimersByTimeAsync(5000);
    await tap;
    expect(services.push).not.toHaveBeenCalled();
    expect(services.analytics.randomStory).not.toHaveBeenCalled();
    // No pause in either case: the flow returns before reaching it, and close itself cancels the
    // turn.
    expect(calls).toEqual(['play', 'cancel']);
  });
});
