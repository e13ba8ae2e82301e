import { useState } from 'react';
import type { SignInProviders } from '@/platform/sign_in/sign_in';

export type LoginProvider = 'facebook' | 'google' | 'apple';

/** What a sign-in yields: read are only these two. */
export interface LoginOutcome {
  success: boolean;
  tosAccepted: boolean | undefined;
}

export interface LoginPorts {
  providers: SignInProviders;
  /** `DataCollector.login`: never throws, failures come as an unsuccessful outcome. */
  login(data: unknown, type: LoginProvider, signal?: AbortSignal): Promise<LoginOutcome>;
  /** The login page's handle: an answer after the page left signs nobody in and opens nothing. */
  page?: { readonly signal: AbortSignal; isOnTop(): boolean };
  googleScopes: readonly string[];
  /** Sign in with Apple on platforms without it: the service id and the callback address. */
  appleWebOptions: { clientId: string; redirectUri: string };
  /** Signed in with the terms accepted. */
  loginSuccess(): void;
  /** Signed in, the terms still to accept. */
  loginSuccessTos(): void;
  /** The error flash bar with a translation key. */
  error(key: string): void;
  /** A flow's flag changed (the button shows its spinner). */
  onLoading(loading: Readonly<Record<LoginProvider, boolean>>): void;
  log(line: string): void;
}

export const APPLE_SERVICE_ID = 'cz.brightloom.yarnix.signin';
export const APPLE_CALLBACK_PATH = '/callbacks/sign_in_with_apple';
const FACEBOOK_PERMISSIONS = ['public_profile', 'email'] as const;

/** "givenName" is the first word of the display name and "familyName" its last (the same word for one word). */
export function googleNames(displayName: string | null | undefined): { givenName: string; familyName: string } {
  const words = (displayName ?? '').trim().split(/\s+/).filter((word) => word !== '');
  return { givenName: words[0] ?? '', familyName: words[words.length - 1] ?? '' };
}

/** Only the kind and the message of an error: sign-in data never reaches the console. */
function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error;
}

/**
 * The three sign-in flows. Each runs once at a time (a second tap while it
 * runs does nothing) and clears its flag on every way out.
 */
export class LoginFlows {
  private readonly loading: Record<LoginProvider, boolean> = { facebook: false, google: false, apple: false };

  constructor(private readonly ports: LoginPorts) {}

  get flags(): Readonly<Record<LoginProvider, boolean>> {
    return { ...this.loading };
  }

  private begin(provider: LoginProvider): boolean {
    if (this.loading[provider]) return false;
    this.setFlag(provider, true);
    return true;
  }

  private setFlag(provider: LoginProvider, on: boolean): void {
    this.loading[provider] = on;
    this.ports.onLoading(this.flags);
  }

  /** The login page is still the one shown (a flow that ends after it left shows and opens nothing). */
  private onPage(): boolean {
    return this.ports.page?.isOnTop() ?? true;
  }

  private route(outcome: LoginOutcome): void {
    if (!this.onPage()) return;
    if (outcome.tosAccepted === true) this.ports.loginSuccess();
    else this.ports.loginSuccessTos();
  }

  async facebookLogin(): Promise<void> {
    if (!this.begin('facebook')) return;
    const { facebook } = this.ports.providers;
    const fail = async (key: string) => {
      await facebook.logOut().catch(() => undefined);
      this.setFlag('facebook', false);
      this.ports.error(key);
    };
    let result;
    try {
      if (await facebook.isLoggedIn()) await facebook.logOut();
      result = await facebook.logIn(FACEBOOK_PERMISSIONS);
    } catch (error) {
      this.ports.log(`LOGIN ERROR ${describe(error)}`);
      this.setFlag('facebook', false);
      this.ports.error('facebook__missing_email');
      return;
    }
    if (result.status === 'cancelled') {
      this.setFlag('facebook', false);
      return;
    }
    if (result.status !== 'success') {
      this.setFlag('facebook', false);
      this.ports.error('facebook__missing_email');
      return;
    }
    let profile;
    let email;
    try {
      profile = await facebook.getProfile();
      email = await facebook.getEmail();
    } catch (error) {
      // A failed read ends the flow like a missing e-mail, flag cleared.
      this.ports.log(`LOGIN ERROR ${describe(error)}`);
      await fail('facebook__missing_email');
      return;
    }
    if (!email) {
      await fail('facebook__missing_email');
      return;
    }
    const data = { email, first_name: profile.firstName, last_name: profile.lastName, id: profile.id, access_token: result.accessToken ?? '' };
    const outcome = await this.ports.login(data, 'facebook', this.ports.page?.signal);
    if (outcome.success || !this.onPage()) {
      this.route(outcome);
      this.setFlag('facebook', false);
      return;
    }
    await fail('facebook_connect_error');
  }

  async googleLogin(): Promise<void> {
    if (!this.begin('google')) return;
    await this.signInThen('google', 'sbm_google_login_unavailable', async () => {
      const account = await this.ports.providers.google.signIn(this.ports.googleScopes);
      if (!account) throw new Error('the sign-in was cancelled');
      const { idToken } = await account.authentication();
      const data: Record<string, string> = { email: account.email, ...googleNames(account.displayName), userId: account.id, id_token: idToken ?? '' };
      if (account.photoUrl) data.image = account.photoUrl;
      return this.ports.login(data, 'google', this.ports.page?.signal);
    });
  }

  async appleLogin(): Promise<void> {
    if (!this.begin('apple')) return;
    await this.signInThen('apple', 'sbm_apple_login_unavailable', async () => {
      const credential = await this.ports.providers.apple.getAppleIDCredential({ scopes: ['email', 'fullName'], webAuthenticationOptions: this.ports.appleWebOptions });
      if (!credential.identityToken) throw new Error('the credential has no identity token');
      return this.ports.login(credential.identityToken, 'apple', this.ports.page?.signal);
    });
  }

  /** Google and Apple end alike: any failure, a cancel included, clears the flag and shows the provider's key. */
  private async signInThen(provider: 'google' | 'apple', failureKey: string, signIn: () => Promise<LoginOutcome>): Promise<void> {
    let outcome: LoginOutcome;
    try {
      outcome = await signIn();
    } catch (error) {
      if (provider === 'google') this.ports.log(`LOGIN ERROR ${describe(error)}`);
      this.setFlag(provider, false);
      this.ports.error(failureKey);
      return;
    }
    this.setFlag(provider, false);
    if (!this.onPage()) return;
    if (outcome.success) this.route(outcome);
    else this.ports.error(failureKey);
  }
}

/** The login page's flows and their flags, which redraw the page. */
export function useLoginState(ports: Omit<LoginPorts, 'onLoading'>): { flows: LoginFlows; loading: Readonly<Record<LoginProvider, boolean>> } {
  const [loading, setLoading] = useState<Readonly<Record<LoginProvider, boolean>>>({ facebook: false, google: false, apple: false });
  // The flows live as long as the page, with the ports it first gave.
  const [flows] = useState(() => new LoginFlows({ ...ports, onLoading: setLoading }));
  return { flows, loading };
}
