/*
 * Checks the two halves of a page's life: the handle that settles its push, and the model that
 * keeps a stack per tab plus a root stack. The handle tests use the real push records behind a
 * fake port, so the event log shows the order of settling and moving while the awaited promise
 * shows what the caller receives. The model tests feed it router locations with their actions and
 * compare entry ids, where a pushed page goes by its push id.
 */
import { describe, expect, it } from 'vitest';
import { TabItem } from '@/classes/enums/TabItem';
import { PageLife } from './pageHandle';
import { openPush, pushState, settlePush } from './pageResults';
import { StackModel, type NavAction, type StackLocation } from './stackModel';

function handleOnStack(state = { story: 'record' }) {
  const { id, result } = openPush<unknown>(state);
  const events: string[] = [];
  let top = true;
  let settled: unknown = 'pending';
  void result.then((value) => (settled = value));
  // The push id doubles as the page id, and the state is read back from the push records, so the
  // later check on `state` covers that round trip too.
  const page = new PageLife(id, id, pushState(id), {
    isOnTop: () => top,
    // Going back takes the page off the top but does not call `leave`, so a close alone leaves the
    // signal unaborted here.
    back: () => {
      events.push('back');
      top = false;
    },
    settle: (pushId, value) => {
      events.push(`settle ${String(value)}`);
      settlePush(pushId, value);
    },
  });
  return { page, events, result, settledValue: () => settled, cover: () => (top = false) };
}

describe('the page handle', () => {
  // The log order matters: a close settles before it goes back, so the caller's result is fixed
  // before the page can leave. If it went back first, a leave could settle the push as undefined
  // and the value 7 would be lost.
  it.each([
    ['close while on top: resolves the push and goes back', (p: PageLife) => p.close(7), ['settle 7', 'back'], 7, false],
    ['close after leaving: resolves as gone, navigates nowhere', (p: PageLife) => (p.leave(), p.close(7)), ['settle undefined'], undefined, true],
    ['close while covered: resolves, navigates nowhere', (p: PageLife, cover: () => void) => (cover(), p.close(3)), ['settle 3'], 3, false],
    ['close twice: once', (p: PageLife) => (p.close(1), p.close(2)), ['settle 1', 'back'], 1, false],
    ['leave: the signal aborts, the push resolves as gone', (p: PageLife) => p.leave(), ['settle undefined'], undefined, true],
  ] as const)('%s', async (_, act, events, value, aborted) => {
    const subject = handleOnStack();
    expect(subject.page.state).toEqual({ story: 'record' });
    act(subject.page, subject.cover);
    expect(subject.events).toEqual(events);
    expect(await subject.result).toBe(value);
    expect(subject.page.signal.aborted).toBe(aborted);
    // Holds in all five cases, though for different reasons: closed, left or covered.
    expect(subject.page.isOnTop()).toBe(false);
  });
});

let keys = 0;
/**
 * Each call makes a new key, even for a path visited before, as a router does for a new entry.
 */
function at(pathname: string, state: unknown = null): StackLocation {
  keys += 1;
  return { pathname, search: '', hash: '', state, key: `k${keys}` };
}

describe('the page stacks', () => {
  const ids = (model: StackModel, stack: Parameters<StackModel['entries']>[0]) => model.entries(stack).map((e) => e.id);

  it('keeps a tab stack over a tab switch, pops it by back, drops the root stack at a tab', () => {
    const model = new StackModel();
    // Returns the ids of the entries that the move removed, which is how the steps below tell a
    // page that left from one merely hidden.
    const go = (location: StackLocation, action: NavAction = 'PUSH') => model.apply(location, action).map((e) => e.id);
    go(at('/tabs/home'), 'POP');
    go(at('/tabs/home/story/34', { pushId: 'p1' }));
    expect(ids(model, TabItem.home)).toEqual(['tab:home', 'p1']);
    // A pushed page enters with a transition; a tab switch shows what is there without one.
    expect(model.pushed).toBe('p1');
    go(at('/tabs/bookmarks'));
    expect(model.pushed).toBeNull();
    expect(model.shown?.id).toBe('tab:bookmarks');
    expect(model.activeTab).toBe('bookmarks');
    // Back to the home tab's top page: the same entry, nothing leaves.
    const top = model.top(TabItem.home);
    // The location has a fresh key but carries the state of p1, so it must be recognised as the
    // existing entry; an empty result means nothing was dropped.
    expect(top && go(at('/tabs/home/story/34', model.locationOf(top).state))).toEqual([]);
    expect(model.shown?.id).toBe('p1');
    // A page above the tab bar keeps the tab stacks; the tab's root location drops it and everything above the root.
    go(at('/read/34', { pushId: 'p2' }));
    expect(ids(model, 'root')).toEqual(['p2']);
    expect(model.below(model.shown!)?.id).toBe('p1');
    // One move empties two stacks: p1 goes because the address is now the home root, p2 because a
    // tab location ends the root stack. Bookmarks, not being addressed, keeps its entry.
    expect(go(at('/tabs/home'), 'POP')).toEqual(['p1', 'p2']);
    expect(ids(model, TabItem.home)).toEqual(['tab:home']);
    expect(ids(model, TabItem.bookmarks)).toEqual(['tab:bookmarks']);
  });

  it('a page opened by its address sits on its tab root; a replace swaps the page on top', () => {
    const model = new StackModel();
    model.apply(at('/tabs/profile/offline'), 'POP');
    // Only the first id is compared, since a page reached by its address has no push id to
    // predict.
    expect(model.entries(TabItem.profile).map((e) => e.id)[0]).toBe('tab:profile');
    expect(model.below(model.shown!)?.id).toBe('tab:profile');
    model.apply(at('/'), 'POP');
    const removed = model.apply(at('/login', { pushId: 'p9' }), 'REPLACE');
    // The replaced entry is reported as removed, so its page can be told that it left; it is
    // identified by path because it was never pushed.
    expect(removed.map((e) => e.location.pathname)).toEqual(['/']);
    expect(model.entries('root').map((e) => e.id)).toEqual(['p9']);
  });
});
