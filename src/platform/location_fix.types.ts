/** A position fix in degrees (WGS-84, as the device's receiver gives it). */
export type LocationFix = { latitude: number; longitude: number };

export interface LocationFixes {
  /** Starts continuous fixes, one about every `intervalMs`; resolves once they run. */
  watch(intervalMs: number, onFix: (fix: LocationFix) => void): Promise<void>;
}
