// Locking the app to the upright portrait orientation.
export interface ScreenOrientationFacility {
  /** Settles when the platform has answered; rejects when it refused. */
  lockPortrait(): Promise<void>;
}
