import type { ScreenOrientationFacility } from './screen_orientation.types';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/** Whether the browser would consider a lock: a full-screen document, or an installed app shown on its own. */
function mayLock(): boolean {
  if (typeof document !== 'undefined' && document.fullscreenElement) return true;
  return typeof matchMedia === 'function' && matchMedia('(display-mode: fullscreen), (display-mode: standalone)').matches;
}

// Browsers grant the lock only to full-screen documents (and installed apps),
// so outside of that the request is refused; the app runs upright either way.
// The refusal is given at once: asked, the browser answers only after the
// first frame, which would hold the shell back by that frame.
export const ScreenOrientationLock = {
  async lockPortrait(): Promise<void> {
    const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as LockableOrientation | undefined;
    if (orientation?.lock === undefined) throw new Error('screen orientation lock unavailable');
    if (!mayLock()) throw new Error('screen orientation lock needs a full-screen document');
    await orientation.lock('portrait-primary');
  },
} satisfies ScreenOrientationFacility;
