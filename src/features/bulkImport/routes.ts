/*
 * Declares the import screen's route; its module loads only when load() runs.
 */
import type { FeatureRoute } from '../../navigation/route';

export const bulkImportRoutes: FeatureRoute[] = [
  {
    name: 'BulkImport',
    in: 'both',
    access: 'admin',
    load: () => import('./BulkImportScreen').then((m) => m.BulkImportScreen),
  },
];
