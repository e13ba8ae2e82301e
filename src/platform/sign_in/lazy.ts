/*
 * Defers importing `./standIn` until one of the returned methods is first called; each method
 * waits for the shared `loaded` promise and then forwards to the provider behind it.
 */
import type { SignInProviders, SignInSheetPresenter } from './sign_in';

/**
 * The stand-in providers behind their interfaces, their code loaded with the
 * first sign-in rather than at start.
 */
export function lazyStandInProviders(present: SignInSheetPresenter): SignInProviders {
  let loaded: Promise<SignInProviders> | null = null;
  // Keeps the promise rather than its result, so calls that overlap while the module is loading
  // share one set of providers and its state.
  const providers = () => (loaded ??= import('./standIn').then(({ standInProviders }) => standInProviders(present)));
  return {
    facebook: {
      isLoggedIn: () => providers().then((p) => p.facebook.isLoggedIn()),
      logIn: (permissions) => providers().then((p) => p.facebook.logIn(permissions)),
      logOut: () => providers().then((p) => p.facebook.logOut()),
      getProfile: () => providers().then((p) => p.facebook.getProfile()),
      getEmail: () => providers().then((p) => p.facebook.getEmail()),
    },
    google: { signIn: (scopes) => providers().then((p) => p.google.signIn(scopes)) },
    apple: { getAppleIDCredential: (request) => providers().then((p) => p.apple.getAppleIDCredential(request)) },
  };
}
