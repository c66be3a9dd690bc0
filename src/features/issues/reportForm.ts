// The report form's rules, apart from the screen.
import { formatBytes as formatByteSize } from '../../core/format/bytes';
import type { PickedFile } from '../../core/platform/documentPicker';
import type { IssueInput } from './issuesApi';
import type { HeldDraft, ReportDraft } from './issueStore';

export type { ReportDraft } from './issueStore';

export const MAX_ATTACHMENTS = 5;
export const TITLE_MAX_LENGTH = 200;
export const ATTACHMENT_TYPES = ['image/*', 'application/pdf'];

/** The message key of the first check that fails, in the order the member reads the form; null when all pass. */
export function validateForm(draft: ReportDraft): string | null {
  if (draft.title.trim() === '') return 'issues.titleRequired';
  if (draft.description.trim() === '') return 'issues.descriptionRequired';
  if (!draft.categoryId) return 'issues.categoryRequired';
  if (!draft.urgencyId) return 'issues.urgencyRequired';
  return null;
}

/** Call only after `validateForm` passed. */
export function issueInput(draft: ReportDraft): IssueInput {
  return {
    title: draft.title.trim(),
    description: draft.description.trim(),
    categoryId: draft.categoryId ?? '',
    urgencyId: draft.urgencyId ?? '',
  };
}

/** Nothing typed, chosen or picked: leaving such a form loses nothing. */
export function isBlankDraft(draft: HeldDraft | null): boolean {
  return (
    draft === null ||
    (draft.title.trim() === '' &&
      draft.description.trim() === '' &&
      !draft.categoryId &&
      !draft.urgencyId &&
      draft.files.length === 0)
  );
}

/** Picked files join the held ones up to the limit, in the picker's order; the rest are dropped. */
export function withPickedFiles(held: PickedFile[], picked: PickedFile[]): PickedFile[] {
  return [...held, ...picked.slice(0, Math.max(0, MAX_ATTACHMENTS - held.length))];
}

export const heldFileName = (file: PickedFile) => file.name || 'file';

export const isImage = (mimeType: string | undefined) => (mimeType ?? '').startsWith('image/');

/** Size of a held file: "512 B", "2 KB", "1.5 MB"; null when the size is unknown or 0. */
export function formatBytes(size: number | undefined): string | null {
  return size ? formatByteSize(size, { wholeKilobytes: true }) : null;
}
