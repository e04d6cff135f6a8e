import type { LocationPermission, LocationService, Position } from './types';

/**
 * Location with switches: services on or off, the current permission and what a request turns it
 * into, the position, and a position failure. Requests and position reads are counted.
 */
export class FakeLocationService implements LocationService {
  servicesEnabled = true;
  permission: LocationPermission = 'granted';
  /** The permission a request leads to; none keeps the current one. */
  permissionAfterRequest: LocationPermission | undefined;
  position: Position = { latitude: 37.5191293590117, longitude: 127.05183088792559 };
  positionError: Error | undefined;
  permissionRequests = 0;
  positionReads = 0;

  isServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this.servicesEnabled);
  }

  checkPermission(): Promise<LocationPermission> {
    return Promise.resolve(this.permission);
  }

  requestPermission(): Promise<LocationPermission> {
    this.permissionRequests += 1;
    if (this.permissionAfterRequest !== undefined) this.permission = this.permissionAfterRequest;
    return Promise.resolve(this.permission);
  }

  getCurrentPosition(): Promise<Position> {
    this.positionReads += 1;
    if (this.positionError !== undefined) return Promise.reject(this.positionError);
    return Promise.resolve(this.position);
  }
}
