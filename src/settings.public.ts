// Defaults that are no secret, for every build; a release build passes its
// own values through VITE_* environment variables where these do not fit.
export const publicSettings = {
  /** Address of the local API when the app is not served by it. */
  apiBase: 'http://127.0.0.1:8100/',
  connectTimeoutMs: 150000,
  receiveTimeoutMs: 150000,
  /** Where shared links point when the app is not served by the local API. */
  shareWebAddress: 'http://127.0.0.1:8100/share/',
  facebookGraphBase: 'https://graph.facebook.com/',
  consentSettingsId: 'dEvYarn1x',
  makerWebAddress: 'https://example.com/yarnix/',
  supportEmail: 'podpora@example.com',
  /** Host of the Sign in with Apple web callback ("/callbacks/sign_in_with_apple" is added). */
  appleCallbackHost: 'http://127.0.0.1:8100',
  /** Google sign-in scopes, in this order: e-mail, user-info e-mail, user-info profile, plus.me. */
  googleScopes: [
    'email',
    'https://www.googleapis.com/auth/userinfo.email',
    'https://www.googleapis.com/auth/userinfo.profile',
    'https://www.googleapis.com/auth/plus.me',
  ] as readonly string[],
  /** What the stand-in tracking prompt answers. */
  trackingAnswer: 'denied',
  iosAppStoreId: '1000000000',
};
