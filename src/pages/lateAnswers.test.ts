/*
 * Drives page flows whose answer is held back until the user has left, and checks that the data
 * work still happened while nothing was closed or opened. Builders wrap a flow as a LateCase
 * around one held promise: `run` goes on until that promise blocks it, the test ends the page,
 * `answer` releases the promise, and `effect` and `opened` read what the fakes recorded. The order
 * start, flush, leave, answer is what makes the answer late. A last case keeps the page on top and
 * expects it to close.
 */
import { describe, expect, it, vi } from 'vitest';
import { CategoryClass } from '@/classes/CategoryClass';
import { StoryClass } from '@/classes/StoryClass';
import { UserClass } from '@/classes/UserClass';
import { LoginFlows, type LoginPorts } from '@/mixins/useLoginState';
import { fakePage, type FakePage } from '@/navigation/pageHandle.fakes';
import type { SignInProviders } from '@/platform/sign_in/sign_in';
import { localizations } from '@/test/ui';
import { AddStoryPageState, type AddStoryScreen, type AddStoryServices } from './AddStoryPageState';
import { EditProfileState } from './editProfileState';
import { startOfflineMode } from '@/components/offlineFlows';
import { fakeOfflineServices } from '@/components/offline.fakes';
import { fakeProfileServices } from './profile_views/profileServices.fakes';
import type { ViewContext } from '@/ui/viewContext';
import { OverlayStore } from '@/ui/overlays';

