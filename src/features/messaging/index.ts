// The assistant, its question log and the administrators' chat, as the navigators see them.
export { ChatbotScreen } from './assistant/ChatbotScreen';
export { ChatRequestDetailScreen } from './assistant/ChatRequestDetailScreen';
export { ChatRequestsScreen } from './assistant/ChatRequestsScreen';
export { kbApi } from './assistant/kbApi';
export type { KbAnswer, KbCitation, KbDocument, KbIngestResult, KbRequest, KbUploadResult } from './assistant/kbApi';
export { ChatRoomScreen } from './chat/ChatRoomScreen';
export { ChatRoomsScreen } from './chat/ChatRoomsScreen';
