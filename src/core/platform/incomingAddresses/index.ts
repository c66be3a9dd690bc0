import { copyAsync, makeDirectoryAsync } from 'expo-file-system/legacy';
import * as Linking from 'expo-linking';

import { logError } from '../../log/logError';
import { memberFolder } from '../fileSystem/memberFolder';
import { cacheFileName } from './cacheName';
import { isHandedOverFile } from './handedOver';
import type { IncomingAddresses } from './types';

export type { IncomingAddresses, ParsedLink } from './types';

// A content address (Android) lends the file only for as long as the sender allows, often
// not until the upload at the end of a form: it is copied into the cache as it arrives, and
// the copy is what the app reads. The same address is copied once per run.
const copies = new Map<string, Promise<string>>();
// A copy holds what another member filled in (a membership form): a sign-out deletes them all.
const folder = memberFolder('shared');

function readableAddress(address: string): Promise<string> {
  if (!address.startsWith('content://')) return Promise.resolve(address);
  let copy = copies.get(address);
  if (!copy) {
    copy = (async () => {
      try {
        const directory = `${folder.path}${Date.now()}/`;
        await makeDirectoryAsync(directory, { intermediates: true });
        const target = `${directory}${cacheFileName(address)}`;
        await copyAsync({ from: address, to: target });
        return target;
      } catch (error) {
        // The original may still be readable; the form tells if it is not.
        logError('[SharedFile] Could not copy the shared file:', error, 'warn');
        copies.delete(address);
        return address;
      }
    })();
    copies.set(address, copy);
  }
  return copy;
}

export const incomingAddresses: IncomingAddresses = {
  initialAddress: async () => {
    const address = await Linking.getInitialURL();
    return address ? readableAddress(address) : null;
  },
  subscribe: (listener) => {
    let active = true;
    // Copies take their time: a later address waits for the one before it.
    let queue = Promise.resolve();
    const subscription = Linking.addEventListener('url', ({ url }) => {
      queue = queue.then(async () => {
        const address = await readableAddress(url);
        if (active) listener(address);
      });
    });
    return () => {
      active = false;
      subscription.remove();
    };
  },
  parse: (address) => {
    const { queryParams } = Linking.parse(address);
    const params: Record<string, string | undefined> = {};
    for (const [key, value] of Object.entries(queryParams ?? {})) params[key] = Array.isArray(value) ? value[0] : value;
    return { queryParams: params };
  },
  forgetMemberFiles: async () => {
    copies.clear();
    await folder.forget();
  },
  acceptsFile: (address) => isHandedOverFile(address, { web: false }),
};
