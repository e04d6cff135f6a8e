import type { LocationPermission, LocationService, Position } from './types';

/**
 * The browser's geolocation. A browser has no services switch of its own: geolocation missing
 * counts as services off. A site the user refused stays refused (the browser does not ask again),
 * so "denied" there is for good; asking happens by reading a position, as browsers only prompt then.
 */
async function queryPermission(): Promise<LocationPermission> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return 'granted';
    return status.state === 'denied' ? 'deniedForever' : 'denied';
  } catch {
    return 'denied';
  }
}

function readPosition(): Promise<Position> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (error) => reject(new Error(`geolocation failed (${error.code}): ${error.message}`)),
      { enableHighAccuracy: true, maximumAge: 0 },
    );
  });
}

export const location: LocationService = {
  isServiceEnabled: () => Promise.resolve(typeof navigator !== 'undefined' && 'geolocation' in navigator),
  checkPermission: queryPermission,
  async requestPermission() {
    try {
      await readPosition();
      return 'granted';
    } catch {
      return queryPermission();
    }
  },
  getCurrentPosition: readPosition,
};
