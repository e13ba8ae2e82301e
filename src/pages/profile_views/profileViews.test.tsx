// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { StoryClass } from '@/classes/StoryClass';
import { UserClass } from '@/classes/UserClass';
import { platform } from '@/platform/platform';
import type { LocalStoreReview } from '@/platform/store_review/store_review';
import { renderInApp, viewContext } from '@/test/ui';
import { settings } from '@/settings';
import texts from '../../../public/i18n/cs.json';
import { ProfileServicesContext, appProfileServices, type ProfileServices } from './profileServices';
import { fakeProfileServices } from './profileServices.fakes';
import { ProfileSettingsView } from './ProfileSettingsView';
import { ProfileStatisticsView } from './ProfileStatisticsView';
import { ProfileStoriesView } from './ProfileStoriesView';

/**
 * Shared by the settings and statistics tests. The settings test for profile editing expects this
 * same user to be handed on to the editor page.
 */
const user = new UserClass({ id: 1, name: 'Tereza Malá', affiliateCode: 'TEREZA24' });

/**
 * Puts a services object in front of the view: `useProfileServices` takes the provider's value
 * when there is one and falls back to `appProfileServices()` only on null. The result also carries
 * the view context, so a test can look at the overlays a click produced.
 */
function renderWith(services: ProfileServices, ui: ReactElement) {
  return renderInApp(<ProfileServicesContext.Provider value={services}>{ui}</ProfileServicesContext.Provider>, viewContext(texts));
}

// The views' diagnostics stay out of the test output.
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => undefined));
// Restores `console.log` after each test, and `console.error` too where a test has replaced it, so
// a spy's recorded calls don't leak into the next test.
afterEach(() => vi.restoreAllMocks());

describe('settings', () => {
  it('the e-mail row shows the support address, is the only underlined one and opens mailto', async () => {
    const { services } = fakeProfileServices();
    renderWith(services, <ProfileSettingsView user={user} appVersion="1.0.0" />);
    const email = screen.getByRole('button', { name: `Napiš nám na ${settings().supportEmail}` });
    // Reads the inline style of each button, so an underline moved into a stylesheet would no
    // longer be found here and the comparison with the one e-mail row would fail.
    const underlined = screen.getAllByRole('button').filter((b) => b.style.textDecoration === 'underline');
    expect(underlined).toEqual([email]);
    fireEvent.click(email);
    expect(services.openAddress).toHaveBeenCalledWith(`mailto:${settings().supportEmail}`);
    expect(screen.getByTestId('app-version').textContent).toBe('1.0.0');
  });

  it('the review is logged and reaches the store stand-in', async () => {
    // The app's own services are used here so that the click runs through the real `openReview`
    // down to the platform's store review. Only the analytics are swapped for fakes, which keeps
    // the logged event countable.
    const app = appProfileServices();
    const analytics = { ...fakeProfileServices().services.analytics };
    renderWith({ ...app, analytics }, <ProfileSettingsView user={user} appVersion={undefined} />);
    fireEvent.click(screen.getByRole('button', { name: 'Ohodnotit aplikaci' }));
    expect(analytics.rateApp).toHaveBeenCalledTimes(1);
    // The call to the store is asynchronous, so its counter is polled, while the analytics call is
    // already visible right after the click.
    await waitFor(() => expect((platform().storeReview as LocalStoreReview).opened).toBe(1));
    // No version yet: the line stays empty.
    expect(screen.getByTestId('app-version').textContent).toBe('');
  });

  it('a web page the launcher refuses writes only the console line', async () => {
    // Resolving with false is how `openAddress` reports an address it cannot open; it does not
    // reject in this case.
    const { services } = fakeProfileServices({ openAddress: vi.fn(async () => false) });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { context } = renderWith(services, <ProfileSettingsView user={user} appVersion="1.0.0" />);
    fireEvent.click(screen.getByRole('button', { name: 'Navštívit náš web' }));
    await waitFor(() => expect(error).toHaveBeenCalledWith(`Could not launch ${settings().makerWebAddress}`));
    // Checked after the console line has appeared. Before that the refusal might not have been
    // handled yet, and an empty overlay list would prove nothing.
    expect(context.overlays.list()).toEqual([]);
  });

  it('profile editing is logged and opens the editor with the user', () => {
    const { services } = fakeProfileServices();
    renderWith(services, <ProfileSettingsView user={user} appVersion="1.0.0" />);
    fireEvent.click(screen.getByRole('button', { name: 'Upravit profil' }));
    expect(services.analytics.profileEdit).toHaveBeenCalledTimes(1);
    // The whole user object travels as a record in the page's state, not just an id, so the editor
    // can start from it without loading anything.
    expect(services.push).toHaveBeenCalledWith('EditProfilePage', { user });
  });
});

