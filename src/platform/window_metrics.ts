/*
 * Reads the window's size and scales at the time of the call, together with the safe-area insets
 * captured at launch.
 */
import { Dimensions } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { WindowMetrics, WindowMetricsFacility } from './window_metrics.types';

export const WindowMetricsSource = {
  read(): WindowMetrics {
    const window = Dimensions.get('window');
    // `initialWindowMetrics` is null where the native module gives none; the insets are then zero.
    const insets = initialWindowMetrics?.insets ?? { top: 0, bottom: 0, left: 0, right: 0 };
    return {
      width: window.width,
      height: window.height,
      scale: window.scale,
      fontScale: window.fontScale,
      padding: { top: insets.top, bottom: insets.bottom, left: insets.left, right: insets.right },
    };
  },
} satisfies WindowMetricsFacility;
