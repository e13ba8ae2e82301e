/** The system status bar: transparent over the app, with dark icons. */
export interface StatusBar {
  setTransparentWithDarkIcons(): Promise<void>;
}

export class LocalStatusBar implements StatusBar {
  styled = false;
  fail = false;

  setTransparentWithDarkIcons(): Promise<void> {
    if (this.fail) return Promise.reject(new Error('status bar unavailable'));
    this.styled = true;
    return Promise.resolve();
  }
}
