// The membership wizard's rules: what each step must hold before Next, the two bodies
// the server gets, and what the summary shows. Texts are checked for emptiness (the birth
// date also for being a real day), capped at their lengths and sent as typed: the server
// judges the other formats, and its refusal reaches the applicant.
import type { Base, ContractKind, Grade, RegistrationRequest } from '../../core/api/records';
import type { Ruolo } from '../../core/constants/enums';
import { offeredGrades, parseDate, referenceLabel } from '../members';

export type Step = 1 | 2 | 3 | 4;

/** The wizard's fields while they are typed; a choice not yet made is "". */
export type ApplicationDraft = Omit<
  RegistrationRequest,
  'ruolo' | 'tipoRapporto' | 'attivista' | 'signatureBase64' | 'language' | 'tempId'
> & {
  ruolo: Ruolo | '';
  tipoRapporto: ContractKind | '';
  attivista: string;
};

export const EMPTY_DRAFT: ApplicationDraft = {
  nome: '',
  cognome: '',
  codiceFiscale: '',
  natoA: '',
  dataNascita: '',
  residenteA: '',
  cap: '',
  provincia: '',
  via: '',
  numeroCivico: '',
  crewcode: '',
  ruolo: '',
  gradeId: '',
  baseId: '',
  email: '',
  telefono: '',
  tipoRapporto: '',
  attivista: '',
  luogo: '',
  consenso1: false,
  consenso2: false,
};

export const PERSONAL_FIELDS = [
  'nome',
  'cognome',
  'codiceFiscale',
  'natoA',
  'dataNascita',
  'residenteA',
  'cap',
  'provincia',
  'via',
  'numeroCivico',
] as const;

const WORK_FIELDS = ['crewcode', 'ruolo', 'gradeId', 'baseId', 'email', 'telefono', 'tipoRapporto'] as const;

/** The typed texts of the wizard. */
export type ApplicationText = Exclude<
  keyof ApplicationDraft,
  'ruolo' | 'gradeId' | 'baseId' | 'tipoRapporto' | 'consenso1' | 'consenso2'
>;

/**
 * How long each typed text may be: what the member record the application becomes can
 * hold (names, places and the activist as a name, the e-mail as an address, the phone in
 * international form, the tax code and province by their fixed sizes).
 */
export const TEXT_LIMITS: Record<ApplicationText, number> = {
  nome: 100,
  cognome: 100,
  codiceFiscale: 16,
  natoA: 100,
  dataNascita: 10,
  residenteA: 100,
  cap: 10,
  provincia: 2,
  via: 200,
  numeroCivico: 10,
  crewcode: 20,
  email: 254,
  telefono: 20,
  attivista: 100,
  luogo: 100,
};

/** A text as the field keeps it: cut at the field's length. */
export function cappedText(field: ApplicationText, text: string): string {
  return text.slice(0, TEXT_LIMITS[field]);
}

/** An alert as two translation keys. */
export interface Refusal {
  title: string;
  message: string;
}

const missing = (message: string): Refusal => ({ title: 'joinUs.alertMissingFields', message });

/**
 * Why Next is refused on a step, the first failing test first; null when the step may
 * go on. Step 3 is tested here up to the signature, which the pad is asked for after.
 */
export function stepRefusal(step: Step, draft: ApplicationDraft, privacyAccepted: boolean): Refusal | null {
  switch (step) {
    case 1:
      if (PERSONAL_FIELDS.some((field) => draft[field] === '')) return missing('joinUs.alertMissingPersonal');
      // The birth date is read as the member forms read their dates: 31/02/1990 is no day.
      return parseDate(draft.dataNascita)
        ? null
        : { title: 'joinUs.alertInvalidField', message: 'joinUs.alertBirthDate' };
    case 2:
      if (WORK_FIELDS.some((field) => draft[field] === '')) return missing('joinUs.alertMissingWork');
      return draft.telefono.trim().startsWith('+') ? null : missing('joinUs.alertPhonePrefix');
    case 3:
      if (draft.luogo === '') return missing('joinUs.alertMissingPlace');
      return privacyAccepted ? null : { title: 'joinUs.alertConsentRequired', message: 'joinUs.alertConsentMsg' };
    case 4:
      return null;
  }
}

