import type { FeatureRoute } from '../../navigation/route';
import { MemberDetailScreen } from './MemberDetailScreen';
import { MemberEditScreen } from './MemberEditScreen';

export const membersRoutes: FeatureRoute[] = [
  // A member's own profile is one of these too: they come with the app chunk.
  { name: 'MemberDetail', in: 'both', access: 'all', screen: MemberDetailScreen },
  { name: 'MemberEdit', in: 'both', access: 'all', screen: MemberEditScreen },
  {
    name: 'Members',
    in: 'drawer',
    access: 'admin',
    load: () => import('./MembersScreen').then((m) => m.MembersScreen),
    title: 'navigation.members',
  },
  {
    name: 'MemberCreate',
    in: 'both',
    access: 'admin',
    load: () => import('./creation/MemberCreateScreen').then((m) => m.MemberCreateScreen),
  },
];
