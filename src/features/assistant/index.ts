// The assistant, its question log and its knowledge base.
export { ChatbotScreen } from './ChatbotScreen';
export { ChatRequestDetailScreen } from './ChatRequestDetailScreen';
export { ChatRequestsScreen } from './ChatRequestsScreen';
export { kbApi } from './kbApi';
export type { KbAnswer, KbCitation, KbDocument, KbIngestResult, KbRequest, KbUploadResult } from './kbApi';
export { KbAdminScreen } from './knowledgeBase/KbAdminScreen';
