/*
 * Checks that each event method of FirebaseService sends one event, with identical parameters, to
 * the analytics sink and the app events sink. Both sinks are recorders built fresh by a helper, so
 * a test calls a method and then reads back what arrived. A table covers the plain cases, and
 * separate tests cover the home page view content, masked names, the collection flag, failing
 * sinks and console output.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingAnalytics } from '@/platform/analytics/analytics';
import { RecordingAppEvents } from '@/platform/app_events/app_events';
import { FirebaseService, type AnalyticsStory } from './FirebaseService';

// Puts console.log back after the tests that silence or spy on it, so a spy's recorded calls don't
// carry over into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Returns the recorders next to the service built on them. Passing both sinks explicitly keeps the
 * constructor from falling back to the installed platform.
 */
function service() {
  const analytics = new RecordingAnalytics();
  const appEvents = new RecordingAppEvents();
  return { analytics, appEvents, firebase: new FirebaseService(analytics, appEvents) };
}

const story = (id: number | null, name: string): AnalyticsStory => ({ id, getName: () => name });
const noc = story(42, 'Noc');
/**
 * The parameters expected for the story above: the unique value joins name and id with " | ",
 * giving "Noc | 42".
 */
const storyParams = { story_id: 42, story_name: 'Noc', story_unique: 'Noc | 42' };

