/** What a person types into the stand-in sign-in sheet; null when they cancel. */
export interface SheetAnswer {
  name: string;
  email: string;
}

export type ProviderName = 'Facebook' | 'Google' | 'Apple';

/** Shows the stand-in sheet for a provider. */
export type SignInSheetPresenter = (provider: ProviderName) => Promise<SheetAnswer | null>;

// ---- Facebook -----------------------------------------------------------

export type FacebookLoginStatus = 'success' | 'cancelled' | 'failed' | 'operationInProgress';

export interface FacebookLoginResult {
  status: FacebookLoginStatus;
  accessToken?: string;
  message?: string;
}

export interface FacebookProfile {
  name: string;
  firstName: string;
  lastName: string;
  id: string;
}

export interface FacebookSignIn {
  /** A log-in kept from earlier. */
  isLoggedIn(): Promise<boolean>;
  logIn(permissions: readonly string[]): Promise<FacebookLoginResult>;
  logOut(): Promise<void>;
  getProfile(): Promise<FacebookProfile>;
  /** The user's e-mail, or null when they did not share it. */
  getEmail(): Promise<string | null>;
}

// ---- Google -------------------------------------------------------------

export interface GoogleAccount {
  id: string;
  email: string;
  displayName: string | null;
  photoUrl: string | null;
  authentication(): Promise<{ idToken: string | null }>;
}

export interface GoogleSignIn {
  /** The signed-in account; null when the person cancelled. */
  signIn(scopes: readonly string[]): Promise<GoogleAccount | null>;
}

// ---- Apple --------------------------------------------------------------

export interface AppleCredentialRequest {
  scopes: readonly ('email' | 'fullName')[];
  /** Where no native Apple sign-in exists. */
  webAuthenticationOptions: { clientId: string; redirectUri: string };
}

export interface AppleSignIn {
  /** Rejects when the person cancels. */
  getAppleIDCredential(request: AppleCredentialRequest): Promise<{ identityToken: string | null }>;
}

export interface SignInProviders {
  facebook: FacebookSignIn;
  google: GoogleSignIn;
  apple: AppleSignIn;
}
