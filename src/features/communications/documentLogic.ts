// Rules of the communications screens, free of React and of the platform.
import { Ruolo } from '../../core/constants/enums';
import { parseHtml, type HtmlNode } from '../../core/html/parseHtml';
import { sanitizeHtml } from '../../core/html/sanitizeHtml';
import type { AiHealthStatus, Document, DocumentUnion } from './documentsApi';

/** The co-signing union's colour; the union alone is drawn in the primary colour. */
export const JOINT_COLOR = '#003399';

/** Any value other than "joint", absence included, is the union alone. */
export const isJoint = (union: string | null | undefined): boolean => union === 'joint';

type Translate = (key: string, values?: Record<string, string>) => string;

/** "AI Cloud Online • model", "AI  Offline" for a local service that is down. */
export function aiStatusText(status: AiHealthStatus, t: Translate): string {
  const where = status.isCloud ? t('documents.aiCloud') : '';
  return status.available
    ? t('documents.aiOnline', { where, model: status.model })
    : t('documents.aiOffline', { where });
}

export type RoleFilter = 'all' | Ruolo;

/** Super-administrators filter by recipients; everyone else sees the whole list. */
export function shownDocuments(documents: Document[], superAdmin: boolean, filter: RoleFilter): Document[] {
  if (!superAdmin || filter === 'all') return documents;
  return documents.filter((document) => document.ruolo === filter);
}

interface CrewUser {
  ruolo?: string | null;
}

/** An administrator writes for his own crew: cabin crew, or pilots (also without a crew role). */
export const ownRuolo = (user: CrewUser | null | undefined): Ruolo =>
  user?.ruolo === Ruolo.CABIN_CREW ? Ruolo.CABIN_CREW : Ruolo.PILOT;

/** Recipients of an uploaded PDF: the super-administrator's filter (pilots under "All"), else the uploader's crew. */
export function uploadRuolo(user: CrewUser | null | undefined, superAdmin: boolean, filter: RoleFilter): Ruolo {
  if (superAdmin) return filter === 'all' ? Ruolo.PILOT : filter;
  return ownRuolo(user);
}

/** Both the AI text and the letterhead PDF exist: the draft can be published. */
export const isProcessed = (document: Pick<Document, 'aiReviewedContent' | 'finalPdfUrl'>): boolean =>
  Boolean(document.aiReviewedContent) && Boolean(document.finalPdfUrl);

export type CardAction = 'edit' | 'publish' | 'process' | 'delete' | 'viewPdf';

/** The actions a card of the administrators' list offers, in order. */
export function cardActions(document: Document): CardAction[] {
  if (document.status !== 'draft') return ['viewPdf', 'edit'];
  return ['edit', isProcessed(document) ? 'publish' : 'process', 'delete'];
}

/** Text with nothing to read: blank, or markup whose text is blank (an emptied editor leaves "<br>"). */
export const isBlankText = (text: string): boolean => text.trim() === '';

export function isBlankHtml(html: string): boolean {
  const hasText = (nodes: HtmlNode[]): boolean =>
    nodes.some((node) => (node.type === 'text' ? node.text.trim() !== '' : hasText(node.children)));
  return !hasText(parseHtml(sanitizeHtml(html)));
}

// ----- the editor's form -----

export type EditorStep = 'edit' | 'publish';

export interface EditorForm {
  title: string;
  content: string;
  union: DocumentUnion;
  recipients: Ruolo;
  aiText: string;
  englishTranslation: string;
  englishTitle: string;
  processed: boolean;
}

export const EMPTY_FORM: EditorForm = {
  title: '',
  content: '',
  union: 'sev-olva',
  recipients: Ruolo.PILOT,
  aiText: '',
  englishTranslation: '',
  englishTitle: '',
  processed: false,
};

/**
 * The form as a loaded communication fills it. HTML from the server or its AI goes to
 * the editors and previews only as the editor's own markup.
 */
export function formFromDocument(document: Document): EditorForm {
  return {
    title: document.title,
    content: sanitizeHtml(document.originalContent),
    union: isJoint(document.union) ? 'joint' : 'sev-olva',
    recipients: document.ruolo === Ruolo.CABIN_CREW ? Ruolo.CABIN_CREW : Ruolo.PILOT,
    aiText: sanitizeHtml(document.aiReviewedContent ?? ''),
    englishTranslation: sanitizeHtml(document.englishTranslation ?? ''),
    englishTitle: document.englishTitle ?? '',
    processed: isProcessed(document),
  };
}

/** What the administrator types; every other field only ever comes from the server. */
const EDITABLE = ['title', 'content', 'englishTranslation'] as const;

/**
 * The form after a (re)load: a field edited since the last fill keeps its edit, every
 * other field takes the new value. `lastFill` is the server's version of that fill, null
 * for the first one.
 */
export function refillForm(current: EditorForm, lastFill: EditorForm | null, incoming: EditorForm): EditorForm {
  if (!lastFill) return incoming;
  const next = { ...incoming };
  for (const field of EDITABLE) if (current[field] !== lastFill[field]) next[field] = current[field];
  return next;
}

/** Whether the English translation differs from the server's. */
export const translationEdited = (form: EditorForm, lastFill: EditorForm | null): boolean =>
  lastFill !== null && form.englishTranslation !== lastFill.englishTranslation;

/** Whether the title or the content differ from the server's. */
export const textEdited = (form: EditorForm, lastFill: EditorForm | null): boolean =>
  lastFill !== null && (form.title !== lastFill.title || form.content !== lastFill.content);

/**
 * Whether leaving asks first. A new communication: once it has a title or content. A
 * saved one (`lastFill` null while it has not loaded): when its title, content, AI text
 * or English translation differ from the server's.
 */
export function hasUnsavedChanges(form: EditorForm, lastFill: EditorForm | null, isNew: boolean): boolean {
  if (isNew) return !isBlankText(form.title) || !isBlankHtml(form.content);
  if (!lastFill) return false;
  return textEdited(form, lastFill) || form.aiText !== lastFill.aiText || translationEdited(form, lastFill);
}

export type EditorButton =
  | 'saveDraft'
  | 'saveChanges'
  | 'process'
  | 'next'
  | 'delete'
  | 'viewPdf'
  | 'regeneratePdf'
  | 'regenerateAi'
  | 'generatePdf'
  | 'translate'
  | 'publish'
  | 'back';

export interface StepSituation {
  isNew: boolean;
  status: string | undefined;
  hasPdf: boolean;
}

/** The buttons of a step, in order. */
export function stepButtons(step: EditorStep, { isNew, status, hasPdf }: StepSituation): EditorButton[] {
  if (step === 'edit') {
    if (isNew) return ['saveDraft'];
    return ['saveChanges', 'process', 'next', ...(status === 'draft' ? (['delete'] as const) : [])];
  }
  if (status === 'published') return ['viewPdf', 'regeneratePdf', 'regenerateAi', 'delete'];
  return [...(hasPdf ? (['viewPdf'] as const) : []), 'generatePdf', 'translate', 'publish', 'back', 'delete'];
}

/** The step a communication opens on. */
export const firstStep = (document: Pick<Document, 'status'>): EditorStep =>
  document.status === 'published' ? 'publish' : 'edit';
