// The browser's geolocation gives a fix when asked; asking again every
// interval gives the same rhythm as the devices' continuous updates.
import type { LocationFix, LocationFixes } from './location_fix.types';

export const locationFixes = {
  async watch(intervalMs: number, onFix: (fix: LocationFix) => void) {
    if (typeof navigator === 'undefined' || typeof navigator.geolocation === 'undefined') {
      throw new Error('no geolocation');
    }
    const ask = () =>
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => onFix({ latitude: coords.latitude, longitude: coords.longitude }),
        // A failed fix is dropped; the next one may work.
        () => {},
        { enableHighAccuracy: true, maximumAge: 0 },
      );
    ask();
    setInterval(ask, intervalMs);
  },
} satisfies LocationFixes;
