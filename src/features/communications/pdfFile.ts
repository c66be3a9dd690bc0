// The cache file the PDF viewer writes and shows.
import { safeFileName } from '../../core/files/safeFileName';

// Characters no file system takes in a name, and that could step out of the cache
// directory or out of the page that shows the file.
const FORBIDDEN = /[/\\:*?"<>|]/g;
const MAX_NAME_LENGTH = 100;

/** A title made safe as a file name; "document" when nothing is left. */
export function sanitizeFilename(name: string | null | undefined): string {
  if (!name) return 'document';
  const cleaned = name
    .replace(FORBIDDEN, '')
    .replace(/\s+/g, '_')
    .replace(/_+/g, '_')
    .replace(/^[_.]+/, '')
    .replace(/[_.]+$/, '');
  // By characters, so a letter outside the basic plane is never cut in half.
  const kept = Array.from(cleaned).slice(0, MAX_NAME_LENGTH).join('');
  return kept === '' ? 'document' : kept;
}

/** Cache directory, cleaned title, "_", the time in milliseconds, ".pdf". */
export function pdfCacheFileUri(cacheDirectory: string, title: string, now: number): string {
  return `${cacheDirectory}${safeFileName(`${sanitizeFilename(title)}_${now}.pdf`)}`;
}

const DATA_PREFIX = 'data:application/pdf;base64,';

export type PdfSource =
  { kind: 'data'; base64: string } | { kind: 'fetch'; documentId: string } | { kind: 'error'; key: string };

/**
 * Where the viewer's PDF comes from: a `url` given wins (base64, bare or as a PDF data
 * address; a web address is refused, never fetched), else the document's id.
 */
export function pdfSource(params: { url?: string; documentId?: string }): PdfSource {
  const { url, documentId } = params;
  if (url) {
    if (url.startsWith('http://') || url.startsWith('https://')) return { kind: 'error', key: 'pdfViewer.error' };
    return { kind: 'data', base64: url.startsWith(DATA_PREFIX) ? url.slice(DATA_PREFIX.length) : url };
  }
  if (!documentId) return { kind: 'error', key: 'pdfViewer.noDocument' };
  return { kind: 'fetch', documentId };
}
