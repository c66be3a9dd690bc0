// Following a new member's welcome e-mails, and the welcome sent over WhatsApp.

/** How long after the screen is shown for a member its e-mails are followed. */
export const FOLLOW_UP_WINDOW_MS = 60000;
/** The wait between one reading of the record and the next. */
export const POLL_INTERVAL_MS = 3000;

export type EmailStatus = 'pending' | 'sent' | 'timeout';

/** An e-mail is sent once the record says so; unconfirmed when the window ends, it stays unconfirmed. */
export function getEmailStatus(sent: boolean | undefined, windowOver: boolean): EmailStatus {
  if (sent === true) return 'sent';
  return windowOver ? 'timeout' : 'pending';
}

export interface FollowedRecord {
  welcomeEmailSent?: boolean;
  secretaryEmailSent?: boolean;
}

/**
 * After a reading, the wait before the next one, or null for none: readings stop when the
 * window is over and once every e-mail followed has gone (the secretary's only with a form).
 */
export function nextReadingDelay(
  record: FollowedRecord | undefined,
  hasRegistrationForm: boolean,
  elapsedMs: number,
): number | null {
  if (elapsedMs >= FOLLOW_UP_WINDOW_MS) return null;
  const waiting = record?.welcomeEmailSent !== true || (hasRegistrationForm && record?.secretaryEmailSent !== true);
  return waiting ? POLL_INTERVAL_MS : null;
}

/** The welcome, in Italian whatever the app's language, with the group's invitation when there is one. */
export function whatsappMessage(memberName: string, groupUrl: string | undefined): string {
  const greeting = `Ciao ${memberName}, benvenuto in SEV-OLVA!`;
  return groupUrl ? `${greeting} Per entrare nel nostro gruppo WhatsApp clicca qui: ${groupUrl}` : greeting;
}

/**
 * WhatsApp's share-message address, naming no recipient. The whole message, the link in
 * it included, is one encoded parameter, so an "&" or "#" in a name cannot cut it short.
 */
export function whatsappShareAddress(message: string): string {
  return `https://wa.me/?text=${encodeURIComponent(message)}`;
}
