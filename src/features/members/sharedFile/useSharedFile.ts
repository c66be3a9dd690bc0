import { useCallback, useEffect, useState } from 'react';

import { logError } from '../../../core/log/logError';
import { incomingAddresses } from '../../../core/platform/incomingAddresses';
import { readSharedAddress, type SharedFile } from './sharedFile';

/**
 * The last file handed to the app: the one it was started with (asked for at each start of
 * the hook), then each one handed to it while it runs. A later file replaces the held one;
 * an address that names none leaves it.
 */
export function useSharedFile(): { sharedFile: SharedFile | null; clearSharedFile: () => void } {
  const [sharedFile, setSharedFile] = useState<SharedFile | null>(null);

  useEffect(() => {
    let active = true;
    const take = (address: string) => {
      if (!active) return;
      try {
        const file = readSharedAddress(address, incomingAddresses);
        if (file) setSharedFile(file);
      } catch (error) {
        logError('Error parsing shared file URL:', error);
      }
    };
    incomingAddresses.initialAddress().then(
      (address) => address && take(address),
      (error) => logError('Error parsing shared file URL:', error),
    );
    const stop = incomingAddresses.subscribe(take);
    return () => {
      active = false;
      stop();
    };
  }, []);

  const clearSharedFile = useCallback(() => setSharedFile(null), []);
  return { sharedFile, clearSharedFile };
}
