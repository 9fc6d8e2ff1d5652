import * as Location from 'expo-location';

import type { LocationFix, LocationFixes } from './location_fix.types';

export const locationFixes = {
  async watch(intervalMs: number, onFix: (fix: LocationFix) => void) {
    // Kept for the life of the process: the updates are never stopped.
    await Location.watchPositionAsync(
      { accuracy: Location.Accuracy.BestForNavigation, timeInterval: intervalMs, distanceInterval: 0 },
      ({ coords }) => onFix({ latitude: coords.latitude, longitude: coords.longitude }),
    );
  },
} satisfies LocationFixes;
