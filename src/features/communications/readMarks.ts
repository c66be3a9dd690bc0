/** Where this device keeps the communications opened on it, for every user of the device. */
export const READ_DOCUMENTS_KEY = '@read_documents';

/**
 * The stored identifiers, in the order they were added. A stored value that is not a
 * JSON array throws; entries other than texts are left out.
 */
export function parseReadMarks(stored: string | null): string[] {
  if (stored === null) return [];
  const value: unknown = JSON.parse(stored);
  if (!Array.isArray(value)) throw new Error('the stored read marks are not a list');
  return [...new Set(value.filter((entry): entry is string => typeof entry === 'string'))];
}

/** How many entries of the list this device has not opened yet. */
export const unreadCount = (list: readonly { id: string }[], read: ReadonlySet<string>): number =>
  list.filter((entry) => !read.has(entry.id)).length;
