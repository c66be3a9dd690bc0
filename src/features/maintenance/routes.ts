/*
 * Lists the maintenance screens for the navigator, both marked for super-administrators, with each
 * screen's module imported only when load runs.
 */
import type { FeatureRoute } from '../../navigation/route';

export const maintenanceRoutes: FeatureRoute[] = [
  {
    name: 'Backups',
    in: 'both',
    access: 'superadmin',
    load: () => import('./BackupsScreen').then((m) => m.BackupsScreen),
  },
  {
    name: 'Releases',
    in: 'drawer',
    access: 'superadmin',
    load: () => import('./ReleasesScreen').then((m) => m.ReleasesScreen),
  },
];
