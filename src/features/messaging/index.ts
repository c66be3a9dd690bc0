// The assistant, its question log and knowledge base, the union mailbox and the
// administrators' chat, as the navigators see them.
export { ChatbotScreen } from './assistant/ChatbotScreen';
export { ChatRequestDetailScreen } from './assistant/ChatRequestDetailScreen';
export { ChatRequestsScreen } from './assistant/ChatRequestsScreen';
export { kbApi } from './assistant/kbApi';
export type { KbAnswer, KbCitation, KbDocument, KbIngestResult, KbRequest, KbUploadResult } from './assistant/kbApi';
export { ChatRoomScreen } from './chat/ChatRoomScreen';
export { ChatRoomsScreen } from './chat/ChatRoomsScreen';
export { KbAdminScreen } from './knowledgeBase/KbAdminScreen';
export { EmailDetailScreen } from './mailbox/EmailDetailScreen';
export { gmailApi } from './mailbox/gmailApi';
export type { EmailAttachment, EmailMessage, EmailPage, EmailSummary, MailboxStatus } from './mailbox/gmailApi';
export { GmailScreen } from './mailbox/GmailScreen';
export { GmailSetupScreen } from './mailbox/GmailSetupScreen';
export { mailboxKeys } from './mailbox/queries';
