// The rules every member screen shares for the same fields: which contract types and
// grades belong to a crew role, how codes, roles and references are labelled, which
// grades are captain grades, how dates travel as text, what a phone must begin with.
// Screens differ in details, so each rule takes the screen it is drawn for.
import { CAPTAIN_GRADE_CODES, UserRole } from '../../core/constants/enums';
import { formatDate as formatDateText } from '../../core/format/date';
import { colors } from '../../core/ui/theme';

export { CAPTAIN_GRADE_CODES };

/** A text to show: a translation key, or a text shown as it is (a server's value, a symbol such as "A-Z"). */
export type LabelText = { key: string; values?: Record<string, string | number> } | { text: string };

/** The viewer's facts the rules look at. */
export interface Viewer {
  role?: string | null;
  ruolo?: string | null;
}

interface Coded {
  codice: string;
}
interface Named extends Coded {
  nome: string;
}
interface OfCrewRole {
  ruolo?: string | null;
}

const PILOT = 'pilot';
const CABIN_CREW = 'cabin_crew';

export const isSuperAdminViewer = (viewer: Viewer | null | undefined) => viewer?.role === UserRole.SUPERADMIN;

// ---------------------------------------------------------------- contract types and grades

const PILOT_CONTRACT_CODES = ['KEP', 'Contractor', 'QEL'];
const CABIN_CREW_CONTRACT_CODES = ['Duvamora'];

/** Case-sensitive, as the codes are stored: "Contractor" is a pilots' contract, "contractor" nobody's. */
export function isPilotContractCode(codice: string): boolean {
  return codice.includes('PI') || PILOT_CONTRACT_CODES.includes(codice);
}

export function isCabinCrewContractCode(codice: string): boolean {
  return codice.includes('CC') || CABIN_CREW_CONTRACT_CODES.includes(codice);
}

/** The contract types of a crew role, in list order; without a crew role, every one. */
export function contractsForRuolo<T extends Coded>(contracts: readonly T[], ruolo: string | null | undefined): T[] {
  if (ruolo === PILOT) return contracts.filter((contract) => isPilotContractCode(contract.codice));
  if (ruolo === CABIN_CREW) return contracts.filter((contract) => isCabinCrewContractCode(contract.codice));
  return [...contracts];
}

/** The grades whose crew role is exactly this one (none matches none), in list order. */
export function gradesForRuolo<T extends OfCrewRole>(grades: readonly T[], ruolo: string | null | undefined): T[] {
  return grades.filter((grade) => (grade.ruolo ?? null) === (ruolo ?? null));
}

/** Super-administrators see codes as stored; others without the crew-role suffix ("VNR-PI" reads "VNR"). */
export function displayContractCode(codice: string, viewer: Viewer | null | undefined): string {
  if (isSuperAdminViewer(viewer)) return codice;
  return codice.replace(/-(PI|CC)$/, '');
}

/** The screens that offer contract types and grades, each narrowing its own way. */
export type NarrowingScreen = 'directory' | 'edit' | 'creation' | 'completion' | 'application';

export interface NarrowingContext {
  viewer: Viewer | null | undefined;
  /** The crew role chosen in the form (creation by a super-administrator, application). */
  formRuolo?: string | null;
}

/** The crew role that narrows the choices, or undefined where nothing narrows them. */
function narrowingRuolo(screen: NarrowingScreen, { viewer, formRuolo }: NarrowingContext): string | null | undefined {
  switch (screen) {
    case 'directory':
    case 'edit':
      return isSuperAdminViewer(viewer) ? undefined : (viewer?.ruolo ?? null);
    case 'creation':
      return (isSuperAdminViewer(viewer) ? formRuolo : viewer?.ruolo) || undefined;
    case 'completion':
      return viewer?.ruolo || undefined;
    case 'application':
      return formRuolo || undefined;
  }
}

/** The contract types a screen offers. The application asks for none. */
export function offeredContracts<T extends Coded>(
  screen: NarrowingScreen,
  contracts: readonly T[],
  context: NarrowingContext,
): T[] {
  if (screen === 'application') return [];
  if (screen === 'completion') return [...contracts];
  return contractsForRuolo(contracts, narrowingRuolo(screen, context));
}

/**
 * The grades a screen offers. In the directory and the edit a viewer without a crew role
 * gets only the grades that have none either; elsewhere no crew role means every grade.
 */
