// Loads chunks of the app before they are first needed, without slowing the start.
export type AheadTask = () => Promise<unknown>;

export interface FetchAheadFacility {
  /** Runs the tasks one after another once the app is idle after its first paint; a failed one is skipped. */
  whenIdle(tasks: readonly AheadTask[]): void;
}
