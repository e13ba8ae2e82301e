import { expect, it } from 'vitest';
import { BrowserDeepLinks, type IncomingLink } from './deep_links';
import { linkDataOfAddress } from './linkAddress';

// At most one slug may stand before the id, so /pribeh/a/b/46 gives null.
it.each([
  ['/', '?story_id=46', { story_id: '46' }],
  ['/tabs/home', '?story_id=12abc', { story_id: '12abc' }],
  ['/pribeh/46', '', { story_id: '46' }],
  ['/pribeh/46/', '', { story_id: '46' }],
  ['/share/pribeh/46', '', { story_id: '46' }],
  ['/share/pribeh/darek-pod-stromkem/46', '', { story_id: '46' }],
  ['/pribeh/darek/46', '', { story_id: '46' }],
  ['/pribeh/a/b/46', '', null],
  ['/pribeh', '', null],
  ['/tabs/home/story/46', '', null],
  ['/read/34', '', null],
])('%s%s gives %j', (path, search, expected) => {
  expect(linkDataOfAddress(path, search)).toEqual(expected);
});

it('the browser stand-in takes a link address, sets the start address and delivers the link once, to the first listener', () => {
  const replaced: string[] = [];
  const links = new BrowserDeepLinks({ pathname: '/share/pribeh/x/46', search: '' }, (path) => replaced.push(path));
  expect(replaced).toEqual(['/']);
  const first: IncomingLink[] = [];
  const second: IncomingLink[] = [];
  // The held link is delivered synchronously inside subscribe, so it arrives before unsubscribe
  // runs and the queue is already empty for the second listener.
  links.incoming.subscribe((item) => first.push(item)).unsubscribe();
  links.incoming.subscribe((item) => second.push(item));
  expect(first).toEqual([{ data: { story_id: '46' } }]);
  expect(second).toEqual([]);
  // With a listener attached, an item goes straight through, and an error item leaves the stream
  // open.
  links.deliver({ error: { code: 'E1', message: 'x' } });
  expect(second).toEqual([{ error: { code: 'E1', message: 'x' } }]);
});

it('an ordinary address is left alone', () => {
  const replaced: string[] = [];
  const links = new BrowserDeepLinks({ pathname: '/tabs/home', search: '' }, (path) => replaced.push(path));
  const seen: IncomingLink[] = [];
  links.incoming.subscribe((item) => seen.push(item));
  expect([replaced, seen]).toEqual([[], []]);
});
