// The shell shows once the start order lets it (after the orientation request
// has settled); until then the root draws only the background.
import { useSyncExternalStore } from 'react';

let open = false;
const listeners = new Set<() => void>();

export const StartGate = {
  get isOpen(): boolean {
    return open;
  },
  open(): void {
    if (open) return;
    open = true;
    for (const listener of [...listeners]) listener();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Test helper: closes the gate again. */
  resetForTest(): void {
    open = false;
  },
};

export function useStartGateOpen(): boolean {
  return useSyncExternalStore(
    StartGate.subscribe,
    () => StartGate.isOpen,
    () => StartGate.isOpen,
  );
}
