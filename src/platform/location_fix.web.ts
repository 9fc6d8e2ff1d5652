// The browser's geolocation, asked once every interval.
import type { LocationFix, LocationFixes } from './location_fix.types';
import { askPeriodically } from './periodic_fixes';

export const locationFixes = {
  async watch(intervalMs: number, onFix: (fix: LocationFix) => void) {
    // The method is async, so the throw reaches the caller as a rejection, before any timer
    // starts.
    if (typeof navigator === 'undefined' || typeof navigator.geolocation === 'undefined') {
      throw new Error('no geolocation');
    }
    // A maximumAge of 0 rules out cached positions; with an intervalMs of 60000, each request
    // times out after 30000.
    askPeriodically(navigator.geolocation, intervalMs, { enableHighAccuracy: true, maximumAge: 0 }, onFix);
  },
} satisfies LocationFixes;
