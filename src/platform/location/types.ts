/**
 * The device's location: whether location services are on, the app's permission, and one
 * current position. Used for the iOS page geolocation stand-in.
 */
export type LocationPermission =
  /** allowed (while in use or always) */
  | 'granted'
  /** not allowed, or not asked yet; asking may still allow it */
  | 'denied'
  /** refused for good: only the system settings can change it, asking shows nothing */
  | 'deniedForever';

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user once (when the platform still may) and answers the resulting permission. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position at the best accuracy the platform offers, with no time limit. */
  getCurrentPosition(): Promise<Position>;
}
