import type { ScreenOrientationFacility } from './screen_orientation.types';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

// Browsers grant the lock only to full-screen documents, so outside of that
// the request is refused; the app runs upright either way.
export const ScreenOrientationLock = {
  async lockPortrait(): Promise<void> {
    const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as LockableOrientation | undefined;
    if (orientation?.lock === undefined) throw new Error('screen orientation lock unavailable');
    await orientation.lock('portrait-primary');
  },
} satisfies ScreenOrientationFacility;