export const MISSING_SIGNATURE: Refusal = {
  title: 'joinUs.alertMissingSignature',
  message: 'joinUs.alertMissingSignatureMsg',
};

/** The language the server writes the applicant in: Italian for an Italian interface. */
export function applicationLanguage(uiLanguage: string): 'it' | 'en' {
  return uiLanguage.startsWith('it') ? 'it' : 'en';
}

/**
 * The body of the preparation: every field, the signature, the optional consents as
 * booleans and the language; no activist when none is named. The required consent is
 * only tested, never sent. Called once the steps' tests have passed.
 */
export function preparationBody(
  draft: ApplicationDraft,
  signatureBase64: string,
  language: 'it' | 'en',
): RegistrationRequest {
  const { ruolo, tipoRapporto, attivista, ...fields } = draft;
  if (ruolo === '' || tipoRapporto === '') throw new Error('The work details have not been tested');
  return {
    ...fields,
    ruolo,
    tipoRapporto,
    ...(attivista !== '' && { attivista }),
    signatureBase64,
    language,
  };
}

/** The body of the submission: the prepared one with the form's `tempId`. */
export function submissionBody(
  prepared: RegistrationRequest,
  tempId: string,
): RegistrationRequest & { tempId: string } {
  return { ...prepared, tempId };
}

export interface SummaryRow {
  label: string;
  value: string;
}

const EMPTY_VALUE = '—';

/** The contract kinds by the label their choice shows. */
export const CONTRACT_LABEL_KEYS: Record<ContractKind, string> = {
  FULL_TIME: 'joinUs.fullTime',
  TEMPO_INDETERMINATO: 'joinUs.permanent',
  PART_TIME_INDETERMINATO: 'joinUs.partTimePermanent',
};

/** The names the grade and base pickers show for the chosen ids (undefined while unknown). */
export interface ChosenNames {
  grade: string | undefined;
  base: string | undefined;
}

/**
 * The summary of step 4: every field of the form, in the order it was filled in, with the
 * labels the pickers and choices showed; an empty value shows as an em dash.
 */
export function summaryRows(draft: ApplicationDraft, t: (key: string) => string, names: ChosenNames): SummaryRow[] {
  const rows: [string, string][] = [
    [t('joinUs.summaryName'), `${draft.nome} ${draft.cognome}`],
    [t('joinUs.summaryTaxCode'), draft.codiceFiscale],
    [t('joinUs.summaryBornIn'), draft.natoA],
    [t('joinUs.summaryDOB'), draft.dataNascita],
    [
      t('joinUs.summaryResidence'),
      `${draft.via} ${draft.numeroCivico}, ${draft.cap} ${draft.residenteA} (${draft.provincia})`,
    ],
    [t('joinUs.summaryCrewcode'), draft.crewcode],
    [
      t('joinUs.summaryRole'),
      draft.ruolo === '' ? '' : t(draft.ruolo === 'pilot' ? 'joinUs.rolePilot' : 'joinUs.roleCabinCrew'),
    ],
    [t('joinUs.summaryGrade'), names.grade ?? ''],
    [t('joinUs.summaryBase'), names.base ?? ''],
    [t('joinUs.summaryEmail'), draft.email],
    [t('joinUs.summaryPhone'), draft.telefono],
    [t('joinUs.summaryContract'), draft.tipoRapporto === '' ? '' : t(CONTRACT_LABEL_KEYS[draft.tipoRapporto])],
    [t('joinUs.summaryActivist'), draft.attivista],
    [t('joinUs.summarySignPlace'), draft.luogo],
  ];
  return rows.map(([label, value]) => ({ label, value: value === '' ? EMPTY_VALUE : value }));
}

export interface Option {
  label: string;
  value: string;
}

/** The public grades of the chosen crew role (all while none is chosen), in the server's order. */
export function gradeOptions(grades: readonly Grade[], ruolo: Ruolo | ''): Option[] {
  return offeredGrades('application', grades, { viewer: null, formRuolo: ruolo }).map((grade) => ({
    label: referenceLabel('grade', 'application', grade) ?? grade.codice,
    value: grade.id,
  }));
}

export function baseOptions(bases: readonly Base[]): Option[] {
  return bases.map((base) => ({ label: referenceLabel('base', 'application', base) ?? base.codice, value: base.id }));
}
