// One position request now and one every interval after: the same rhythm on
// every platform, whatever the receiver would deliver if left running.
import type { LocationFix } from './location_fix.types';

type Position = { coords: { latitude: number; longitude: number } };

/** The one-shot request of the web's geolocation, which the devices' module copies. */
export type OneShotGeolocation = {
  getCurrentPosition(
    success: (position: Position) => void,
    error: () => void,
    options: { enableHighAccuracy: boolean; maximumAge: number; timeout: number },
  ): void;
};

/**
 * Asks at once and then every `intervalMs`, and hands on at most one fix per
 * request. A request still unanswered when the next one is due is given up:
 * its late answer is dropped, so no interval ever hands on two fixes.
 */
export function askPeriodically(
  geolocation: OneShotGeolocation,
  intervalMs: number,
  options: { enableHighAccuracy: boolean; maximumAge: number },
  onFix: (fix: LocationFix) => void,
): void {
  let open: object | null = null;
  const ask = () => {
    const token = {};
    open = token;
    geolocation.getCurrentPosition(
      ({ coords }) => {
        if (open !== token) return;
        open = null;
        onFix({ latitude: coords.latitude, longitude: coords.longitude });
      },
      // A failed fix is dropped; the next one may work.
      () => {
        if (open === token) open = null;
      },
      // Answered well before the next request is due.
      { ...options, timeout: intervalMs / 2 },
    );
  };
  ask();
  setInterval(ask, intervalMs);
}
