import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/** A JWT payload read without loss: large integers and member order kept. */
export type Claims = Record<string, unknown>;

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export function base64UrlEncode(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function base64UrlDecode(text: string): Uint8Array {
  if (!/^[A-Za-z0-9_-]*$/.test(text)) throw new Error('not base64url');
  const padded = text.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (text.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function isPlainObject(value: unknown): value is Claims {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/**
 * The payload of a compact JWT, decoded without checking its signature.
 * Numbers stay `LosslessNumber`s so that re-encoding gives the same digits.
 * Throws when the token is not three parts with a JSON object in the middle.
 */
export function decodePayloadLossless(token: string): Claims {
  const parts = token.split('.');
  if (parts.length !== 3 || !parts[1]) throw new Error('token is not a compact JWT');
  const json = decoder.decode(base64UrlDecode(parts[1]));
  const payload = parse(json);
  if (!isPlainObject(payload)) throw new Error('token payload is not an object');
  return payload;
}

/** Turn lossless numbers into plain values: safe integers and floats as numbers, larger integers as decimal text. */
export function toPlain(value: unknown): unknown {
  if (isLosslessNumber(value)) {
    const n = Number(value.value);
    return Number.isSafeInteger(n) || !/^-?\d+$/.test(value.value) ? n : value.value;
  }
  if (Array.isArray(value)) return value.map(toPlain);
  if (isPlainObject(value)) {
    const out: Claims = {};
    for (const [k, v] of Object.entries(value)) out[k] = toPlain(v);
    return out;
  }
  return value;
}

async function hmacSha256(key: string, data: string): Promise<Uint8Array> {
  const cryptoKey = await globalThis.crypto.subtle.importKey(
    'raw',
    encoder.encode(key),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  return new Uint8Array(await globalThis.crypto.subtle.sign('HMAC', cryptoKey, encoder.encode(data)));
}

/** Sign claims as a compact HS256 JWT, keeping their order and exact numbers. */
export async function signClaims(claims: Claims, key: string): Promise<string> {
  const header = base64UrlEncode(encoder.encode('{"alg":"HS256","typ":"JWT"}'));
  const payload = base64UrlEncode(encoder.encode(stringify(claims) ?? '{}'));
  const signature = base64UrlEncode(await hmacSha256(key, `${header}.${payload}`));
  return `${header}.${payload}.${signature}`;
}

/**
 * The stored token re-signed for one request: the same claims in the same
 * order, "stats" dropped from "user", "iat" set to the current second (in
 * place, or appended when the token had none).
 */
export async function getRealToken(token: string, key: string, nowMs: number = Date.now()): Promise<string> {
  const stored = decodePayloadLossless(token);
  const claims: Claims = {};
  const iat = new LosslessNumber(String(Math.floor(nowMs / 1000)));
  let hadIat = false;
  for (const [name, value] of Object.entries(stored)) {
    if (name === 'user') {
      if (!isPlainObject(value)) throw new Error('token "user" claim is not an object');
      const user: Claims = {};
      for (const [member, v] of Object.entries(value)) if (member !== 'stats') user[member] = v;
      claims.user = user;
    } else if (name === 'iat') {
      claims.iat = iat;
      hadIat = true;
    } else {
      claims[name] = value;
    }
  }
  if (!hadIat) claims.iat = iat;
  return signClaims(claims, key);
}
