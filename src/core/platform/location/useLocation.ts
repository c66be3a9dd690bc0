import { useCallback, useEffect, useRef, useState } from 'react';

import { location as device } from './index';
import type { DevicePosition, LocationPermission } from './types';

export interface UseLocation {
  /** The last position read; null until one has been. */
  location: DevicePosition | null;
  permission: LocationPermission;
  /** A permission request or a position read is in progress. */
  isLoading: boolean;
  /** Asks the user; on a grant, reads the position too. */
  requestPermission(): Promise<void>;
  getCurrentLocation(): Promise<void>;
}

/**
 * The device position for one screen: nothing is shared or stored. On creation it
 * checks the permission without asking; a failed check leaves it "undetermined", a
 * failed read keeps the last position.
 */
export function useLocation(): UseLocation {
  const [position, setPosition] = useState<DevicePosition | null>(null);
  const [permission, setPermission] = useState<LocationPermission>('undetermined');
  // Requests and reads can overlap: loading lasts until the last one has ended.
  const [pending, setPending] = useState(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    device.checkPermission().then(
      (state) => mounted.current && setPermission(state),
      () => undefined,
    );
    return () => {
      mounted.current = false;
    };
  }, []);

  const track = useCallback(async (work: () => Promise<void>) => {
    setPending((count) => count + 1);
    try {
      await work();
    } finally {
      if (mounted.current) setPending((count) => count - 1);
    }
  }, []);

  const read = useCallback(async () => {
    try {
      const { latitude, longitude } = await device.getCurrentPosition();
      if (mounted.current) setPosition({ latitude, longitude });
    } catch {
      // The last position read stays.
    }
  }, []);

  const getCurrentLocation = useCallback(() => track(read), [track, read]);

  const requestPermission = useCallback(
    () =>
      track(async () => {
        let answer: LocationPermission;
        try {
          answer = await device.requestPermission();
        } catch {
          return;
        }
        if (mounted.current) setPermission(answer);
        if (answer === 'granted') await read();
      }),
    [track, read],
  );

  return { location: position, permission, isLoading: pending > 0, requestPermission, getCurrentLocation };
}
