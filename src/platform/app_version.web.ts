// A web build has no installed package: its version is the app's configured one.
import Constants from 'expo-constants';

import type { AppVersion } from './app_version.types';

export const appVersion = {
  versionName: async () => Constants.expoConfig?.version ?? '',
} satisfies AppVersion;
