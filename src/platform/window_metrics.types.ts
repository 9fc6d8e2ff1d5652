// The app window's size and safe-area insets at launch, in logical pixels.
export type Insets = { top: number; bottom: number; left: number; right: number };

export type WindowMetrics = {
  width: number;
  height: number;
  scale: number;
  fontScale: number;
  padding: Insets;
};

export interface WindowMetricsFacility {
  read(): WindowMetrics;
}
