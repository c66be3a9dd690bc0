/*
 * Declares the chat's two routes; the room list's screen is imported up front, the room's through
 * `load`.
 */
import type { FeatureRoute } from '../../navigation/route';
import { ChatRoomsScreen } from './ChatRoomsScreen';

export const chatRoutes: FeatureRoute[] = [
  { name: 'ChatRooms', in: 'drawer', access: 'all', screen: ChatRoomsScreen },
  {
    name: 'ChatRoom',
    in: 'stack',
    access: 'admin',
    load: () => import('./ChatRoomScreen').then((m) => m.ChatRoomScreen),
  },
];
