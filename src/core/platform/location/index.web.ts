import type { DevicePosition, LocationAdapter, LocationPermission } from './types';

export type { DevicePosition, LocationPermission } from './types';

// The browser's geolocation. Asking for a position is what makes the browser ask the
// user, so the permission request reads one and forgets it.

const PERMISSION_DENIED = 1;

async function queryPermission(): Promise<LocationPermission> {
  if (typeof navigator === 'undefined' || !navigator.permissions?.query) return 'undetermined';
  const { state } = await navigator.permissions.query({ name: 'geolocation' });
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'undetermined';
}

function readPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('Geolocation is not available'));
      return;
    }
    navigator.geolocation.getCurrentPosition(resolve, reject, { enableHighAccuracy: false });
  });
}

export const location: LocationAdapter = {
  checkPermission: queryPermission,
  requestPermission: async () => {
    try {
      await readPosition();
      return 'granted';
    } catch (error) {
      if ((error as GeolocationPositionError | null)?.code === PERMISSION_DENIED) return 'denied';
      // Allowed but not readable now (no fix, a time-out): the permission says what was answered.
      return queryPermission().catch(() => 'undetermined' as const);
    }
  },
  getCurrentPosition: async (): Promise<DevicePosition> => {
    const { coords } = await readPosition();
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};
