// Focus rings: drawn for keyboard users, never on touch.
export interface FocusRingsFacility {
  /** Called once at start. */
  install(): void;
}
