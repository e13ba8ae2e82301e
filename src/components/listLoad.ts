import { BehaviorSubject } from 'rxjs';

/** Where a list's load stands: never started, running, or ended (with or without a value). */
export type LoadPhase = 'idle' | 'running' | 'ended';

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
    try {
      await this.fill();
    } catch (error) {
      console.log(`list load failed: ${String(error)}`);
    } finally {
      this.inFlight -= 1;
      if (this.inFlight === 0) this.phase.next('ended');
    }
  }
}

/** What a list shows: its spinner, the no-data placeholder with a retry, the placeholder alone, or its stories. */
export type ListShows = 'spinner' | 'failed' | 'empty' | 'list';

/**
 * A list with no value yet shows the spinner while its load may still bring
 * one, and the placeholder with a retry once it ended without; a value shows
 * as it is (so stories stay after a later failure), an empty one as the
 * placeholder.
 */
export function listShows(value: readonly unknown[] | undefined, phase: LoadPhase | undefined): ListShows {
  if (value === undefined) return phase === 'ended' ? 'failed' : 'spinner';
  return value.length === 0 ? 'empty' : 'list';
}
