// What the form holds between openings: the values typed for one record (or for a new
// one), which fields the user touched, and the server record the rest was filled from.
import {
  EMPTY_EDIT_FORM,
  formOfRecord,
  newRecordForm,
  type ReferenceForm,
  type ReferenceKind,
  type ReferenceRecord,
} from './referenceTables';

type Field = keyof ReferenceForm;

export interface ReferenceDraft {
  /** The record's id, or "new". */
  key: string;
  form: ReferenceForm;
  touched: readonly Field[];
  base: ReferenceRecord | undefined;
}

export const NEW_RECORD_KEY = 'new';

/** What a fresh form shows: a new record's defaults, the record, or nothing until it has arrived. */
function untouchedForm(kind: ReferenceKind, key: string, base: ReferenceRecord | undefined): ReferenceForm {
  if (key === NEW_RECORD_KEY) return newRecordForm(kind);
  return base ? formOfRecord(base) : EMPTY_EDIT_FORM;
}

export function startDraft(kind: ReferenceKind, key: string, record: ReferenceRecord | undefined): ReferenceDraft {
  const base = key === NEW_RECORD_KEY ? undefined : record;
  return { key, form: untouchedForm(kind, key, base), touched: [], base };
}

export function typeInto(draft: ReferenceDraft, changes: Partial<ReferenceForm>): ReferenceDraft {
  const fields = Object.keys(changes) as Field[];
  return {
    ...draft,
    form: { ...draft.form, ...changes },
    touched: [...draft.touched, ...fields.filter((field) => !draft.touched.includes(field))],
  };
}

/** A newer copy of the record fills the fields the user has not touched, and only those. */
export function followRecord(draft: ReferenceDraft, record: ReferenceRecord): ReferenceDraft {
  const fresh = formOfRecord(record);
  const form = { ...draft.form };
  for (const field of Object.keys(fresh) as Field[]) {
    if (!draft.touched.includes(field)) Object.assign(form, { [field]: fresh[field] });
  }
  return { ...draft, form, base: record };
}

/** Whether leaving would lose something: a value that differs from what a fresh form shows. */
export function isDirty(kind: ReferenceKind, draft: ReferenceDraft): boolean {
  const untouched = untouchedForm(kind, draft.key, draft.base);
  return (Object.keys(untouched) as Field[]).some((field) => draft.form[field] !== untouched[field]);
}