describe('my stories', () => {
  const story = (id: number) => StoryClass.fromJson({ id, name: `Příběh ${id}`, user_id: 1 });
  // A heading belongs to its list: an empty list must leave its heading out, and with both lists
  // filled the published one comes first.
  it.each([
    { name: 'no stories', published: [], hidden: [], headings: [] },
    { name: 'hidden stories only', published: [], hidden: [story(40)], headings: ['Nezveřejněné'] },
    { name: 'both', published: [story(39)], hidden: [story(40)], headings: ['Zveřejněné', 'Nezveřejněné'] },
  ])('$name: headings $headings', ({ published, hidden, headings }) => {
    const { services } = fakeProfileServices();
    // Both streams get their value before the render, so the view finds the lists at once and the
    // assertions need no waiting.
    services.myPublishedStories.next(published);
    services.myHiddenStories.next(hidden);
    renderWith(services, <ProfileStoriesView />);
    // The `queryAll` form returns an empty array where `getAll` would throw, which the case
    // without stories depends on.
    expect(screen.queryAllByRole('heading').map((h) => h.textContent)).toEqual(headings);
    expect(screen.queryAllByTestId('story-card')).toHaveLength(published.length + hidden.length);
  });

  it('the button logs the new story and opens the story settings for a new one', () => {
    const { services } = fakeProfileServices();
    renderWith(services, <ProfileStoriesView />);
    fireEvent.click(screen.getByRole('button', { name: 'Napsat nový příběh' }));
    expect(services.analytics.createStory).toHaveBeenCalledTimes(1);
    // The empty parameters are part of the check: the settings page is opened with no story
    // record, which is what makes it a new one.
    expect(services.push).toHaveBeenCalledWith('AddStoryPage', {});
  });
});

describe('statistics', () => {
  it('the followed authors link names the rest and opens the whole list', () => {
    const { services } = fakeProfileServices();
    // Eight authors are enough to overflow the row: five names are shown and 8 - 5 = 3 are left
    // for the link.
    services.followedAuthors.next(Array.from({ length: 8 }, (_, i) => new UserClass({ id: i, name: `Autor ${i}` })));
    renderWith(services, <ProfileStatisticsView user={user} />);
    const block = within(screen.getByTestId('followed-authors'));
    // `textContent` joins neighbouring elements without a gap, hence "Autor 4+3 další" with no
    // space. The commas and spaces between the names are real text and must stay.
    expect(screen.getByTestId('followed-authors').textContent).toBe('Autor 0, Autor 1, Autor 2, Autor 3, Autor 4+3 další');
    fireEvent.click(block.getByRole('button', { name: 'Autor 2' }));
    // Only `userId` is fixed, so the push may carry further records about the author. The id
    // equals the index in the name, which ties the click on "Autor 2" to the right author.
    expect(services.push).toHaveBeenCalledWith('AuthorDetailPage', expect.objectContaining({ userId: 2 }));
    fireEvent.click(block.getByRole('button', { name: '+3 další' }));
    expect(services.push).toHaveBeenCalledWith('FavAuthorsPage', {});
  });
});
