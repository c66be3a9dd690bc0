import type { FileSharing, ShareFileOptions } from './types';

export type FakeFileSharing = FileSharing & {
  available: boolean;
  /** Every file handed to the sheet, oldest first. */
  shared: { uri: string; options: ShareFileOptions }[];
  /** The sheet stays open until this promise settles, when set. */
  sheetGate: Promise<void> | null;
  reset(): void;
};

export function createFakeFileSharing(): FakeFileSharing {
  const fake: FakeFileSharing = {
    available: true,
    shared: [],
    sheetGate: null,
    reset() {
      fake.available = true;
      fake.shared = [];
      fake.sheetGate = null;
    },
    isAvailableAsync: async () => fake.available,
    shareAsync: async (uri, options) => {
      fake.shared.push({ uri, options });
      if (fake.sheetGate) await fake.sheetGate;
    },
  };
  return fake;
}
