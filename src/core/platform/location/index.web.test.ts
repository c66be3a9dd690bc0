import { location } from './index.web';

type Outcome = { coords: { latitude: number; longitude: number } } | { code: number };

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

// A browser whose permission reads `state` and whose position read ends with `outcome`.
function browser(state: PermissionState | null, outcome: Outcome) {
  const getCurrentPosition = jest.fn(
    (success: PositionCallback, failure: PositionErrorCallback, _options?: PositionOptions) => {
      if ('coords' in outcome) success(outcome as GeolocationPosition);
      else failure(outcome as GeolocationPositionError);
    },
  );
  const nav = {
    permissions: state === null ? undefined : { query: jest.fn(async () => ({ state })) },
    geolocation: { getCurrentPosition },
  };
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true, writable: true });
  return getCurrentPosition;
}

afterAll(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

const MILAN = { coords: { latitude: 45.46, longitude: 9.19 } };

test.each([
  ['granted', 'granted'],
  ['denied', 'denied'],
  ['prompt', 'undetermined'],
  [null, 'undetermined'],
] as const)('a browser permission of %p reads %p, without asking', async (state, expected) => {
  const read = browser(state, MILAN);
  await expect(location.checkPermission()).resolves.toBe(expected);
  expect(read).not.toHaveBeenCalled();
});

test.each([
  ['the position arrives', 'prompt', MILAN, 'granted'],
  ['the user refuses', 'prompt', { code: 1 }, 'denied'],
  // Allowed, but no fix yet: the permission itself says so.
  ['the read times out after a grant', 'granted', { code: 3 }, 'granted'],
  ['the read times out without an answer', 'prompt', { code: 3 }, 'undetermined'],
] as const)('a request where %s answers %p', async (_case, state, outcome, expected) => {
  browser(state, outcome);
  await expect(location.requestPermission()).resolves.toBe(expected);
});

test('a read gives the coordinates at balanced accuracy, and rejects when it fails', async () => {
  const read = browser('granted', MILAN);
  await expect(location.getCurrentPosition()).resolves.toEqual({ latitude: 45.46, longitude: 9.19 });
  expect(read.mock.calls[0][2]).toEqual({ enableHighAccuracy: false });

  browser('granted', { code: 2 });
  await expect(location.getCurrentPosition()).rejects.toEqual({ code: 2 });
});
