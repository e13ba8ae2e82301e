import { PageLife } from './pageHandle';
import type { PageState } from './pageResults';

/** A page handle for tests: on top until it goes back or leaves; records what it settled with and its backs. */
export interface FakePage extends PageLife {
  /** The results its push settled with (a leave settles undefined). */
  readonly settled: unknown[];
  /** How many times it went back (navigated). */
  readonly backs: number;
  /** Another page covers it, or it shows again. */
  cover(covered: boolean): void;
}

export function fakePage(state: PageState = {}, onSettle?: (result: unknown) => void): FakePage {
  let top = true;
  let backs = 0;
  const settled: unknown[] = [];
  const page = new PageLife('fake', 'fake-push', state, {
    isOnTop: () => top,
    back: () => {
      backs += 1;
      top = false;
    },
    settle: (_pushId, result) => {
      settled.push(result);
      onSettle?.(result);
    },
  });
  Object.defineProperty(page, 'backs', { get: () => backs });
  return Object.assign(page, {
    settled,
    cover: (covered: boolean) => {
      top = !covered;
    },
  }) as FakePage;
}
