/**
 * The foreground location permission: "undetermined" until the user has answered,
 * "never_ask_again" where the platform will not ask again (a refusal too).
 */
export type LocationPermission = 'undetermined' | 'granted' | 'denied' | 'never_ask_again';

/** A position in decimal degrees. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** The device's position service, foreground only. */
export interface LocationAdapter {
  /** The permission as it stands, without asking the user. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user; resolves with the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position at the platform's balanced accuracy; rejects when it cannot be read. */
  getCurrentPosition(): Promise<DevicePosition>;
}
