// The test levers of the communications, held by the database and set through the controls.

/** The calls a test can make fail, by name. */
export const DOCUMENT_OPERATIONS = [
  'list',
  'get',
  'create',
  'update',
  'upload',
  'process',
  'regenerate-ai',
  'translate',
  'regenerate-pdf',
  'publish',
  'translation',
  'delete',
  'published',
] as const;
export type DocumentOperation = (typeof DOCUMENT_OPERATIONS)[number];

/** Test levers of the communications: the AI service's state and calls made to fail. */
export interface DocumentLevers {
  aiAvailable: boolean;
  failures: Map<DocumentOperation, { status: number; message: string }>;
  /** What reached the beacon the hostile draft points at, oldest first. */
  beaconHits: string[];
}

export const freshDocumentLevers = (): DocumentLevers => ({ aiAvailable: true, failures: new Map(), beaconHits: [] });
