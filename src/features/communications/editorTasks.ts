// The editor's server tasks: which button starts which, and how their replies enter the
// form. Free of React and of the platform.
import { sanitizeHtml } from '../../core/html/sanitizeHtml';
import type { ButtonVariant } from '../../core/ui/Button';
import { EMPTY_FORM, type EditorButton, type EditorForm } from './documentLogic';
import type { Document } from './documentsApi';

export type Task = 'save' | 'process' | 'regenerateAi' | 'translate' | 'saveTranslation' | 'pdf' | 'publish' | 'delete';

/**
 * The form, and the server's version of it as last filled in (null until a communication
 * has loaded). `storedContent` is the content as the server holds it, before the editor's
 * cleaning: a save that did not touch the content sends it back unchanged, so that what
 * the editor cannot show (headings, links, tables) is not lost.
 */
export interface EditorState {
  form: EditorForm;
  lastFill: EditorForm | null;
  storedContent: string;
}

export const EMPTY_EDITOR: EditorState = { form: EMPTY_FORM, lastFill: null, storedContent: '' };

type Reply = Pick<Document, 'aiReviewedContent' | 'englishTranslation' | 'englishTitle'>;

/** The fields a server action replies with, taken into the form and into the server's version alike. */
export function applyReply(state: EditorState, fields: Partial<EditorForm>): EditorState {
  return {
    ...state,
    form: { ...state.form, ...fields },
    lastFill: state.lastFill ? { ...state.lastFill, ...fields } : state.lastFill,
  };
}

// Server and AI HTML reach the editors and previews only as the editor's own markup.
export const translationOf = (reply: Reply) => ({
  englishTranslation: sanitizeHtml(reply.englishTranslation ?? ''),
  englishTitle: reply.englishTitle ?? '',
});

export const aiTextOf = (reply: Reply) => ({
  ...translationOf(reply),
  aiText: sanitizeHtml(reply.aiReviewedContent ?? ''),
});

/** Each button's label (a table key), the task it runs, if any, and its look. */
export const EDITOR_BUTTONS: Record<EditorButton, { label: string; task?: Task; variant: ButtonVariant }> = {
  saveDraft: { label: 'documents.saveDraft', task: 'save', variant: 'primary' },
  saveChanges: { label: 'documents.saveChanges', task: 'save', variant: 'primary' },
  process: { label: 'documents.processAndPreview', task: 'process', variant: 'secondary' },
  next: { label: 'common.next', variant: 'outline' },
  delete: { label: 'common.delete', task: 'delete', variant: 'ghost' },
  viewPdf: { label: 'documents.viewDocument', variant: 'outline' },
  regeneratePdf: { label: 'documents.regeneratePdf', task: 'pdf', variant: 'outline' },
  generatePdf: { label: 'documents.generatePDF', task: 'pdf', variant: 'outline' },
  regenerateAi: { label: 'documents.regenerateAi', task: 'regenerateAi', variant: 'outline' },
  translate: { label: 'documents.translateOnly', task: 'translate', variant: 'outline' },
  publish: { label: 'documents.publishDocument', task: 'publish', variant: 'primary' },
  back: { label: 'common.back', variant: 'ghost' },
};
