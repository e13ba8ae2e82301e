/*
 * Checks the request hooks, the console output and the connection probe without a network.
 * Requests go through axios clients whose adapter is replaced, so a test decides the answer and
 * can tell whether a request got as far as being sent. Console output is captured and searched for
 * secrets. Hooks are registered in the order the content client uses, since axios runs the last
 * registered request hook first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import axios, { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { authorizeRequest, checkInternet, describeError, getAuthorizedHeader, installLogHook } from './http';
import { rest } from './rest';
import { base64UrlEncode } from './jwt';
import { FakeConnectivity, type ConnectionType } from '@/platform/connectivity/connectivity';

const encoder = new TextEncoder();
/**
 * The payload has to decode, but the first and last parts can be filler: the token is signed anew
 * and its old signature is not checked.
 */
const storedToken = `x.${base64UrlEncode(encoder.encode('{"user":{"id":7,"stats":"{}"},"iat":1}'))}.sig`;

/**
 * Only the body varies, because it decides whether a JSON content type is set.
 */
function config(data?: unknown): InternalAxiosRequestConfig {
  return { headers: new AxiosHeaders(), method: 'get', url: 'stories/top10/', data };
}

// Puts console.log back, so one test's capture does not swallow the next one's output.
afterEach(() => vi.restoreAllMocks());

describe('authorizeRequest', () => {
  it.each([
    ['no token', null, undefined],
    ['a token', storedToken, /^Bearer [\w-]+\.[\w-]+\.[\w-]+$/],
  ])('with %s', async (_, token, authorization) => {
    const out = await authorizeRequest(config(), { token });
    expect(out.headers.get('Accept')).toBe('application/json');
    expect(out.headers.get('Content-Type')).toBe('application/json');
    // The pattern asks for three parts after "Bearer". Without a token the header must be absent,
    // not merely empty.
    if (authorization) expect(String(out.headers.get('Authorization'))).toMatch(authorization);
    else expect(out.headers.has('Authorization')).toBe(false);
  });

  it('leaves the multipart content type to the form', async () => {
    const out = await authorizeRequest(config(new FormData()), { token: null });
    expect(out.headers.has('Content-Type')).toBe(false);
  });

  it('fails a request whose token cannot be re-signed, without sending it or logging the token', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
    // axios calls the adapter after the request hooks, so an adapter that was not called means
    // nothing was sent.
    const adapter = vi.fn();
    const client = axios.create({ baseURL: 'http://127.0.0.1:9/api/', adapter });
    client.interceptors.request.use((c) => authorizeRequest(c, { token: 'not-a-token' }));
    // The hook's error does not reach the caller: rest turns it into the given failure value.
    const result = await rest(client, { method: 'GET', path: 'users/authors/', read: () => 'ok', failure: 'failed' });
    expect(result).toBe('failed');
    expect(adapter).not.toHaveBeenCalled();
    expect(lines.join('\n')).not.toContain('not-a-token');
  });
});

describe('log hook', () => {
  it('never prints the token, the Authorization header or secret answers', async () => {
    const lines: string[] = [];
    // Arguments are turned into JSON so that a secret nested in the headers or the body would show
    // up in the text.
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(JSON.stringify(args)));
    const client = axios.create({
      baseURL: 'http://local/api/',
      adapter: (c) => Promise.resolve({ data: { token: 'SECRET-ANSWER' }, status: 200, statusText: 'OK', headers: {}, config: c }),
    });
    // Registered before the auth hook and therefore run after it, when the Authorization header is
    // already there to be hidden. The true switches logging on whatever the build mode.
    installLogHook(client, true);
    client.interceptors.request.use((c) => authorizeRequest(c, { token: storedToken }));
    await client.post('users/login', { oauth_data: 'SIGN-IN-DATA' });
    const printed = lines.join('\n');
    // Proves that something was printed; with no output the checks below would pass for nothing.
    expect(printed).toContain('POST');
    // "Bearer" also covers the newly signed token, whose text differs from the stored one.
    for (const secret of ['SECRET-ANSWER', 'SIGN-IN-DATA', storedToken, 'Bearer', 'Authorization']) expect(printed).not.toContain(secret);
  });

  it('describes a client error by kind, status and address only', async () => {
    const client = axios.create({
      // The error carries the request's config, including the Authorization header set by the
      // hook, so a careless description could print it.
      adapter: (c) => Promise.reject(new axios.AxiosError('Request failed', 'ERR_BAD_RESPONSE', c, null, { data: {}, status: 500, statusText: '', headers: {}, config: c })),
    });
    client.interceptors.request.use((c) => authorizeRequest(c, { token: storedToken }));
    const error = await client.get('http://x/api/stories/top10/').catch((e: unknown) => e);
    const line = describeError(error);
    expect(line).toContain('500');
    expect(line).toContain('stories/top10/');
    expect(line).not.toContain('Bearer');
  });
});

describe('checkInternet', () => {
  it.each<[ConnectionType | 'error', boolean]>([
    ['wifi', true],
    ['cellular', true],
    ['ethernet', false],
    ['none', false],
    ['unknown', false],
    ['error', false],
  ])('%s → %s', async (type, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The failing probe is set up with "wifi", which would give true, so the false can only come
    // from the error.
    const probe = type === 'error' ? new FakeConnectivity('wifi', new Error('probe down')) : new FakeConnectivity(type);
    expect(await checkInternet(probe)).toBe(expected);
  });
});

it('getAuthorizedHeader gives the raw token in order', () => {
  // Comparing entries fixes the order of the headers as well as their values. The token goes in as
  // given, without new signing.
  expect(Object.entries(getAuthorizedHeader('abc'))).toEqual([
    ['Accept', 'application/json'],
    ['Authorization', 'Bearer abc'],
  ]);
});
