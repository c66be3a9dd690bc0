// The union mailbox.
export { EmailDetailScreen } from './EmailDetailScreen';
export { gmailApi } from './gmailApi';
export type { EmailAttachment, EmailMessage, EmailPage, EmailSummary, MailboxStatus } from './gmailApi';
export { GmailScreen } from './GmailScreen';
export { GmailSetupScreen } from './GmailSetupScreen';
export { mailboxKeys } from './queries';