export function offeredGrades<T extends OfCrewRole>(
  screen: NarrowingScreen,
  grades: readonly T[],
  context: NarrowingContext,
): T[] {
  const ruolo = narrowingRuolo(screen, context);
  return ruolo === undefined ? [...grades] : gradesForRuolo(grades, ruolo);
}

// ---------------------------------------------------------------- labels of bases, contract types, grades

export type ReferenceKind = 'base' | 'contract' | 'grade';

/** The places where bases, contract types and grades are labelled. */
export type LabelScreen =
  | 'directoryCard'
  | 'directoryChip'
  | 'filterOption'
  | 'profile'
  | 'editPicker'
  | 'editReadOnly'
  | 'creation'
  | 'completion'
  | 'application';

const joined = (record: Named, separator: string) => `${record.codice}${separator}${record.nome}`;
const HYPHEN = ' - ';
const EM_DASH = ' — ';
const EN_DASH = ' – ';

/**
 * The label of a base, contract type or grade on a screen; null when there is none to
 * show (no record, a contract code left empty by its suffix on the profile, or a field
 * the screen does not ask for).
 */
export function referenceLabel(
  kind: ReferenceKind,
  screen: LabelScreen,
  record: Named | null | undefined,
  viewer?: Viewer | null,
): string | null {
  if (!record) return null;
  if (kind === 'contract') {
    switch (screen) {
      case 'directoryChip':
        return record.codice;
      case 'completion':
        return joined(record, EM_DASH);
      case 'application':
        return null;
      case 'profile':
        return displayContractCode(record.codice, viewer) || null;
      default:
        return displayContractCode(record.codice, viewer);
    }
  }
  switch (screen) {
    case 'editPicker':
    case 'editReadOnly':
    case 'creation':
      return kind === 'base' ? joined(record, HYPHEN) : record.codice;
    case 'completion':
      return kind === 'base' ? joined(record, EM_DASH) : record.nome;
    case 'application':
      return joined(record, EN_DASH);
    default:
      return record.codice;
  }
}

const EDIT_PLACEHOLDERS: Record<ReferenceKind, string> = {
  base: 'members.selectBase',
  contract: 'members.selectContract',
  grade: 'members.selectGrade',
};

/**
 * What a screen shows where the member has no base, contract type or grade: null where
 * the item is left out (directory card and chips); the application has its own texts.
 */
export function emptyReferenceText(kind: ReferenceKind, screen: LabelScreen): LabelText | null {
  switch (screen) {
    case 'directoryCard':
    case 'directoryChip':
    case 'application':
      return null;
    case 'filterOption':
      return { key: 'common.all' };
    case 'profile':
    case 'editReadOnly':
      return { key: 'members.notSpecified' };
    case 'editPicker':
    case 'creation':
      return { key: EDIT_PLACEHOLDERS[kind] };
    case 'completion':
      return { key: `members.${kind}` };
  }
}

// ---------------------------------------------------------------- captain grades

/** A captain grade by its whole code, case-sensitive ("cpt" is none). */
export function isCaptainGrade(grade: Coded | null | undefined): boolean {
  return !!grade && (CAPTAIN_GRADE_CODES as readonly string[]).includes(grade.codice);
}

export type CaptaincyScreen = 'edit' | 'creation' | 'completion';

export interface CaptaincyContext<G extends Coded & { id: string }> {
  /** The grade id chosen in the form ("" when none). */
  chosenGradeId: string;
  /** The grade list, undefined while it has not loaded. */
  grades: readonly G[] | undefined;
  /** The member's stored grade. */
  storedGrade: Coded | null | undefined;
}

/**
 * The grade whose captaincy a form tests. Edit and completion fall back to the stored
 * grade while nothing is chosen or the list has not loaded; a chosen id missing from the
 * list counts as no grade. Creation has no stored grade to fall back to.
 */
export function testedGrade<G extends Coded & { id: string }>(
  screen: CaptaincyScreen,
  { chosenGradeId, grades, storedGrade }: CaptaincyContext<G>,
): Coded | null {
  const fallback = screen === 'creation' ? null : (storedGrade ?? null);
  if (!chosenGradeId || !grades) return fallback;
  return grades.find((grade) => grade.id === chosenGradeId) ?? null;
}

