// iOS: the app's local native module "LocationAuthorization" tells the location
// authorization without asking, and asks for it when in use.
import { requireOptionalNativeModule } from 'expo-modules-core';

type LocationAuthorizationState = 'granted' | 'denied' | 'undetermined';

type LocationAuthorizationModule = {
  status(): Promise<LocationAuthorizationState>;
  requestWhenInUse(): Promise<LocationAuthorizationState>;
};

// Absent where the module is not built in (tests, other platforms): nothing is granted.
const native = requireOptionalNativeModule<LocationAuthorizationModule>('LocationAuthorization');

export const iosLocationAuthorization = {
  isGranted: async () => (await native?.status()) === 'granted',
  request: async () => (await native?.requestWhenInUse()) === 'granted',
};
