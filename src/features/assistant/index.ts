// The assistant, its question log and its knowledge base.
export { ChatbotScreen } from './ChatbotScreen';
export { ChatRequestDetailScreen } from './ChatRequestDetailScreen';
export { ChatRequestsScreen } from './ChatRequestsScreen';
export { KbAdminScreen } from './knowledgeBase/KbAdminScreen';
