// The administrators' chat.
export { ChatRoomScreen } from './ChatRoomScreen';
export { ChatRoomsScreen } from './ChatRoomsScreen';
