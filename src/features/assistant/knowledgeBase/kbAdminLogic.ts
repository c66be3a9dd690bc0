// The knowledge-base administration's rules as plain functions.
import { formatBytes } from '../../../core/format/bytes';
import type { PickedFile } from '../../../core/platform/documentPicker';

/** What the picker offers; the last entry lets any file be chosen, the test below then keeps the right ones. */
export const KB_PICK_TYPES = ['text/markdown', 'text/plain', 'application/pdf', '*/*'];

const KB_FILE = /\.(md|pdf)$/;

/** The chosen files the knowledge base takes (Markdown and PDF, by name in any case), in the picker's order. */
export function kbFilesToUpload(files: readonly PickedFile[]): PickedFile[] {
  return files.filter((file) => KB_FILE.test((file.name ?? '').toLowerCase()));
}

/** An uploaded file's size in kilobytes with one decimal, also for large files: "1.5 KB", "1024.0 KB". */
export const formatKilobytes = (size: number): string => formatBytes(size, { smallest: 'KB', largest: 'KB' });

export type IngestOutcome = 'ingested' | 'failed' | 'skipped';

/** A report row's outcome: any status but these two counts as skipped. */
export function ingestOutcome(status: string): IngestOutcome {
  return status === 'ingested' || status === 'failed' ? status : 'skipped';
}
