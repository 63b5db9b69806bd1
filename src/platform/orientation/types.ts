export interface OrientationPort {
  /** Allows portrait up and portrait down; portrait up alone where the device refuses upside-down. */
  lockPortrait(): Promise<void>;
}
