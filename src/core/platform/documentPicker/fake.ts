import type { DocumentPicker, PickedFile, PickOptions } from './types';

export type FakeDocumentPicker = DocumentPicker & {
  /** The options of every pick, oldest first. */
  calls: PickOptions[];
  /** What the next picks answer: files, null for a cancelled picker, an Error for a failure. */
  nextResult: PickedFile[] | null | Error;
  reset(): void;
};

export function createFakeDocumentPicker(): FakeDocumentPicker {
  const fake: FakeDocumentPicker = {
    calls: [],
    nextResult: null,
    reset() {
      fake.calls = [];
      fake.nextResult = null;
    },
    pick: async (options) => {
      fake.calls.push(options);
      if (fake.nextResult instanceof Error) throw fake.nextResult;
      return fake.nextResult;
    },
  };
  return fake;
}
