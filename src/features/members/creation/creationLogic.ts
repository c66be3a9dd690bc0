import type { Base, Contract, Grade, User } from '../../../core/api/records';
import { isAdmin, isSuperAdmin, UserRole, type Ruolo } from '../../../core/constants/enums';
import { normalizePhone } from '../../../core/ui/PhoneInput';
import type { MemberForm, Refusal } from '../editLogic';
import {
  captaincyDateRule,
  lacksPhonePrefix,
  offeredContracts,
  offeredGrades,
  phoneRule,
  referenceLabel,
  testedGrade,
  type LabelText,
  type Option,
} from '../fieldRules';
import type { MemberCreateRequest, PdfExtractionResult } from '../membersApi';
import { toTitleCase } from './titleCase';

/**
 * The creation form: the edit form's fields without the WhatsApp state, plus the crew code;
 * texts are "" and ids "" where nothing is entered or chosen.
 */
export interface CreateForm extends Omit<MemberForm, 'whatsappStatus' | 'role'> {
  crewcode: string;
  /** "" until a super-administrator picks one. */
  role: UserRole | '';
}

type Viewer = Pick<User, 'role' | 'ruolo'> | null | undefined;

export interface CreationViewer {
  superAdmin: boolean;
  admin: boolean;
}

export function creationViewer(viewer: Viewer): CreationViewer {
  return { superAdmin: isSuperAdmin(viewer), admin: isAdmin(viewer) };
}

/**
 * A super-administrator chooses the new member's rights and crew role; anyone else creates
 * members of the own crew role with no rights.
 */
export function initialCreateForm(viewer: Viewer): CreateForm {
  const superAdmin = isSuperAdmin(viewer);
  return {
    crewcode: '',
    nome: '',
    cognome: '',
    email: '',
    telefono: '',
    baseId: '',
    contrattoId: '',
    gradeId: '',
    note: '',
    itud: false,
    rsa: false,
    mailboxAccess: false,
    rls: false,
    isUSO: false,
    dataIscrizione: '',
    dateOfEntry: '',
    dateOfCaptaincy: '',
    role: superAdmin ? '' : UserRole.USER,
    ruolo: superAdmin ? null : (viewer?.ruolo ?? null),
  };
}

/** Whether anything was typed or chosen beyond the form's starting values. */
export function isDraftTouched(form: CreateForm, viewer: Viewer): boolean {
  const initial = initialCreateForm(viewer);
  return (Object.keys(initial) as (keyof CreateForm)[]).some((field) => form[field] !== initial[field]);
}

/** A super-administrator sees the rest of the form once both roles are chosen. */
export function isFormOpen(form: CreateForm, viewer: CreationViewer): boolean {
  return !viewer.superAdmin || (form.role !== '' && form.ruolo !== null);
}

/** The crew role a file is read for: the one in the form, else the viewer's own. */
export function extractionRuolo(form: CreateForm, viewer: Viewer): Ruolo | null {
  return form.ruolo ?? viewer?.ruolo ?? null;
}

export interface CreationLists {
  bases: readonly Base[] | undefined;
  contracts: readonly Contract[] | undefined;
  grades: readonly Grade[] | undefined;
}

export interface CreationOptions {
  base: Option[];
  contract: Option[];
  grade: Option[];
}

/** The pickers' options, narrowed to the crew role in the form (super-administrator) or the viewer's. */
export function creationOptions(lists: CreationLists, form: CreateForm, viewer: Viewer): CreationOptions {
  const context = { viewer, formRuolo: form.ruolo };
  return {
    base: (lists.bases ?? []).map((base) => ({
      label: referenceLabel('base', 'creation', base) ?? '',
      value: base.id,
    })),
    contract: offeredContracts('creation', lists.contracts ?? [], context).map((contract) => ({
      label: referenceLabel('contract', 'creation', contract, viewer) ?? '',
      value: contract.id,
    })),
    grade: offeredGrades('creation', lists.grades ?? [], context).map((grade) => ({
      label: referenceLabel('grade', 'creation', grade) ?? '',
      value: grade.id,
    })),
  };
}

