import { BehaviorSubject } from 'rxjs';

/**
 * Where a list's load stands: never started, running, ended, or failed (its
 * last run answered null or threw: a load that can tell says so).
 */
export type LoadPhase = 'idle' | 'running' | 'ended' | 'failed';

/**
 * The load that fills one list's stream, handed by the page to the list.
 * The page runs it when it starts (and again when it must reload); the list
 * reads whether a run is still going and runs it again for a retry.
 * Overlapping runs count as running until the last one ends; a run that
 * throws ends like any other (its stream keeps what it had).
 */
export class ListLoad {
  readonly phase = new BehaviorSubject<LoadPhase>('idle');
  private inFlight = 0;

  constructor(private readonly fill: () => unknown) {}

  async run(): Promise<void> {
    this.inFlight += 1;
    if (this.phase.getValue() !== 'running') this.phase.next('running');
    let failed = false;
    try {
      failed = (await this.fill()) === null;
    } catch (error) {
      console.log(`list load failed: ${String(error)}`);
      failed = true;
    } finally {
      this.inFlight -= 1;
      if (this.inFlight === 0) this.phase.next(failed ? 'failed' : 'ended');
    }
  }
}
