import type { DevicePosition, LocationAdapter, LocationPermission } from './types';

export type FakeLocation = LocationAdapter & {
  /** What the permission check reads; an Error makes the check fail. */
  permission: LocationPermission | Error;
  /** What the next permission request answers (it also becomes the permission). */
  answer: LocationPermission;
  /** What a position read gives; an Error makes the read fail. */
  position: DevicePosition | Error;
  /** Device calls in order: "checkPermission", "requestPermission", "getCurrentPosition". */
  calls: string[];
  /** Back to an undetermined permission that a request grants, a position in Rome, no calls. */
  reset(): void;
};

const ROME: DevicePosition = { latitude: 41.9, longitude: 12.5 };

export function createFakeLocation(): FakeLocation {
  const settle = <T>(value: T | Error): Promise<T> =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  const read = () => {
    fake.calls.push('getCurrentPosition');
    return settle(fake.position);
  };
  const fake: FakeLocation = {
    permission: 'undetermined',
    answer: 'granted',
    position: ROME,
    calls: [],
    checkPermission: () => {
      fake.calls.push('checkPermission');
      return settle(fake.permission);
    },
    requestPermission: async () => {
      fake.calls.push('requestPermission');
      fake.permission = fake.answer;
      return fake.answer;
    },
    getCurrentPosition: read,
    reset: () => {
      // A test may have put its own read in place.
      fake.getCurrentPosition = read;
      fake.permission = 'undetermined';
      fake.answer = 'granted';
      fake.position = ROME;
      fake.calls = [];
    },
  };
  return fake;
}
