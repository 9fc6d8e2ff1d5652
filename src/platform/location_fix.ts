// Devices: single fixes from the system's own location service (Android's
// LocationManager, iOS's Core Location) through the community geolocation
// module. It needs no Google services, which most phones sold in mainland
// China lack. The module loads when the updates first start.
import { Platform } from 'react-native';

import type { LocationFix, LocationFixes } from './location_fix.types';
import { askPeriodically } from './periodic_fixes';

export const locationFixes = {
  async watch(intervalMs: number, onFix: (fix: LocationFix) => void) {
    const geolocation = (await import('@react-native-community/geolocation')).default;
    geolocation.setRNConfiguration({
      // The app asks for the permission itself, with its own texts and order.
      skipPermissionRequests: true,
      authorizationLevel: 'whenInUse',
      // The system's provider; Google's fused one only where asked for by name.
      locationProvider: 'auto',
      enableBackgroundLocationUpdates: false,
    });
    askPeriodically(
      geolocation,
      intervalMs,
      {
        // Android's module takes one provider: GPS when high accuracy is asked for,
        // which rarely fixes indoors, else the network's, with GPS as its fallback.
        // A district needs no more than the network's; Core Location mixes both itself.
        enableHighAccuracy: Platform.OS === 'ios',
        maximumAge: intervalMs / 2,
      },
      onFix,
    );
  },
} satisfies LocationFixes;
