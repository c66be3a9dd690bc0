import type { AddressOpener } from './types';

export type FakeAddressOpener = AddressOpener & {
  /** Every address opened, oldest first. */
  opened: string[];
  /** When set, the next openings fail with it. */
  nextError: Error | null;
  reset(): void;
};

export function createFakeAddressOpener(): FakeAddressOpener {
  const fake: FakeAddressOpener = {
    opened: [],
    nextError: null,
    reset() {
      fake.opened = [];
      fake.nextError = null;
    },
    open: async (url) => {
      fake.opened.push(url);
      if (fake.nextError) throw fake.nextError;
    },
  };
  return fake;
}
