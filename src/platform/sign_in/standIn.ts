/*
 * Answers the Facebook, Google and Apple sign-in calls locally, from the name and e-mail that the
 * `present` function handed to each class resolves with. That answer is hashed into a steady
 * account id, which Google and Apple put into an unsigned token and Facebook returns in its
 * profile. Only the Facebook class keeps state: `logIn` has to succeed before `getProfile` or
 * `getEmail`, which reject otherwise. A dismissed sheet is reported in three ways: a status for
 * Facebook, null for Google, an exception for Apple.
 */
import type {
  AppleCredentialRequest,
  AppleSignIn,
  FacebookLoginResult,
  FacebookProfile,
  FacebookSignIn,
  GoogleAccount,
  GoogleSignIn,
  ProviderName,
  SheetAnswer,
  SignInProviders,
  SignInSheetPresenter,
} from './sign_in';

/** 64-bit FNV-1a of a text: the same text gives the same number. */
function fnv64(text: string): bigint {
  let hash = 0xcbf29ce484222325n;
  for (const byte of new TextEncoder().encode(text)) {
    hash ^= BigInt(byte);
    // BigInt does not overflow, so the mask cuts each product back to 64 bits.
    hash = (hash * 0x100000001b3n) & 0xffffffffffffffffn;
  }
  return hash;
}

/**
 * Lengths of the whole id, its leading 1 included.
 */
const idLengths: Record<ProviderName, number> = { Facebook: 16, Google: 21, Apple: 18 };

/**
 * The provider's account id for an e-mail: decimal text of the provider's
 * usual length (21 digits for Google), so the same e-mail with the same
 * provider is the same account. Without an e-mail the name stands in.
 */
export function standInAccountId(provider: ProviderName, answer: SheetAnswer): string {
  const key = (answer.email.trim() || `name:${answer.name.trim()}`).toLowerCase();
  const length = idLengths[provider];
  // For Google the last 20 digits of the sum are kept, and the 1 in front makes 21. Padding covers
  // a sum that is too short, and the fixed 1 means an id never starts with zero.
  const digits = (fnv64(`${provider}|${key}`) * 1000003n + fnv64(`${key}|${provider}`)).toString().padStart(length - 1, '0').slice(-(length - 1));
  return `1${digits}`;
}

function base64Url(text: string): string {
  let binary = '';
  // `btoa` accepts only characters up to 255, so the text goes in as its UTF-8 bytes.
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** An unsigned token shaped as a JWT: nothing here can sign as the provider would. */
export function unsignedIdentityToken(claims: Record<string, string>): string {
  const part = (value: unknown) => base64Url(JSON.stringify(value));
  // The closing dot leaves the third part, the signature, empty.
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.`;
}

function splitName(name: string): { first: string; last: string } {
  const words = name.trim().split(/\s+/).filter((word) => word !== '');
  // "Anna Maria Nowak" gives Anna and Nowak, dropping the middle; a single word leaves `last`
  // empty.
  return { first: words[0] ?? '', last: words.length > 1 ? (words[words.length - 1] ?? '') : '' };
}

/** Facebook: the log-in is kept in memory until logged out. */
export class StandInFacebook implements FacebookSignIn {
  private session: { answer: SheetAnswer; token: string } | null = null;

  constructor(private readonly present: SignInSheetPresenter) {}

  isLoggedIn(): Promise<boolean> {
    return Promise.resolve(this.session !== null);
  }

  async logIn(_permissions: readonly string[] = []): Promise<FacebookLoginResult> {
    const answer = await this.present('Facebook');
    // Cancelling leaves an earlier session in place.
    if (!answer) return { status: 'cancelled' };
    // Time and a random number go into the hash, so the token differs between log-ins while the
    // account id stays the same.
    const token = `EAAY${fnv64(`${answer.email}|${Date.now()}|${Math.random()}`).toString(16)}`;
    this.session = { answer, token };
    return { status: 'success', accessToken: token };
  }

  logOut(): Promise<void> {
    this.session = null;
    return Promise.resolve();
  }

  getProfile(): Promise<FacebookProfile> {
    const session = this.session;
    if (!session) return Promise.reject(new Error('not logged in'));
    const { first, last } = splitName(session.answer.name);
    return Promise.resolve({ name: session.answer.name.trim(), firstName: first, lastName: last, id: standInAccountId('Facebook', session.answer) });
  }

  getEmail(): Promise<string | null> {
    const session = this.session;
    if (!session) return Promise.reject(new Error('not logged in'));
    return Promise.resolve(session.answer.email.trim() || null);
  }

  /** The access token of the current log-in. */
  accessToken(): string | null {
    return this.session?.token ?? null;
  }
}

export class StandInGoogle implements GoogleSignIn {
  constructor(private readonly present: SignInSheetPresenter) {}

  async signIn(): Promise<GoogleAccount | null> {
    const answer = await this.present('Google');
    if (!answer) return null;
    const id = standInAccountId('Google', answer);
    const email = answer.email.trim();
    const idToken = unsignedIdentityToken({ sub: id, email });
    return { id, email, displayName: answer.name.trim() || null, photoUrl: null, authentication: () => Promise.resolve({ idToken }) };
  }
}

export class StandInApple implements AppleSignIn {
  constructor(private readonly present: SignInSheetPresenter) {}

  async getAppleIDCredential(_request: AppleCredentialRequest): Promise<{ identityToken: string | null }> {
    const answer = await this.present('Apple');
    if (!answer) throw new Error('the authorisation was cancelled');
    return { identityToken: unsignedIdentityToken({ sub: standInAccountId('Apple', answer), email: answer.email.trim() }) };
  }
}

/**
 * Narrows `facebook` to the concrete class, so callers can reach its `accessToken()`.
 */
export interface StandInProviders extends SignInProviders {
  facebook: StandInFacebook;
}

export function standInProviders(present: SignInSheetPresenter): StandInProviders {
  return { facebook: new StandInFacebook(present), google: new StandInGoogle(present), apple: new StandInApple(present) };
}
