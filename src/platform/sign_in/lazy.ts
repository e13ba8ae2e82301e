import { importAfresh } from '../moduleRetry';
import type { SignInProviders, SignInSheetPresenter } from './sign_in';

type StandInModule = typeof import('./standIn');

/**
 * The stand-in providers behind their interfaces, their code loaded with the
 * first sign-in rather than at start. A failed load fails that sign-in only:
 * the next one loads the code again.
 */
export function lazyStandInProviders(present: SignInSheetPresenter, loadModule: () => Promise<StandInModule> = () => import('./standIn')): SignInProviders {
  let loaded: Promise<SignInProviders> | null = null;
  let failures = 0;
  const load = async (): Promise<StandInModule> => {
    try {
      return await loadModule();
    } catch (error) {
      if (failures === 0) throw error;
      return importAfresh<StandInModule>(error, failures);
    }
  };
  const providers = () =>
    (loaded ??= load().then(
      ({ standInProviders }) => standInProviders(present),
      (error: unknown) => {
        loaded = null;
        failures += 1;
        throw error;
      },
    ));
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