describe('FirebaseService', () => {
  // Each row holds a label, the call, the expected event name and the expected parameters. The
  // homescreen rows differ from the category rows: id 3 with "Horor" gives no category_id, yet the
  // id still shows in "Horor | 3". A pseudo-category has no id, so its unique value is the name
  // alone.
  it.each([
    ['profileEdit', (f: FirebaseService) => f.profileEdit(), 'profile_edit', {}],
    ['openFromRecomanded', (f: FirebaseService) => f.openFromRecomanded(noc), 'open_recomanded', storyParams],
    ['openFromTopTen', (f: FirebaseService) => f.openFromTopTen(noc), 'open_top_ten', storyParams],
    ['showComments', (f: FirebaseService) => f.showComments(noc), 'show_comments', storyParams],
    ['storyReport', (f: FirebaseService) => f.storyReport(noc, 'REPORT_GORE'), 'story_report', { ...storyParams, reason: 'REPORT_GORE' }],
    ['offlineTurnOn', (f: FirebaseService) => f.offlineTurnOn(), 'offline_on', {}],
    ['randomStory', (f: FirebaseService) => f.randomStory(noc, 'category_list'), 'random_story', { ...storyParams, place: 'category_list' }],
    ['storyOpen', (f: FirebaseService) => f.storyOpen(noc), 'story_open', storyParams],
    ['offlineTurnOff', (f: FirebaseService) => f.offlineTurnOff(), 'offline_off', {}],
    ['authorDetail', (f: FirebaseService) => f.authorDetail({ id: 7, name: 'Jana Nováková' }), 'author_detail', { author_id: 7, author_name: 'Jana Nováková', author_unique: 'Jana Nováková | 7' }],
    ['bookmarks', (f: FirebaseService) => f.bookmarks(), 'bookmarks', {}],
    ['storyTap', (f: FirebaseService) => f.storyTap(noc), 'story_tap', storyParams],
    ['createStory', (f: FirebaseService) => f.createStory(), 'create_story', {}],
    ['addComment', (f: FirebaseService) => f.addComment(noc), 'story_comment', storyParams],
    ['rateApp', (f: FirebaseService) => f.rateApp(), 'rate_app', {}],
    ['category bare', (f: FirebaseService) => f.category(), 'category', {}],
    ['category', (f: FirebaseService) => f.category({ id: 3, name: 'Horor' }), 'category', { category_id: 3, category_name: 'Horor', category_unique: 'Horor | 3' }],
    ['category pseudo', (f: FirebaseService) => f.category({ name: 'Nejnovější' }), 'category', { category_name: 'Nejnovější', category_unique: 'Nejnovější' }],
    ['storyDetail', (f: FirebaseService) => f.storyDetail(noc), 'story_detail', storyParams],
    ['like', (f: FirebaseService) => f.like(noc), 'like', storyParams],
    ['offlineBanner', (f: FirebaseService) => f.offlineBanner(), 'offline_banner', {}],
    ['homescreen with a category', (f: FirebaseService) => f.homescreen({ id: 3, name: 'Horor' }), 'homescreen', { category_name: 'Horor', category_unique: 'Horor | 3' }],
    ['homescreen with a pseudo-category', (f: FirebaseService) => f.homescreen({ id: null, name: 'TOP 10' }), 'homescreen', { category_name: 'TOP 10', category_unique: 'TOP 10' }],
    ['offlineProfile', (f: FirebaseService) => f.offlineProfile(), 'offline_profile', {}],
    ['profile', (f: FirebaseService) => f.profile('stats'), 'profile', { type: 'stats' }],
  ] as const)('%s sends %s with the same parameters to both sinks', (_name, call, event, parameters) => {
    // The offline switches and homescreen also print to the console, so the output is muted for
    // the whole table.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { analytics, appEvents, firebase } = service();
    call(firebase);
    // Comparing the full list also proves that exactly one event was sent. Methods without
    // parameters pass undefined to the sink, and the rows expect that to be recorded as an empty
    // object.
    expect(analytics.events().map((r) => [r.name, r.parameters])).toEqual([[event, parameters]]);
    expect(appEvents.calls.filter((c) => c.method === 'logEvent').map((c) => c.args)).toEqual([[event, parameters]]);
    // Guards against an absent id or name being turned into text, as in "TOP 10 | null" for the
    // row whose id is null.
    expect(JSON.stringify(analytics.events().map((r) => r.parameters))).not.toContain('null');
  });

  it('homescreen without a category also sends the home page view content', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { appEvents, firebase } = service();
    firebase.homescreen();
    // The order matters here: the event goes out first, then the view content, which only the app
    // events sink receives.
    expect(appEvents.calls.map((c) => [c.method, c.args])).toEqual([
      ['logEvent', ['homescreen', {}]],
      ['logViewContent', [{ title: 'homepage' }]],
    ]);
  });

  it('carries the masked name in both name and unique', () => {
    const { analytics, firebase } = service();
    firebase.storyOpen(story(9, 'K***a noc'));
    // The service takes the name from getName() and builds the unique value from that same string,
    // so a masked name can't appear unmasked in one of the two.
    expect(analytics.events()[0]?.parameters).toEqual({ story_id: 9, story_name: 'K***a noc', story_unique: 'K***a noc | 9' });
  });

  // The service sends without looking at the collection switch, so both events arrive, and only
  // the recorded flag differs between them.
  it('records whether collection was on when each event arrived', async () => {
    const { analytics, firebase } = service();
    firebase.bookmarks();
    await analytics.setAnalyticsCollectionEnabled(true);
    firebase.bookmarks();
    expect(analytics.events().map((r) => r.collecting)).toEqual([false, true]);
  });

  it('never lets a rejecting or throwing sink reach the caller', async () => {
    const { analytics, appEvents, firebase } = service();
    analytics.fail = true;
    appEvents.fail = true;
    // A rejected promise that nobody handles would not show up as a throw, so the process event is
    // watched as well.
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    expect(() => firebase.like(noc)).not.toThrow();
    // This sink throws before it returns a promise, which a catch on the promise alone would miss.
    // The app events sink is still set to fail, so both go wrong in the same call.
    const throwing = new FirebaseService(
      { logEvent: () => { throw new Error('sync'); }, setAnalyticsCollectionEnabled: () => Promise.resolve() },
      appEvents,
    );
    expect(() => throwing.rateApp()).not.toThrow();
    // Node reports unhandled rejections only after pending promise callbacks have run, so the
    // listener has to stay attached through this short wait.
    await new Promise((r) => setTimeout(r, 10));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('writes the offline and home screen event names to the console', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { firebase } = service();
    firebase.offlineTurnOn();
    firebase.offlineTurnOff();
    firebase.homescreen({ id: 1, name: 'Láska' });
    // Homescreen adds the category name to its line, while the offline switches print just the
    // event name.
    expect(log.mock.calls.map((c) => c[0])).toEqual(['offline_on', 'offline_off', 'homescreen Láska']);
  });
});
