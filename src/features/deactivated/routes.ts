/*
 * Offers the archive's screen to superadmins and imports its module only when load is called.
 */
import type { FeatureRoute } from '../../navigation/route';

export const deactivatedRoutes: FeatureRoute[] = [
  {
    name: 'DeactivatedMembers',
    in: 'both',
    access: 'superadmin',
    load: () => import('./DeactivatedMembersScreen').then((m) => m.DeactivatedMembersScreen),
  },
];
