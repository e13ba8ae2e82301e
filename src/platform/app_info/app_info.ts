declare const __APP_VERSION__: string | undefined;

/** The package version the build was made from ("" where the build gives none). */
export function builtVersion(): string {
  return typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '';
}

/** What the app knows about itself. */
export interface AppInfo {
  /** The app's version text, e.g. "1.0.0". */
  version(): Promise<string>;
}

/** The version the build carries; tests may set another. */
export class BuiltAppInfo implements AppInfo {
  constructor(public versionText: string = builtVersion()) {}

  version(): Promise<string> {
    return Promise.resolve(this.versionText);
  }
}
