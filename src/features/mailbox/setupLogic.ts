// The mailbox authorisation's blocks as plain data and rules.
import type { Ruolo } from '../../core/constants/enums';
import { webAddress } from '../../core/html/parseHtml';
import type { MailboxStatus } from './records';

export interface RuoloSection {
  ruolo: Ruolo;
  /** Translation key of the block's label. */
  label: string;
  /** The server configuration key the refresh token goes under. */
  envKey: string;
}

export const RUOLO_SECTIONS: readonly RuoloSection[] = [
  { ruolo: 'pilot', label: 'gmailSetup.pilotLabel', envKey: 'GOOGLE_REFRESH_TOKEN_PILOT' },
  { ruolo: 'cabin_crew', label: 'gmailSetup.cabinCrewLabel', envKey: 'GOOGLE_REFRESH_TOKEN_CABIN_CREW' },
];

/** A status not loaded, or one that does not name the mailbox, counts as not authorised. */
export const isAuthorized = (status: MailboxStatus | undefined, ruolo: Ruolo): boolean => status?.[ruolo] === true;

/** The code is sent trimmed, and only when something is left. */
export const codeToSend = (code: string): string | null => code.trim() || null;

/** The server's consent address, when it is a web address the browser may open. */
export const consentAddress = (url: string): string | null => webAddress(url) ?? null;
