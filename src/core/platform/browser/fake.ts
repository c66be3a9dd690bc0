import type { Browser } from './types';

export type FakeBrowser = Browser & {
  /** Every address opened, oldest first, with how. */
  opened: { url: string; how: 'inApp' | 'external' }[];
  /** When set, the next openings fail with it. */
  nextError: Error | null;
  reset(): void;
};

export function createFakeBrowser(): FakeBrowser {
  const open = (how: 'inApp' | 'external') => async (url: string) => {
    fake.opened.push({ url, how });
    if (fake.nextError) throw fake.nextError;
  };
  const fake: FakeBrowser = {
    opened: [],
    nextError: null,
    reset() {
      fake.opened = [];
      fake.nextError = null;
    },
    openInApp: open('inApp'),
    openExternal: open('external'),
  };
  return fake;
}
