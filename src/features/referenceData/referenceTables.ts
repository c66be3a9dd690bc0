// The three reference tables members choose from (bases, grades, contract types) share
// one list-and-form pattern; this is what differs from one table to the next, and the
// form's rules: how a code is typed, what a save must hold and what it sends.
import { Ruolo } from '../../core/constants/enums';

export type ReferenceKind = 'base' | 'grade' | 'contract';

export interface ReferenceTable {
  listTitle: string;
  /** Bases and grades go back with an arrow; contract types open the drawer. */
  header: 'back' | 'menu';
  emptyTitle: string;
  emptyHint: string;
  deleted: string;
  deleteFailed: string;
  newTitle: string;
  editTitle: string;
  createButton: string;
  updateButton: string;
  created: string;
  createFailed: string;
  updated: string;
  updateFailed: string;
  /** No answer, or one the app cannot read: the server may or may not have done it. */
  createUnknown: string;
  updateUnknown: string;
  deleteUnknown: string;
  /** How many characters a code may have. */
  codeLimit: number;
  codePlaceholder: string;
  codeHint: string;
  namePlaceholder: string;
  nameHint: string;
}

function texts(
  noun: string,
  plural: string,
): Omit<ReferenceTable, 'header' | 'codeLimit' | 'codePlaceholder' | 'codeHint' | 'namePlaceholder' | 'nameHint'> {
  const Noun = noun.charAt(0).toUpperCase() + noun.slice(1);
  return {
    listTitle: `Manage ${plural}`,
    emptyTitle: `No ${plural.toLowerCase()} found`,
    emptyHint: `Tap the + button to add a new ${noun}`,
    deleted: `${Noun} deleted successfully`,
    deleteFailed: `Failed to delete ${noun}`,
    newTitle: `New ${Noun}`,
    editTitle: `Edit ${Noun}`,
    createButton: `Create ${Noun}`,
    updateButton: `Update ${Noun}`,
    created: `${Noun} created successfully`,
    createFailed: `Failed to create ${noun}`,
    updated: `${Noun} updated successfully`,
    updateFailed: `Failed to update ${noun}`,
    createUnknown: `The server did not answer in a way the app can read: the ${noun} may have been created. The list shows what the server holds now.`,
    updateUnknown: `The server did not answer in a way the app can read: the ${noun} may have been updated. The list shows what the server holds now.`,
    deleteUnknown: `The server did not answer: the ${noun} may have been deleted. The list shows what the server holds now.`,
  };
}

export const REFERENCE_TABLES: Record<ReferenceKind, ReferenceTable> = {
  base: {
    ...texts('base', 'Bases'),
    header: 'back',
    codeLimit: 10,
    codePlaceholder: 'e.g. FCO, MXP, VCE',
    codeHint: 'Airport code (e.g. FCO for Roma Fiumicino)',
    namePlaceholder: 'e.g. Roma Fiumicino',
    nameHint: 'Full name of the base',
  },
  grade: {
    ...texts('grade', 'Grades'),
    header: 'back',
    codeLimit: 10,
    codePlaceholder: 'e.g. CPT, FO, SCC',
    codeHint: 'Grade code (e.g. CPT for Commander, FO for First Officer)',
    namePlaceholder: 'e.g. Commander',
    nameHint: 'Full name of the grade/qualification',
  },
  contract: {
    ...texts('contract', 'Contracts'),
    header: 'menu',
    codeLimit: 20,
    codePlaceholder: 'e.g. VNR-PI, CC-KEP',
    codeHint: 'Contract code (e.g. VNR-PI for Pilots, VNR-CC for Cabin Crew)',
    namePlaceholder: 'e.g. CCNL Naviganti Piloti',
    nameHint: 'Full name of the contract',
  },
};

/** The grade form's crew-role choice, in this order. */
export const GRADE_ROLE_OPTIONS = [
  { label: 'Pilot', value: Ruolo.PILOT },
  { label: 'Cabin Crew', value: Ruolo.CABIN_CREW },
];
export const GRADE_ROLE_PLACEHOLDER = 'Select role';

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
  return text.toUpperCase().slice(0, REFERENCE_TABLES[kind].codeLimit);
}

const isCrewRole = (value: string | null) => value === Ruolo.PILOT || value === Ruolo.CABIN_CREW;

/** The first reason the form cannot be saved, in the order the fields are checked, or null. */
export function validateReferenceForm(kind: ReferenceKind, form: ReferenceForm): string | null {
  if (form.codice.trim() === '') return 'Code is required';
  if (form.nome.trim() === '') return 'Name is required';
  // The role picker shows "Select role" for anything but the two crew roles.
  if (kind === 'grade' && !isCrewRole(form.ruolo)) return 'Role is required';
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

export const OUTCOME_UNKNOWN_TITLE = 'Outcome unknown';

/** The list's failure text, in place of its empty state. */
export const listLoadFailed = (kind: ReferenceKind) =>
  `Failed to load ${REFERENCE_TABLES[kind].listTitle.replace('Manage ', '').toLowerCase()}`;

export function deleteConfirmation(record: ReferenceRecord): string {
  return `Are you sure you want to delete "${record.codice} - ${record.nome}"?`;
}
