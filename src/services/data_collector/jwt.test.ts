/*
 * Checks how a stored token is turned into the one that is sent: its payload is edited, its claims
 * keep their order and the result is signed with the given key. Payloads are compared as text,
 * because parsing them would hide changes in order or in large numbers. A fixed clock makes "iat"
 * predictable.
 */
import { describe, expect, it } from 'vitest';
import { jwtVerify } from 'jose';
import { base64UrlDecode, base64UrlEncode, decodePayloadLossless, getRealToken, signClaims } from './jwt';
import { parse } from 'lossless-json';

const key = 'a'.repeat(64);
const encoder = new TextEncoder();

/**
 * The payload is taken as raw text, so a test controls claim order and digits exactly. The last
 * part is filler and is not verified.
 */
function token(payloadJson: string): string {
  const header = base64UrlEncode(encoder.encode('{"alg":"HS256","typ":"JWT"}'));
  return `${header}.${base64UrlEncode(encoder.encode(payloadJson))}.c2ln`;
}

function payloadText(jwt: string): string {
  return new TextDecoder().decode(base64UrlDecode(jwt.split('.')[1]!));
}

/**
 * Months count from 0, so 11 is December. The 750 ms show that "iat" is rounded down to the whole
 * second.
 */
const fixedNow = Date.UTC(2026, 11, 21, 12, 0, 0, 750);
const nowSeconds = Math.floor(fixedNow / 1000);

describe('getRealToken', () => {
  it('keeps claim order, drops "stats", sets "iat" in place and keeps large numbers exactly', async () => {
    const stored = token(
      '{"sub":"x","user":{"id":12345678901234567890,"stats":"{\\"r\\":[]}","tos":true},"iat":1,"exp":1999999999}',
    );
    // The user id is beyond what a JavaScript number holds exactly, so an ordinary JSON round trip
    // would change its digits.
    const signed = await getRealToken(stored, key, fixedNow);
    expect(payloadText(signed)).toBe(
      `{"sub":"x","user":{"id":12345678901234567890,"tos":true},"iat":${nowSeconds},"exp":1999999999}`,
    );
    // A separate library checks the signature. It gets the fixed clock too, so "exp" is judged
    // against the test's time.
    const { payload, protectedHeader } = await jwtVerify(signed, encoder.encode(key), { currentDate: new Date(fixedNow) });
    expect(protectedHeader).toEqual({ alg: 'HS256', typ: 'JWT' });
    expect(payload.iat).toBe(nowSeconds);
    expect(signed.split('.')[0]).toBe('eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9');
  });

  it('appends "iat" when the stored token has none', async () => {
    // An "exp" of 5 is long past, yet signing goes ahead: expiry is not checked here.
    const signed = await getRealToken(token('{"user":{"id":1},"exp":5}'), key, fixedNow);
    expect(payloadText(signed)).toBe(`{"user":{"id":1},"exp":5,"iat":${nowSeconds}}`);
  });

  it('gives identical tokens within one second', async () => {
    const stored = token('{"user":{"id":1}}');
    // 750 ms plus 200 ms is 950 ms, still the same second, so "iat" and with it the whole token
    // stay equal.
    expect(await getRealToken(stored, key, fixedNow)).toBe(await getRealToken(stored, key, fixedNow + 200));
  });

  it.each([
    ['two parts', 'abc.def'],
    ['a payload that is not JSON', `x.${base64UrlEncode(encoder.encode('nope'))}.y`],
    ['a payload that is a list', token('[1,2]')],
    ['a "user" claim that is not an object', token('{"user":"me"}')],
  ])('refuses %s', async (_, bad) => {
    await expect(getRealToken(bad, key, fixedNow)).rejects.toThrow();
  });
});

describe('token helpers', () => {
  it('round-trips UTF-8 payloads through base64url without padding', async () => {
    // Parsed with the lossless parser, as the payload is on the way back, so both sides hold the
    // same kinds of value. The accented letters take more than one byte each in UTF-8.
    const claims = parse('{"user":{"name":"Žluťoučký kůň"}}') as Record<string, unknown>;
    const jwt = await signClaims(claims, key);
    expect(jwt).not.toContain('=');
    expect(decodePayloadLossless(jwt)).toEqual(claims);
  });
});
