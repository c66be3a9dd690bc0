import type { Grade, User } from '../../core/api/records';
import type { UserChanges } from '../../core/api/usersApi';
import type { Ruolo } from '../../core/constants/enums';
import { captaincyDateRule, lacksPhonePrefix, phoneRule, testedGrade, type LabelText } from './fieldRules';
import type { MemberViewerFacts } from './profileLogic';

/** The edit form: texts are "" where the record has none. */
export interface MemberForm {
  nome: string;
  cognome: string;
  email: string;
  telefono: string;
  baseId: string;
  contrattoId: string;
  gradeId: string;
  note: string;
  dataIscrizione: string;
  dateOfEntry: string;
  dateOfCaptaincy: string;
  itud: boolean;
  rsa: boolean;
  mailboxAccess: boolean;
  rls: boolean;
  isUSO: boolean;
  whatsappStatus: User['whatsappStatus'];
  role: User['role'];
  ruolo: Ruolo | null;
}

export function formFromMember(member: User): MemberForm {
  return {
    nome: member.nome ?? '',
    cognome: member.cognome ?? '',
    email: member.email ?? '',
    telefono: member.telefono ?? '',
    baseId: member.base?.id ?? '',
    contrattoId: member.contratto?.id ?? '',
    gradeId: member.grade?.id ?? '',
    note: member.note ?? '',
    dataIscrizione: member.dataIscrizione ?? '',
    dateOfEntry: member.dateOfEntry ?? '',
    dateOfCaptaincy: member.dateOfCaptaincy ?? '',
    itud: member.itud ?? false,
    rsa: member.rsa ?? false,
    mailboxAccess: member.mailboxAccess ?? false,
    rls: member.rls ?? false,
    isUSO: member.isUSO ?? false,
    whatsappStatus: member.whatsappStatus ?? null,
    role: member.role,
    ruolo: member.ruolo,
  };
}

/** Which parts of the form a viewer edits; an own profile of an administrator gets both rows. */
export interface EditSections {
  /** Base, contract type, grade and the professional dates (else shown read-only, without dates). */
  professional: boolean;
  /** Subscription date, switches, messaging group and notes. */
  administrative: boolean;
  mailboxAccess: boolean;
  roles: boolean;
}

export function editSections(facts: MemberViewerFacts): EditSections {
  return {
    professional: facts.own || facts.admin,
    administrative: facts.admin,
    mailboxAccess: facts.superAdmin,
    roles: facts.superAdmin,
  };
}

/** The grade whose captaincy the form tests: the chosen one, else the stored one while none is chosen. */
export function editTestedGrade(form: MemberForm, grades: readonly Grade[] | undefined, member: User) {
  return testedGrade('edit', { chosenGradeId: form.gradeId, grades, storedGrade: member.grade });
}

export interface Refusal {
  title: LabelText;
  message: LabelText;
}

const ERROR_TITLE: LabelText = { key: 'common.error' };

/** The first check a save fails, in the order the member meets them; null when the form may be sent. */
export function refusalOf(
  form: MemberForm,
  context: { own: boolean; testedGrade: { codice: string } | null },
): Refusal | null {
  if ([form.nome, form.cognome, form.email].some((value) => value.trim() === '')) {
    return { title: ERROR_TITLE, message: { key: 'members.contactRequired' } };
  }
  if (lacksPhonePrefix(form.telefono)) return phoneRule('edit').refusal;
  if (context.own && form.dateOfEntry === '') {
    return { title: ERROR_TITLE, message: { key: 'members.dateOfEntryRequired' } };
  }
  const captaincy = captaincyDateRule('edit', context.testedGrade, { own: context.own });
  if (captaincy.required && form.dateOfCaptaincy === '') {
    return { title: ERROR_TITLE, message: { key: 'members.dateOfCaptaincyRequired' } };
  }
  return null;
}

const TEXTS = ['nome', 'cognome', 'email'] as const;
const CLEARABLE_TEXTS = ['telefono', 'note', 'dataIscrizione', 'dateOfEntry', 'dateOfCaptaincy'] as const;
const FLAGS = ['itud', 'rsa', 'mailboxAccess', 'rls', 'isUSO'] as const;
const REFERENCES = [
  ['baseId', 'base'],
  ['contrattoId', 'contratto'],
  ['gradeId', 'grade'],
] as const;

