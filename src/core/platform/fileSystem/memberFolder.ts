import { cacheDirectory, deleteAsync, makeDirectoryAsync } from 'expo-file-system/legacy';

/** A folder of the cache that holds only files written for the signed-in member. */
export interface MemberFolder {
  /** Its address, ending in "/". */
  path: string;
  /** Makes the folder when it is not there (before the first write, and after a sign-out deleted it). */
  ensure(): Promise<void>;
  /** Deletes the folder with all it holds, also what a run that ended before its sign-out left. */
  forget(): Promise<void>;
}

export function memberFolder(name: string): MemberFolder {
  const path = `${cacheDirectory ?? ''}${name}/`;
  let made: Promise<void> | null = null;
  return {
    path,
    ensure: () => {
      made ??= makeDirectoryAsync(path, { intermediates: true }).catch((error: unknown) => {
        made = null;
        throw error;
      });
      return made;
    },
    forget: async () => {
      made = null;
      await deleteAsync(path, { idempotent: true });
    },
  };
}