/** Whether a form shows the date of captaincy, and whether it must be filled. */
export function captaincyDateRule(
  screen: CaptaincyScreen,
  tested: Coded | null | undefined,
  context: { own?: boolean; storedDateOfCaptaincy?: string | null } = {},
): { shown: boolean; required: boolean } {
  const captain = isCaptainGrade(tested);
  switch (screen) {
    case 'edit':
      return { shown: captain, required: captain && context.own === true };
    case 'creation':
      return { shown: captain, required: false };
    case 'completion': {
      const shown = captain && !context.storedDateOfCaptaincy;
      return { shown, required: shown };
    }
  }
}

// ---------------------------------------------------------------- crew roles and system roles

/** The places where a crew role is labelled. */
export type RuoloScreen =
  | 'profileBadge'
  | 'directory'
  | 'filterOption'
  | 'formOption'
  | 'completionBadge'
  | 'gradesList'
  | 'issueCategory'
  | 'deactivatedCard';

export interface RuoloLabel {
  /** Null where nothing is shown for that value. */
  label: LabelText | null;
  /** The text or badge colour; null where the label is uncoloured. */
  color: string | null;
}

const PILOT_BLUE = '#3b82f6';
const CABIN_VIOLET = '#8b5cf6';

const PILOT_TEXT: LabelText = { key: 'members.pilot' };
const CABIN_TEXT: LabelText = { key: 'members.cabinCrew' };

const ruoloTexts: Record<
  RuoloScreen,
  { pilot: LabelText; cabin: LabelText; other: (value: string | null) => LabelText | null }
> = {
  profileBadge: { pilot: PILOT_TEXT, cabin: CABIN_TEXT, other: () => ({ key: 'members.notSpecified' }) },
  directory: {
    pilot: { key: 'members.pilots' },
    cabin: { key: 'members.cabinCrew' },
    other: () => ({ key: 'common.none' }),
  },
  filterOption: { pilot: { key: 'members.pilots' }, cabin: CABIN_TEXT, other: () => null },
  formOption: { pilot: PILOT_TEXT, cabin: CABIN_TEXT, other: () => null },
  completionBadge: {
    pilot: { key: 'confirmEmployment.pilot' },
    cabin: { key: 'confirmEmployment.cabinCrew' },
    other: () => ({ key: 'confirmEmployment.cabinCrew' }),
  },
  gradesList: {
    pilot: { key: 'referenceData.pilot' },
    cabin: { key: 'referenceData.cabinCrew' },
    other: (value) => (value ? { text: value } : null),
  },
  issueCategory: { pilot: PILOT_TEXT, cabin: CABIN_TEXT, other: () => CABIN_TEXT },
  deactivatedCard: {
    pilot: PILOT_TEXT,
    cabin: CABIN_TEXT,
    other: (value) => (value ? CABIN_TEXT : null),
  },
};

function ruoloColor(screen: RuoloScreen, ruolo: string | null): string | null {
  const pilot = ruolo === PILOT;
  switch (screen) {
    case 'profileBadge':
    case 'issueCategory':
      return pilot ? PILOT_BLUE : CABIN_VIOLET;
    case 'directory':
      return pilot ? PILOT_BLUE : ruolo === CABIN_CREW ? CABIN_VIOLET : colors.textTertiary;
    case 'gradesList':
      return pilot ? PILOT_BLUE : ruolo === CABIN_CREW ? CABIN_VIOLET : colors.textSecondary;
    case 'completionBadge':
      return colors.primary;
    case 'deactivatedCard':
      return ruolo ? colors.primary : null;
    case 'filterOption':
    case 'formOption':
      return null;
  }
}

/** A crew role's label and colour on a screen (the directory's chips use the label uncoloured). */
export function ruoloLabel(screen: RuoloScreen, ruolo: string | null | undefined): RuoloLabel {
  const value = ruolo ?? null;
  const texts = ruoloTexts[screen];
  const label = value === PILOT ? texts.pilot : value === CABIN_CREW ? texts.cabin : texts.other(value);
  return { label, color: ruoloColor(screen, value) };
}

/** Badges with a tinted ground take the colour with this two-digit alpha. */
export const BADGE_GROUND_ALPHA = '20';

export interface Option {
  label: string;
  value: string;
}

/** A picker's choice whose label is a translation key. */
export interface KeyedOption {
  key: string;
  value: string;
}