/** An answer the case holds back until the user has left the page. */
function held<T>() {
  // The Promise constructor runs its executor synchronously, so `release` is assigned before
  // `held` returns; the `!` tells the compiler so.
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

/**
 * A zero timer fires after the queued promise callbacks have run, so a flow built on already
 * resolved fakes gets as far as its held answer.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const l10n = localizations({});
const krimi = new CategoryClass({ id: 3, name: 'Krimi' });

/** A page flow started, its answer held: `run` starts it, `answer` lets the answer land, `effect` tells the data effect happened. */
interface LateCase {
  /**
   * May stay pending until `answer` is called, so awaiting it before the release would hang the
   * test.
   */
  run(page: FakePage): Promise<void>;
  answer(): void;
  effect(): boolean;
  /** What it would have opened (a page, a dialog, the next page of the flow). */
  opened(): string[];
}

function storySettings(existing: StoryClass | null): LateCase {
  const answer = held<StoryClass | null>();
  const made = new StoryClass({ id: 500, name: 'Můj příběh' });
  const opened: string[] = [];
  const services = {
    ready: Promise.resolve(),
    offline: () => false,
    currentUserId: () => 1,
    getWriteableCategories: () => Promise.resolve([krimi]),
    addStory: vi.fn(() => answer.promise),
    editStory: vi.fn(() => answer.promise),
    getMyStories: vi.fn(() => Promise.resolve([])),
    pickImage: () => Promise.resolve({ name: 'foto.jpg', bytes: new Uint8Array([1]), url: 'blob:foto' }),
    toUprightJpeg: () => Promise.resolve(new Uint8Array([0xff, 0xd8])),
  } as unknown as AddStoryServices;
  const screen: AddStoryScreen = {
    chooseCategory: () => Promise.resolve(krimi),
    chooseTags: () => Promise.resolve(undefined),
    openComposer: () => (opened.push('composer'), Promise.resolve(undefined)),
    error: (key) => void opened.push(`error ${key}`),
  };
  return {
    // The fakes used while filling the form answer at once, so the wait comes at the held add or
    // edit inside `saveChanges`.
    run: async (page) => {
      const state = new AddStoryPageState(existing, services, screen, { l10n }, () => undefined, page);
      await state.start();
      state.setTitle('Můj příběh');
      state.setDescription('Popis');
      await state.selectCategory();
      await state.addImage();
      await state.saveChanges();
    },
    // An edit is answered with the story it was given, a create with the new story of id 500.
    answer: () => answer.release(existing ?? made),
    // Needs exactly one add or edit call and exactly one `getMyStories` call, so a doubled request
    // fails the case just as a missing one does.
    effect: () => (existing ? vi.mocked(services.editStory).mock.calls.length === 1 : vi.mocked(services.addStory).mock.calls.length === 1) && vi.mocked(services.getMyStories).mock.calls.length === 1,
    opened: () => opened,
  };
}

function profileSave(): LateCase {
  const answer = held<boolean>();
  const fake = fakeProfileServices({ editProfile: vi.fn(() => answer.promise) });
  const shown: string[] = [];
  return {
    // These values pass the field rules, so `save` gets beyond validation, and with no picked
    // picture `send` calls `editProfile` directly without writing a file.
    run: (page) => new EditProfileState(new UserClass({ firstName: 'Tereza', lastName: 'Malá', age: 27, city: 'Brno' }), fake.services, { l10n }, { removeFocus: () => undefined, showError: (key) => void shown.push(key) }, page).save(),
    // With true, `save` ends in `page.close()` and not in `showError`, so the page's `backs` count
    // is the telling check for this case.
    answer: () => answer.release(true),
    effect: () => vi.mocked(fake.services.editProfile).mock.calls.length === 1,
    opened: () => shown,
  };
}

function googleSignIn(): LateCase {
  const answer = held<{ success: boolean; tosAccepted: boolean }>();
  const opened: string[] = [];
  let signal: AbortSignal | undefined;
  const providers = {
    google: { signIn: () => Promise.resolve({ email: 'jana@example.cz', displayName: 'Jana Nová', id: '1', authentication: () => Promise.resolve({ idToken: 'x' }) }) },
  } as unknown as SignInProviders;
  return {
    run: (page) => {
      const ports: LoginPorts = {
        providers,
        // Keeps the abort signal the flow hands over, so that `effect` can tell whether leaving
        // the page ended it.
        login: (_data, _type, given) => ((signal = given), answer.promise),
        googleScopes: [],
        appleWebOptions: { clientId: 'x', redirectUri: 'y' },
        page,
        loginSuccess: () => void opened.push('tabs'),
        loginSuccessTos: () => void opened.push('terms'),
        error: (key) => void opened.push(key),
        onLoading: () => undefined,
        log: () => undefined,
      };
      return new LoginFlows(ports).googleLogin();
    },
    answer: () => answer.release({ success: true, tosAccepted: false }),
    // The user chose to go on as a guest: the sign-in's signal ended, so the answer is dropped where the token would be stored.
    effect: () => signal?.aborted === true,
    opened: () => opened,
  };
}

function offlinePage(): LateCase {
  const answer = held<boolean>();
  const services = fakeOfflineServices({ checkInternet: vi.fn(() => answer.promise) });
  const overlays = new OverlayStore();
  const view = { l10n, overlays } as unknown as ViewContext;
  return {
    run: (page) => startOfflineMode(view, services, { progress: null, status: null } as never, page),
    answer: () => answer.release(true),
    effect: () => vi.mocked(services.checkInternet).mock.calls.length === 1,
    // An overlay without a label is listed by its kind, so it cannot slip past the check for an
    // empty list.
    opened: () => overlays.list().map((entry) => entry.options.label ?? entry.kind),
  };
}

describe('a flow whose answer lands after its page left', () => {
  it.each([
    ['story settings: create', () => storySettings(null)],
    ['story settings: edit', () => storySettings(new StoryClass({ id: 40, name: 'Deník z kolejí', categoryId: 3 }))],
    ['profile save', profileSave],
    ['Google sign-in, then "continue as guest"', googleSignIn],
    ['the offline page start', offlinePage],
  ])('%s: keeps its data effect, navigates nowhere and opens nothing', async (_, make) => {
    // The rows hold factories, so each run builds its own held answer and its own recording
    // arrays.
    const subject = make();
    const page = fakePage();
    const running = subject.run(page);
    await flush();
    // The user leaves by a back: the page's handle ends before the answer.
    page.leave();
    subject.answer();
    await running;
    // Work the flow started without awaiting it could still open something after `running`
    // settles; this gives it the chance to show up before the checks.
    await flush();
    expect(subject.effect()).toBe(true);
    expect(page.backs).toBe(0);
    expect(subject.opened()).toEqual([]);
  });

  // The counterpart to the cases above: it proves that the fakes do let a flow reach its close, so
  // zero `backs` there comes from the page having left.
  it('the same flow with the page still on top goes on (story settings edit closes with 1)', async () => {
    const subject = storySettings(new StoryClass({ id: 40, name: 'Deník z kolejí', categoryId: 3 }));
    const page = fakePage();
    const running = subject.run(page);
    await flush();
    subject.answer();
    await running;
    expect(page.settled).toEqual([1]);
    expect(page.backs).toBe(1);
  });
});
