import type { ShareAdapter, ShareOutcome } from './types';

export type FakeShare = ShareAdapter & {
  /** Every text handed to the sheet, oldest first. */
  shared: string[];
  /** What the next requests answer; an Error makes them fail. */
  nextOutcome: ShareOutcome | Error;
  reset(): void;
};

export function createFakeShare(): FakeShare {
  const fake: FakeShare = {
    shared: [],
    nextOutcome: 'shared',
    reset() {
      fake.shared = [];
      fake.nextOutcome = 'shared';
    },
    shareText: async (message) => {
      fake.shared.push(message);
      if (fake.nextOutcome instanceof Error) throw fake.nextOutcome;
      return fake.nextOutcome;
    },
  };
  return fake;
}
