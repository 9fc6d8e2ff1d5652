import type { FocusRingsFacility } from './focus_rings.types';

// Native views draw no focus rings of their own.
export const FocusRings = {
  install(): void {},
} satisfies FocusRingsFacility;