/** The directory sheet's crew-role picker (super-administrators only); "All" unsets it. */
export const FILTER_RUOLO_OPTIONS: KeyedOption[] = [
  { key: 'common.all', value: '' },
  { key: 'members.pilots', value: PILOT },
  { key: 'members.cabinCrew', value: CABIN_CREW },
];

/** The "Crew Role" picker of the member edit and creation. */
export const CREW_ROLE_OPTIONS: KeyedOption[] = [
  { key: 'members.pilot', value: PILOT },
  { key: 'members.cabinCrew', value: CABIN_CREW },
];
export const CREW_ROLE_PLACEHOLDER = 'members.selectCrewRole';

/** The "System Role" picker of the member edit and creation. */
export const SYSTEM_ROLE_OPTIONS: KeyedOption[] = [
  { key: 'members.user', value: UserRole.USER },
  { key: 'members.admin', value: UserRole.ADMIN },
  { key: 'members.superAdmin', value: UserRole.SUPERADMIN },
];
export const SYSTEM_ROLE_PLACEHOLDER = 'members.selectRole';

/** The member profile's system-role badge; an unknown role shows as it came. */
export function systemRoleLabel(role: string | null | undefined): LabelText {
  switch (role) {
    case UserRole.SUPERADMIN:
      return { key: 'members.superAdmin' };
    case UserRole.ADMIN:
      return { key: 'members.administrator' };
    case UserRole.USER:
      return { key: 'members.user' };
    default:
      return { text: role ?? '' };
  }
}

// ---------------------------------------------------------------- dates

/**
 * The day of a date text "05/03/2021" (one-digit day and month are read too), or null:
 * empty text, anything but three whole numbers split by "/", and impossible days such as
 * 31/02/2021 or 12/13/2021 give none, so a picker never starts on a rolled-over day.
 */
export function parseDate(text: string | null | undefined): Date | null {
  if (!text) return null;
  const parts = text.split('/');
  if (parts.length !== 3 || !parts.every((part) => /^\d+$/.test(part))) return null;
  const [day, month, year] = parts.map(Number);
  const date = new Date(year, month - 1, day);
  // The Date constructor rolls 31/02 over into March and reads years below 100 as 19xx.
  return date.getDate() === day && date.getMonth() === month - 1 && date.getFullYear() === year ? date : null;
}

/** The date text of a day: "05/03/2021", from the local calendar day. */
export function formatDate(date: Date): string {
  return formatDateText(date);
}

export type DateScreen = 'edit' | 'creation' | 'completion';
export type MemberDateField = 'dataIscrizione' | 'dateOfEntry' | 'dateOfCaptaincy';

/** What an empty date field reads. */
export function datePlaceholder(screen: DateScreen, field: MemberDateField): LabelText {
  if (screen === 'completion') return { key: 'completeProfile.selectDate' };
  if (screen === 'creation' && field !== 'dataIscrizione') return { key: 'members.selectDateOptional' };
  return { key: 'members.selectDate' };
}

// ---------------------------------------------------------------- phone

/** A phone that is typed but does not begin with the "+" country prefix. */
export function lacksPhonePrefix(phone: string | null | undefined): boolean {
  const trimmed = (phone ?? '').trim();
  return trimmed !== '' && !trimmed.startsWith('+');
}

export type PhoneScreen = 'edit' | 'creation' | 'completion';

/** When a screen requires a phone at all, and the alert that refuses one without its prefix. */
export function phoneRule(
  screen: PhoneScreen,
  context: { storedPhone?: string | null } = {},
): { required: boolean; refusal: { title: LabelText; message: LabelText } } {
  if (screen === 'completion') {
    return {
      required: !context.storedPhone,
      refusal: { title: { key: 'common.error' }, message: { key: 'errors.phonePrefixWarning' } },
    };
  }
  return {
    required: false,
    refusal: {
      title: { key: 'members.phonePrefixTitle' },
      message: { key: 'members.phonePrefixMessage' },
    },
  };
}

// ---------------------------------------------------------------- messaging group

export const WHATSAPP_STATUSES = ['yes', 'no', 'declined'] as const;
export type WhatsappStatus = (typeof WHATSAPP_STATUSES)[number];

/** The three choices of the member forms. */
export const WHATSAPP_CHOICES: { value: WhatsappStatus; key: string }[] = [
  { value: 'yes', key: 'common.yes' },
  { value: 'no', key: 'common.no' },
  { value: 'declined', key: 'members.whatsappDeclined' },
];
