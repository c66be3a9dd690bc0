// The union mailbox.
export { EmailDetailScreen } from './EmailDetailScreen';
export { GmailScreen } from './GmailScreen';
export { GmailSetupScreen } from './GmailSetupScreen';
export { mailboxKeys } from './queries';
