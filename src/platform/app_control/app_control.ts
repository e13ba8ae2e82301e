/** The app's own process: leaving it (Android's back on the last page). */
export interface AppControl {
  exitApp(): void;
}

/** The stand-in: counts the exits. */
export class LocalAppControl implements AppControl {
  exits = 0;

  exitApp(): void {
    this.exits += 1;
  }
}
