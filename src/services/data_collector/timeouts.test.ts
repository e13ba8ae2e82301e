/*
 * Checks installTimeouts against a real HTTP server on the loopback address, because the limits
 * concern when bytes arrive on a socket. A case starts its server, sends one request through an
 * axios client with short limits, and turns the result into a string to compare. The server sits
 * in a shared variable so that afterEach can close it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import axios from 'axios';
import { installTimeouts } from './http';

let server: Server | null = null;
afterEach(async () => {
  await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
  server?.closeAllConnections();
  server = null;
});

/** A server that handles every request with `handle`; its base address. */
async function serve(handle: Parameters<typeof createServer>[1]): Promise<string> {
  server = createServer(handle);
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
}

const limits = { connectTimeoutMs: 600, receiveTimeoutMs: 700 };

function client() {
  const c = axios.create({ validateStatus: () => true });
  installTimeouts(c, () => limits);
  return c;
}

async function outcome(request: Promise<unknown>): Promise<string> {
  const started = Date.now();
  try {
    await request;
    return `done after ${Date.now() - started >= 1500 ? 'long' : 'short'}`;
  } catch {
    return 'failed';
  }
}

describe('the connect and receive time-outs', () => {
  it.each([
    ['a server that never answers', 'GET', 'failed'],
    ['an answer that trickles well past the receive limit', 'GET', 'done after long'],
    ['an answer that stalls halfway', 'GET', 'failed'],
  ])('%s', async (name, method, expected) => {
    const base = await serve((_request, response) => {
      if (name.startsWith('a server that never')) return;
      response.writeHead(200, { 'content-type': 'application/json', 'content-length': '20' });
      let sent = 0;
      // One byte leaves per 100 ms: 19 spaces plus a final 0 fill the announced 20 bytes in about
      // 2 s. That passes the 1500 ms mark for "long", while the gaps stay below the 700 ms limit.
      const drip = setInterval(() => {
        if (name.includes('stalls') && sent >= 5) return;
        response.write(' ');
        sent += 1;
        if (sent === 19) {
          clearInterval(drip);
          response.end('0');
        }
      }, 100);
      response.on('close', () => clearInterval(drip));
    });
    expect(await outcome(client().request({ method, url: base }))).toBe(expected);
  }, 15_000);
});
