/** The runtime permissions the app asks for. */
export type PermissionKind =
  'notifications' | 'camera' | 'storage' | 'photos' | 'videos' | 'audio' | 'location';

/**
 * One answer: allowed; refused (may be asked again); refused for ever (only the system settings
 * can change it); or not a permission this phone has or the app can ask for.
 */
export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'unavailable';

export type PermissionAnswers = Partial<Record<PermissionKind, PermissionStatus>>;

export interface Permissions {
  /**
   * Asks for the kinds in one request, in the order given, and answers a status for each. Never
   * rejects: a kind whose platform call fails answers 'unavailable'.
   */
  request(kinds: readonly PermissionKind[]): Promise<PermissionAnswers>;
}
