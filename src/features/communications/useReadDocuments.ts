import { useCallback, useEffect, useRef, useState } from 'react';

import { keyValueStorage } from '../../core/platform/keyValueStorage';
import { parseReadMarks, READ_DOCUMENTS_KEY } from './readMarks';

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The communications opened on this device: read once when the screen mounts, added to
 * and written back whole with each new opening. A failed read leaves everything unread.
 */
export function useReadDocuments() {
  const [read, setRead] = useState<ReadonlySet<string>>(() => new Set());
  const order = useRef<string[]>([]);
  const loaded = useRef<Promise<void> | null>(null);

  useEffect(() => {
    let mounted = true;
    loaded.current = keyValueStorage
      .getItem(READ_DOCUMENTS_KEY)
      .then((stored) => {
        const ids = parseReadMarks(stored);
        // A mark made while the load ran stays.
        order.current = [...ids, ...order.current.filter((id) => !ids.includes(id))];
        if (mounted) setRead(new Set(order.current));
      })
      .catch((error) => console.warn('[PublicDocuments] Error loading read documents:', describe(error)));
    return () => {
      mounted = false;
    };
  }, []);

  const markAsRead = useCallback(async (id: string) => {
    if (order.current.includes(id)) return;
    order.current = [...order.current, id];
    setRead(new Set(order.current));
    // Written after the load, so that the stored marks are never overwritten by a partial list.
    await loaded.current;
    try {
      await keyValueStorage.setItem(READ_DOCUMENTS_KEY, JSON.stringify(order.current));
    } catch (error) {
      console.warn('[PublicDocuments] Error saving read documents:', describe(error));
    }
  }, []);

  return { read, markAsRead };
}
