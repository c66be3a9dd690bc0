// What the bulk import starts from: the password imported accounts get, and the state it
// keeps between calls (none at a reset).
import importDefaults from './bulkImportDefaults.json';

/** The password imported accounts get, to be changed at the first sign-in; the app never names it. */
export const BULK_IMPORT_PASSWORD: string = process.env.BULK_IMPORT_DEFAULT_PASSWORD || importDefaults.defaultPassword;

export interface BulkImportState {
  /** Imported accounts not yet sent their credentials. */
  awaitingCredentials: Set<string>;
  /** Accounts imported since the reset, for their ids. */
  imported: number;
}

export const freshBulkImport = (): BulkImportState => ({ awaitingCredentials: new Set(), imported: 0 });
