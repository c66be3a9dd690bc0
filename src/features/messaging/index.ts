// The assistant, its question log and the administrators' chat, as the navigators see them.
export { ChatRoomScreen } from './chat/ChatRoomScreen';
export { ChatRoomsScreen } from './chat/ChatRoomsScreen';
