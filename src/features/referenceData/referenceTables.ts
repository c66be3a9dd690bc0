// The three reference tables members choose from (bases, grades, contract types) share
// one list-and-form pattern; this is what differs from one table to the next, and the
// form's rules: how a code is typed, what a save must hold and what it sends.
import { Ruolo } from '../../core/constants/enums';

export type ReferenceKind = 'base' | 'grade' | 'contract';

const TABLE_TEXTS = [
  'ListTitle',
  'Empty',
  'EmptyHint',
  'ListFailed',
  'Deleted',
  'DeleteFailed',
  'DeleteUnknown',
  'NewTitle',
  'EditTitle',
  'Create',
  'Update',
  'Created',
  'CreateFailed',
  'CreateUnknown',
  'Updated',
  'UpdateFailed',
  'UpdateUnknown',
  'CodePlaceholder',
  'CodeHint',
  'NamePlaceholder',
  'NameHint',
] as const;

export type TableText = (typeof TABLE_TEXTS)[number];

/** A table's own texts in the interface language; each has its key per table ("referenceData.baseListTitle"). */
export function tableTexts(t: (key: string) => string, kind: ReferenceKind): Record<TableText, string> {
  return Object.fromEntries(TABLE_TEXTS.map((name) => [name, t(`referenceData.${kind}${name}`)])) as Record<
    TableText,
    string
  >;
}

/** How many characters a code may have. */
export const CODE_LIMITS: Record<ReferenceKind, number> = { base: 10, grade: 10, contract: 20 };

/** The grade form's crew-role choice, in this order: the translation keys of their labels. */
export const GRADE_ROLE_OPTIONS = [
  { labelKey: 'referenceData.pilot', value: Ruolo.PILOT },
  { labelKey: 'referenceData.cabinCrew', value: Ruolo.CABIN_CREW },
];

/** What the form holds; `ruolo` only matters for grades. */
export interface ReferenceForm {
  codice: string;
  nome: string;
  ruolo: string | null;
}

export interface ReferenceRecord {
  codice: string;
  nome: string;
  ruolo?: string | null;
}

/** A new record starts empty, a new grade for pilots. */
export function newRecordForm(kind: ReferenceKind): ReferenceForm {
  return { codice: '', nome: '', ruolo: kind === 'grade' ? Ruolo.PILOT : null };
}

/** An edit shows nothing until its record has arrived, so a failed load cannot save another record's values. */
export const EMPTY_EDIT_FORM: ReferenceForm = { codice: '', nome: '', ruolo: null };

/** The record's values as the form shows them; a grade's crew role unchanged, whatever it is. */
export function formOfRecord(record: ReferenceRecord): ReferenceForm {
  return { codice: record.codice, nome: record.nome, ruolo: record.ruolo ?? null };
}

/** A code as typed: upper case at once, and no longer than the table allows (upper-casing can lengthen it: "ß" is "SS"). */
export function typedCode(kind: ReferenceKind, text: string): string {
  return text.toUpperCase().slice(0, CODE_LIMITS[kind]);
}

const isCrewRole = (value: string | null) => value === Ruolo.PILOT || value === Ruolo.CABIN_CREW;

/** The translation key of the first reason the form cannot be saved, in the order the fields are checked, or null. */
export function validateReferenceForm(kind: ReferenceKind, form: ReferenceForm): string | null {
  if (form.codice.trim() === '') return 'referenceData.codeRequired';
  if (form.nome.trim() === '') return 'referenceData.nameRequired';
  // The role picker shows "Select role" for anything but the two crew roles.
  if (kind === 'grade' && !isCrewRole(form.ruolo)) return 'referenceData.roleRequired';
  return null;
}

export interface ReferenceBody {
  codice: string;
  nome: string;
  ruolo?: string;
}

/** What a save sends: the code upper-cased (also a loaded one left untouched), the name exactly as typed. */
export function referenceBody(kind: ReferenceKind, form: ReferenceForm): ReferenceBody {
  const body: ReferenceBody = { codice: form.codice.toUpperCase(), nome: form.nome };
  if (kind === 'grade' && form.ruolo) body.ruolo = form.ruolo;
  return body;
}
