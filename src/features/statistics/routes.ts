/*
 * Registers the statistics screen for administrators, its module imported only when `load` is
 * called.
 */
import type { FeatureRoute } from '../../navigation/route';

export const statisticsRoutes: FeatureRoute[] = [
  {
    name: 'Statistics',
    in: 'both',
    access: 'admin',
    load: () => import('./StatisticsScreen').then((m) => m.StatisticsScreen),
  },
];
