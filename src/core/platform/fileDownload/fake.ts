import type { FileDownload } from './types';

export interface SeenDownload {
  url: string;
  fileName: string;
  headers: Record<string, string>;
}

export type FakeFileDownload = FileDownload & {
  /** Every download asked for, oldest first. */
  calls: SeenDownload[];
  /** The bytes written, by file name. */
  files: Map<string, Uint8Array>;
  /**
   * What the next downloads answer, in turn (the last one repeats): a status with the
   * bytes, or an Error to fail (no network, a full disk).
   */
  answers: ({ status: number; bytes?: Uint8Array } | Error)[];
  /** Downloads wait for this promise when set, so a test can act meanwhile. */
  gate: Promise<void> | null;
  reset(): void;
};

export function createFakeFileDownload(): FakeFileDownload {
  const fake: FakeFileDownload = {
    calls: [],
    files: new Map(),
    answers: [{ status: 200, bytes: new Uint8Array([1, 2, 3]) }],
    gate: null,
    reset() {
      fake.calls = [];
      fake.files.clear();
      fake.answers = [{ status: 200, bytes: new Uint8Array([1, 2, 3]) }];
      fake.gate = null;
    },
    downloadToCache: async (url, fileName, headers) => {
      fake.calls.push({ url, fileName, headers });
      if (fake.gate) await fake.gate;
      const answer = fake.answers.length > 1 ? fake.answers.shift()! : fake.answers[0];
      if (answer instanceof Error) throw answer;
      if (answer.status === 200) fake.files.set(fileName, answer.bytes ?? new Uint8Array());
      return { status: answer.status, uri: `file:///cache/${fileName}` };
    },
    forgetMemberFiles: async () => {
      fake.files.clear();
    },
  };
  return fake;
}
