import type { FileSystemAdapter } from './types';

export interface FakeFile {
  content: string;
  encoding: 'base64' | 'utf8';
}

export type FakeFileSystem = FileSystemAdapter & {
  /** The files held, by address. */
  files: Map<string, FakeFile>;
  /** Writes wait for this promise when set (a slow disk), so a test can act meanwhile. */
  writeGate: Promise<void> | null;
  /** Operations named here fail. */
  failing: Set<'writeBase64' | 'writeText' | 'readBase64' | 'deleteFile' | 'forgetMemberFiles'>;
  reset(): void;
};

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export function createFakeFileSystem(): FakeFileSystem {
  const fake: FakeFileSystem = {
    cacheDirectory: 'file:///cache/',
    files: new Map(),
    writeGate: null,
    failing: new Set(),
    reset() {
      fake.files.clear();
      fake.writeGate = null;
      fake.failing.clear();
    },
    writeBase64: async (uri, base64) => {
      if (fake.writeGate) await fake.writeGate;
      if (fake.failing.has('writeBase64')) throw new Error('Disk full');
      // As on a device, text that is not base64 cannot be decoded to bytes.
      if (base64.length % 4 !== 0 || !BASE64.test(base64)) throw new Error('Invalid base64 data');
      fake.files.set(uri, { content: base64, encoding: 'base64' });
      return uri;
    },
    writeText: async (uri, text) => {
      if (fake.writeGate) await fake.writeGate;
      if (fake.failing.has('writeText')) throw new Error('Disk full');
      fake.files.set(uri, { content: text, encoding: 'utf8' });
      return uri;
    },
    readBase64: async (uri) => {
      const file = fake.files.get(uri);
      if (fake.failing.has('readBase64') || !file) throw new Error(`No file at ${uri}`);
      return file.encoding === 'base64' ? file.content : Buffer.from(file.content, 'utf8').toString('base64');
    },
    deleteFile: async (uri) => {
      if (fake.failing.has('deleteFile')) throw new Error('Permission denied');
      fake.files.delete(uri);
    },
    forgetMemberFiles: async () => {
      if (fake.failing.has('forgetMemberFiles')) throw new Error('Permission denied');
      fake.files.clear();
    },
  };
  return fake;
}
