import type { AheadTask, FetchAheadFacility } from './fetch_ahead.types';

// A device holds every module in its one bundle: there is nothing to fetch,
// and a heavy library is evaluated when its screen first opens.
export const FetchAhead = {
  whenIdle(_tasks: readonly AheadTask[]): void {},
} satisfies FetchAheadFacility;
