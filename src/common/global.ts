// Screen metrics that layout code reads. Each is fixed at its first read: the
// app is locked upright, so the window does not change shape.
import { WindowMetricsSource } from '../platform/window_metrics';
import type { WindowMetrics } from '../platform/window_metrics.types';

export class Global {
  private static _metrics: WindowMetrics | null = null;

  static get mediaQueryData(): WindowMetrics {
    Global._metrics ??= WindowMetricsSource.read();
    return Global._metrics;
  }

  static get screenWidth(): number {
    return Global.mediaQueryData.width;
  }

  static get screenHeight(): number {
    return Global.mediaQueryData.height;
  }

  static get paddingTop(): number {
    return Global.mediaQueryData.padding.top;
  }

  static get paddingBottom(): number {
    return Global.mediaQueryData.padding.bottom;
  }
}