/**
 * The body of a save: only what differs from the loaded record. Texts go as typed (the
 * checks trim, the update does not); a cleared optional value goes as null. The roles
 * are a super-administrator's to change.
 */
export function memberUpdate(form: MemberForm, member: User, context: { superAdmin: boolean }): UserChanges {
  const update: UserChanges = {};
  for (const field of TEXTS) if (form[field] !== member[field]) update[field] = form[field];
  for (const field of CLEARABLE_TEXTS) {
    if (form[field] !== (member[field] ?? '')) update[field] = form[field] === '' ? null : form[field];
  }
  for (const [field, record] of REFERENCES) {
    if (form[field] !== (member[record]?.id ?? '')) update[field] = form[field] === '' ? null : form[field];
  }
  for (const field of FLAGS) if (form[field] !== (member[field] ?? false)) update[field] = form[field];
  if (form.whatsappStatus !== (member.whatsappStatus ?? null)) update.whatsappStatus = form.whatsappStatus;
  if (context.superAdmin) {
    if (form.role !== member.role) update.role = form.role;
    if (form.ruolo !== member.ruolo) update.ruolo = form.ruolo;
  }
  return update;
}

/**
 * The payslip profile after members change their own grade: the new grade as the rank,
 * the crew category they had before this save, and the union fee of both. Null when the
 * grade did not change or is not in the list.
 */
export function ownGradeChangeSettings(
  form: MemberForm,
  member: User,
  grades: readonly Grade[] | undefined,
  previousRuolo: string | null | undefined,
  unionFee: (rank: string, role: string) => number,
): { rank: string; role: 'pil' | 'cc'; union: number } | null {
  if (!form.gradeId || form.gradeId === (member.grade?.id ?? '')) return null;
  const grade = grades?.find((candidate) => candidate.id === form.gradeId);
  if (!grade) return null;
  const rank = grade.codice.toLowerCase();
  const role = previousRuolo === 'cabin_crew' ? 'cc' : 'pil';
  return { rank, role, union: unionFee(rank, role) };
}

// ---------------------------------------------------------------- the draft

/**
 * What the edit holds for one member: the form, the fields the user has touched, the
 * record the form was last filled from, and a newer record offered while the user's own
 * values differ from it.
 */
export interface EditDraft {
  memberId: string;
  form: MemberForm;
  touched: readonly (keyof MemberForm)[];
  base: User;
  offered: User | null;
}

export function startDraft(memberId: string, member: User): EditDraft {
  return { memberId, form: formFromMember(member), touched: [], base: member, offered: null };
}

export function editDraft(draft: EditDraft, changes: Partial<MemberForm>): EditDraft {
  const touched = new Set(draft.touched);
  for (const field of Object.keys(changes) as (keyof MemberForm)[]) touched.add(field);
  return { ...draft, form: { ...draft.form, ...changes }, touched: [...touched] };
}

/**
 * A refetched record: untouched fields take its values; a touched field keeps what the
 * user typed. When the server changed a field the user has touched, the record is offered
 * (not forced). The update is then built against the new record.
 */
export function followRecord(draft: EditDraft, record: User): EditDraft {
  if (record === draft.base) return draft;
  const before = formFromMember(draft.base);
  const after = formFromMember(record);
  const form = { ...after };
  let changedUnderUser = false;
  for (const field of draft.touched) {
    (form as Record<string, unknown>)[field] = draft.form[field];
    if (after[field] !== before[field] && after[field] !== draft.form[field]) changedUnderUser = true;
  }
  return { ...draft, form, base: record, offered: changedUnderUser ? record : draft.offered };
}

/** The offered record taken: the form starts again from it. */
export function takeOffered(draft: EditDraft): EditDraft {
  return draft.offered ? startDraft(draft.memberId, draft.offered) : draft;
}

// ---------------------------------------------------------------- the own save

/**
 * Fields the own-profile path ("/users/me") refuses: an administrator changing them on his
 * own record saves through the member path instead.
 */
const ADMINISTRATOR_FIELDS = [
  'note',
  'itud',
  'rsa',
  'rls',
  'isUSO',
  'whatsappStatus',
  'dataIscrizione',
  'mailboxAccess',
  'role',
  'ruolo',
] as const;

/** Which path an own save takes: "/users/me" unless it changes an administrator field. */
export function ownSavePath(update: UserChanges): 'own' | 'member' {
  return ADMINISTRATOR_FIELDS.some((field) => field in update) ? 'member' : 'own';
}
