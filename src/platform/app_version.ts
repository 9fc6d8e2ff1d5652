/*
 * Gives the native package's version name, or empty text without one.
 */
import * as Application from 'expo-application';

import type { AppVersion } from './app_version.types';

export const appVersion = {
  versionName: async () => Application.nativeApplicationVersion ?? '',
} satisfies AppVersion;
