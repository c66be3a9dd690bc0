import type { PhotoLibrary } from './types';

export type FakePhotoLibrary = PhotoLibrary & {
  /** Whether the next permission requests are granted. */
  granted: boolean;
  /** What the next pick gives: a picture's Base64 text, null for a cancel, an Error to fail. */
  nextPick: string | null | Error;
  /** How many times the library was opened. */
  picks: number;
  reset(): void;
};

export function createFakePhotoLibrary(): FakePhotoLibrary {
  const fake: FakePhotoLibrary = {
    granted: true,
    nextPick: null,
    picks: 0,
    reset() {
      fake.granted = true;
      fake.nextPick = null;
      fake.picks = 0;
    },
    requestPermission: async () => fake.granted,
    pickImageBase64: async () => {
      fake.picks += 1;
      if (fake.nextPick instanceof Error) throw fake.nextPick;
      return fake.nextPick;
    },
  };
  return fake;
}