/** Whether the chosen grade asks for a date of captaincy (never required here). */
export function showsCaptaincyDate(form: CreateForm, grades: readonly Grade[] | undefined): boolean {
  const tested = testedGrade('creation', { chosenGradeId: form.gradeId, grades, storedGrade: null });
  return captaincyDateRule('creation', tested).shown;
}

// No white space, one "@" with something before it, and after it a part with a full stop
// that has something on either side.
const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const refusal = (message: string): Refusal => ({ title: { key: 'common.error' }, message: { key: message } });

/**
 * The first check a save fails, in this order, or null. The e-mail's form is checked on
 * the text as typed, so a leading blank fails as an invalid address.
 */
export function validateForm(form: CreateForm): Refusal | null {
  if (form.crewcode.trim() === '') return refusal('members.crewcodeRequired');
  if (form.nome.trim() === '') return refusal('members.firstNameRequired');
  if (form.cognome.trim() === '') return refusal('members.lastNameRequired');
  if (form.email.trim() === '') return refusal('members.emailRequired');
  if (!EMAIL_FORM.test(form.email)) return refusal('members.invalidEmail');
  if (lacksPhonePrefix(form.telefono)) return phoneRule('creation').refusal;
  return null;
}

const present = <K extends string>(key: K, value: string) =>
  value === '' ? {} : ({ [key]: value } as Record<K, string>);

/**
 * Texts go as typed (not trimmed), the crew code in upper case and the e-mail in lower
 * case; optional fields only when filled. A date of captaincy goes even when the grade
 * chosen last is no captain grade. Only a super-administrator grants mailbox access.
 */
export function memberCreateRequest(form: CreateForm, viewer: CreationViewer): MemberCreateRequest {
  return {
    crewcode: form.crewcode.toUpperCase(),
    nome: form.nome,
    cognome: form.cognome,
    email: form.email.toLowerCase(),
    ...present('telefono', form.telefono),
    ...present('baseId', form.baseId),
    ...present('contrattoId', form.contrattoId),
    ...present('gradeId', form.gradeId),
    ...present('note', form.note),
    itud: form.itud,
    rsa: form.rsa,
    ...(viewer.superAdmin ? { mailboxAccess: form.mailboxAccess } : {}),
    rls: form.rls,
    isUSO: form.isUSO,
    role: form.role,
    ...(form.ruolo ? { ruolo: form.ruolo } : {}),
    ...present('dataIscrizione', form.dataIscrizione),
    ...present('dateOfEntry', form.dateOfEntry),
    ...present('dateOfCaptaincy', form.dateOfCaptaincy),
  };
}

/**
 * The fields read from a registration form, merged into the form as it holds now: a field
 * takes a read value only when one was read. Ids are kept even when no picker offers them.
 */
export function mergeExtraction(form: CreateForm, result: PdfExtractionResult): CreateForm {
  const read = (value: string | null | undefined, current: string) => (value ? value : current);
  return {
    ...form,
    crewcode: read(result.crewcode?.toUpperCase(), form.crewcode),
    nome: read(toTitleCase(result.nome), form.nome),
    cognome: read(toTitleCase(result.cognome), form.cognome),
    email: read(result.email?.toLowerCase(), form.email),
    telefono: read(normalizePhone(result.telefono), form.telefono),
    baseId: read(result.baseId, form.baseId),
    contrattoId: read(result.contrattoId, form.contrattoId),
    gradeId: read(result.gradeId, form.gradeId),
    dataIscrizione: read(result.dataIscrizione, form.dataIscrizione),
  };
}

/** The confidence as a whole percentage, a half going up: 0.875 gives 88. */
export function confidencePercent(confidence: number): number {
  // 0.145 * 100 is 14.499999999999998 in binary; the reading is meant in decimals.
  return Math.round(Number((confidence * 100).toPrecision(12)));
}

/** The message after a reading; without a usable confidence it names no percentage. */
export function extractionMessage(confidence: number | undefined): LabelText {
  if (typeof confidence !== 'number' || !Number.isFinite(confidence)) return { key: 'members.extracted' };
  return { key: 'members.extractedWithConfidence', values: { percent: confidencePercent(confidence) } };
}

/** A shared file is shown by the address's last part, as it stands. */
export function sharedAttachmentName(uri: string): string {
  return uri.slice(uri.lastIndexOf('/') + 1) || 'shared-document.pdf';
}
