/*
 * Locks devices to upright portrait through expo-screen-orientation, whose promise goes to the
 * caller, rejection included.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import type { ScreenOrientationFacility } from './screen_orientation.types';

export const ScreenOrientationLock = {
  lockPortrait(): Promise<void> {
    return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  },
} satisfies ScreenOrientationFacility;
