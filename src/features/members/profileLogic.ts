import type { User } from '../../core/api/records';
import { isAdmin, isSuperAdmin } from '../../core/constants/enums';
import { colors } from '../../core/ui/theme';
import { parseDate, type LabelText } from './fieldRules';

/** Who looks at a member's screen, from the signed-in user and the member shown. */
export interface MemberViewerFacts {
  admin: boolean;
  superAdmin: boolean;
  own: boolean;
}

export function memberViewerFacts(
  viewer: { id: string; role?: string | null } | null | undefined,
  memberId: string,
): MemberViewerFacts {
  return { admin: isAdmin(viewer), superAdmin: isSuperAdmin(viewer), own: !!viewer && viewer.id === memberId };
}

/** The parts of the profile each viewer sees. */
export interface ProfileSections {
  editButton: boolean;
  specialFlags: boolean;
  mailboxFlag: boolean;
  notes: boolean;
  accountFlags: boolean;
  membership: boolean;
  registrationForm: boolean;
  accountDates: boolean;
  resetPassword: boolean;
  activation: boolean;
}

export function profileSections(
  facts: MemberViewerFacts,
  member: Pick<User, 'note' | 'dataIscrizione' | 'registrationFormUrl'>,
): ProfileSections {
  return {
    editButton: facts.admin || facts.own,
    specialFlags: facts.admin,
    mailboxFlag: facts.superAdmin,
    notes: facts.admin && !!member.note,
    accountFlags: facts.admin,
    membership: !!member.dataIscrizione,
    registrationForm: !!member.registrationFormUrl,
    accountDates: !facts.own,
    resetPassword: facts.admin && !facts.own,
    activation: facts.admin,
  };
}

/** The e-mail resend buttons: the secretary's needs a registration form to send. */
export function resendButtons(member: Pick<User, 'welcomeEmailSent' | 'secretaryEmailSent' | 'registrationFormUrl'>) {
  return {
    welcome: member.welcomeEmailSent !== true,
    secretary: member.secretaryEmailSent !== true && !!member.registrationFormUrl,
  };
}

const DECLINED: LabelText = { key: 'members.whatsappDeclined' };
const WHATSAPP_BADGES: Record<string, { text: LabelText; ground: string }> = {
  yes: { text: { key: 'common.yes' }, ground: '#d1fae5' },
  no: { text: { key: 'common.no' }, ground: '#fee2e2' },
  declined: { text: DECLINED, ground: '#fef3c7' },
};

/** The messaging-group badge; null for no status. An unknown status reads "Doesn't want" on a neutral ground. */
export function whatsappBadge(status: string | null | undefined): { text: LabelText; ground: string } | null {
  if (status === null || status === undefined) return null;
  return WHATSAPP_BADGES[status] ?? { text: DECLINED, ground: colors.border };
}

/**
 * The calendar day a server date names: "05/03/2021" day first, ISO text ("2021-03-05",
 * "2021-03-05T08:00:00Z") by the year, month and day it is written with. The JavaScript
 * date parser is never asked, as it reads 05/03/2021 as the 3rd of May.
 */
export function readServerDate(text: string | null | undefined): Date | null {
  if (!text) return null;
  if (text.includes('/')) return parseDate(text);
  const iso = /^(\d{4})-(\d{2})-(\d{2})(?:$|T)/.exec(text);
  if (!iso) return null;
  const [year, month, day] = [Number(iso[1]), Number(iso[2]), Number(iso[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** A server date in the given style; a text that names no date is shown as it came. */
export function shownServerDate(text: string | null | undefined, style: (date: Date) => string): string {
  const date = readServerDate(text);
  return date ? style(date) : (text ?? '');
}
