/*
 * Declares the assistant's drawer routes with the access level of each: the chat screen is
 * imported together with this module, while the administrative screens are fetched by dynamic
 * import when their `load` is called.
 */
import type { FeatureRoute } from '../../navigation/route';
import { ChatbotScreen } from './ChatbotScreen';

export const assistantRoutes: FeatureRoute[] = [
  { name: 'Chatbot', in: 'drawer', access: 'all', screen: ChatbotScreen },
  {
    name: 'ChatRequests',
    in: 'drawer',
    access: 'admin',
    load: () => import('./ChatRequestsScreen').then((m) => m.ChatRequestsScreen),
  },
  {
    name: 'ChatRequestDetail',
    in: 'drawer',
    access: 'admin',
    load: () => import('./ChatRequestDetailScreen').then((m) => m.ChatRequestDetailScreen),
  },
  {
    name: 'KbAdmin',
    in: 'drawer',
    access: 'superadmin',
    load: () => import('./knowledgeBase/KbAdminScreen').then((m) => m.KbAdminScreen),
  },
];
