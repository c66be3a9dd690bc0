// What the profile completion asks of a signed-in member, in what order it refuses a save,
// and the one body that completes the profile and confirms the employment.
import type { Grade, User } from '../../core/api/records';
import { captaincyDateRule, formFromMember, testedGrade } from '../members';

export interface CompletionForm {
  nome: string;
  cognome: string;
  email: string;
  telefono: string;
  baseId: string;
  contrattoId: string;
  gradeId: string;
  dateOfEntry: string;
  dateOfCaptaincy: string;
}

/** The form starts on what is stored; "" where nothing is. */
export function initialCompletionForm(user: User): CompletionForm {
  const { nome, cognome, email, telefono, baseId, contrattoId, gradeId, dateOfEntry, dateOfCaptaincy } =
    formFromMember(user);
  return { nome, cognome, email, telefono, baseId, contrattoId, gradeId, dateOfEntry, dateOfCaptaincy };
}

const absent = (value: string | null | undefined) => value === null || value === undefined || value === '';

export interface Missing {
  nome: boolean;
  cognome: boolean;
  email: boolean;
  telefono: boolean;
  dateOfEntry: boolean;
  /** Asked when no date is stored and the grade in the form (else the stored one) is a captain grade. */
  dateOfCaptaincy: boolean;
}

/** What the stored record lacks, worked out anew on every display. */
export function missingFields(user: User, chosenGradeId: string, grades: readonly Grade[] | undefined): Missing {
  const tested = testedGrade('completion', { chosenGradeId, grades, storedGrade: user.grade });
  return {
    nome: absent(user.nome),
    cognome: absent(user.cognome),
    email: absent(user.email),
    telefono: absent(user.telefono),
    dateOfEntry: absent(user.dateOfEntry),
    dateOfCaptaincy: captaincyDateRule('completion', tested, { storedDateOfCaptaincy: user.dateOfCaptaincy }).required,
  };
}

/**
 * The message key of the first check a save fails, or null. Texts are tested for
 * emptiness only; the union pickers only for a member with a crew role.
 */
export function completionRefusal(user: User, form: CompletionForm, missing: Missing): string | null {
  const crewRole = Boolean(user.ruolo);
  const checks: [boolean, string][] = [
    [missing.nome && form.nome === '', 'members.firstNameRequired'],
    [missing.cognome && form.cognome === '', 'members.lastNameRequired'],
    [missing.email && form.email === '', 'members.emailRequired'],
    [missing.telefono && form.telefono === '', 'members.phoneRequired'],
    [missing.telefono && !form.telefono.trim().startsWith('+'), 'errors.phonePrefixWarning'],
    [crewRole && form.baseId === '', 'members.baseRequired'],
    [crewRole && form.contrattoId === '', 'members.contractRequired'],
    [crewRole && form.gradeId === '', 'members.gradeRequired'],
    [missing.dateOfEntry && form.dateOfEntry === '', 'members.dateOfEntryRequired'],
    [missing.dateOfCaptaincy && form.dateOfCaptaincy === '', 'members.dateOfCaptaincyRequired'],
  ];
  return checks.find(([fails]) => fails)?.[1] ?? null;
}

export type ProfileCompletionUpdate = {
  baseId?: string;
  contrattoId?: string;
  gradeId?: string;
  employmentConfirmed: true;
  nome?: string;
  cognome?: string;
  email?: string;
  telefono?: string;
  dateOfEntry?: string;
  dateOfCaptaincy?: string;
};

/** The three references always (the stored one where the form has none), the rest only where it was missing. */
export function completionBody(user: User, form: CompletionForm, missing: Missing): ProfileCompletionUpdate {
  const reference = (chosen: string, stored: { id: string } | null | undefined) => chosen || stored?.id;
  const baseId = reference(form.baseId, user.base);
  const contrattoId = reference(form.contrattoId, user.contratto);
  const gradeId = reference(form.gradeId, user.grade);
  return {
    ...(baseId && { baseId }),
    ...(contrattoId && { contrattoId }),
    ...(gradeId && { gradeId }),
    employmentConfirmed: true,
    ...(missing.nome && { nome: form.nome }),
    ...(missing.cognome && { cognome: form.cognome }),
    ...(missing.email && { email: form.email }),
    ...(missing.telefono && { telefono: form.telefono }),
    ...(missing.dateOfEntry && { dateOfEntry: form.dateOfEntry }),
    ...(missing.dateOfCaptaincy && { dateOfCaptaincy: form.dateOfCaptaincy }),
  };
}
