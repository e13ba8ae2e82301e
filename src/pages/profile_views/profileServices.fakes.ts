/*
 * Builds in-memory profile services for tests and gives access to the dialogs that the flows open.
 * Streams start at undefined, as before anything is published, and the recorders answer with quiet
 * defaults that a test can override. The offline flag sits in one shared object which offline()
 * reads and setOfflineMode writes, so a test can set it beforehand and see what a flow did to it.
 * dialogTitled polls openDialogs until the wanted dialog is there, which lets a test walk through
 * a flow one question at a time.
 */
import { vi } from 'vitest';
import { BehaviorSubject } from 'rxjs';
import type { ReactElement } from 'react';
import type { StoryClass } from '@/classes/StoryClass';
import type { UserClass } from '@/classes/UserClass';
import { MemoryFiles } from '@/platform/files/files';
import { LocalImages } from '@/platform/images/images';
import type { ViewContext } from '@/ui/viewContext';
import type { ProfileForm } from '@/services/data_collector/account';
import type { ProfileServices } from './profileServices';

/** Profile services over streams and recorders; `offline` is a flag the test sets. */
export function fakeProfileServices(overrides: Partial<ProfileServices> = {}) {
  // An object and not a bare boolean: the test and the closures below have to see the same flag,
  // and a destructured boolean would be a copy.
  const state = { offline: false };
  const files = new MemoryFiles();
  const images = new LocalImages();
  const offlineListeners = new Set<() => void>();
  const base = {
    currentUser: new BehaviorSubject<UserClass | null | undefined>(undefined),
    offlineModeStream: new BehaviorSubject<boolean | undefined>(undefined),
    myPublishedStories: new BehaviorSubject<StoryClass[] | undefined>(undefined),
    myHiddenStories: new BehaviorSubject<StoryClass[] | undefined>(undefined),
    followedAuthors: new BehaviorSubject<UserClass[] | undefined>(undefined),
    offline: () => state.offline,
    publishStoredUser: vi.fn(async () => undefined),
    getMyStories: vi.fn(async () => []),
    getBalance: vi.fn(async () => 0),
    getFollowedAuthors: vi.fn(async () => null),
    syncUserStats: vi.fn(async () => undefined),
    setOfflineMode: vi.fn((on: boolean) => void (state.offline = on)),
    // Returns the unsubscribe function. As the listeners are a Set, one registered twice is called
    // once and removed by a single unsubscribe.
    onOfflineChanged: (listener: () => void) => {
      offlineListeners.add(listener);
      return () => offlineListeners.delete(listener);
    },
    logout: vi.fn(async () => undefined),
    logoutAfterDelete: vi.fn(async () => undefined),
    deleteMyProfile: vi.fn(async () => true),
    activateCode: vi.fn(async (): Promise<Record<string, unknown> | null> => null),
    editProfile: vi.fn(async (_form: ProfileForm) => true),
    files,
    images,
    copyToClipboard: vi.fn(async () => undefined),
    openAddress: vi.fn(async () => true),
    openReview: vi.fn(async () => undefined),
    appVersion: vi.fn(async () => '1.0.0'),
    analytics: { profile: vi.fn(), offlineTurnOff: vi.fn(), createStory: vi.fn(), profileEdit: vi.fn(), rateApp: vi.fn() },
    push: vi.fn(async () => undefined),
    toLogin: vi.fn(),
  } satisfies ProfileServices;
  // Overrides keep the recorders' types: tests pass `vi.fn` replacements.
  const services = Object.assign(base, overrides) as typeof base;
  // Setting the offline mode does not call the listeners; a test that needs the notification fires
  // it by hand.
  const fireOfflineChanged = () => offlineListeners.forEach((listener) => listener());
  // `files` and `images` are the objects created above, even when an override has put others into
  // the services. An overridden setOfflineMode likewise no longer writes `state` by itself.
  return { services, state, files, images, fireOfflineChanged };
}

type OpenDialog = { label: string | undefined; props: Record<string, unknown>; answer(button: 'confirm' | 'cancel'): void };

/** The dialogs open in a view context, newest last, with their props and a way to press their buttons. */
export function openDialogs(context: ViewContext): OpenDialog[] {
  // An entry can be listed after its handle has closed, so both kind and isOpen are checked; an
  // empty result means that no question is waiting.
  return context.overlays
    .list()
    .filter((entry) => entry.kind === 'dialog' && entry.handle.isOpen)
    .map((entry) => {
      // Nothing is mounted: render() returns the element and its props are read directly, so a
      // test sees just what the flow passed to the dialog.
      const element = entry.render() as ReactElement<Record<string, unknown>>;
      const props = element.props;
      return {
        label: entry.options.label,
        props,
        // Presses a button by calling the prop of the same name, so this works only for dialogs
        // whose confirm and cancel props are functions.
        answer: (button) => {
          // Dialogs with options take their handle; the logout confirmation closes through its result.
          (props[button] as (handle: unknown) => void)(entry.handle);
        },
      };
    });
}

/** Wait until a dialog with this title is open and give it. */
export async function dialogTitled(context: ViewContext, title: string): Promise<OpenDialog> {
  let found: OpenDialog | undefined;
  // A flow opens its next dialog only after its own awaits, so one look could come too early. The
  // throw makes waitFor try again, and its message names the missing title when time runs out.
  await vi.waitFor(() => {
    found = openDialogs(context).find((dialog) => dialog.label === title);
    if (!found) throw new Error(`no dialog "${title}"`);
  });
  // waitFor resolves only after a pass that did not throw, so `found` is set here; the compiler
  // cannot follow the assignment inside the callback.
  return found!;
}
