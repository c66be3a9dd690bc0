/*
 * Lists the routes of the reference data screens, each with the access it needs and a loader. The
 * loaders share one dynamic import, which is evaluated once, and each then picks its own component
 * from that module.
 */
import type { FeatureRoute } from '../../navigation/route';

// The six screens are one download: the public module, which nothing imports statically.
const screens = () => import('./index');

/**
 * The contract screens ask for 'admin', the base and grade screens for 'superadmin'.
 */
export const referenceDataRoutes: FeatureRoute[] = [
  { name: 'Contracts', in: 'both', access: 'admin', load: () => screens().then((m) => m.ContractsScreen) },
  { name: 'ContractForm', in: 'both', access: 'admin', load: () => screens().then((m) => m.ContractFormScreen) },
  { name: 'Bases', in: 'both', access: 'superadmin', load: () => screens().then((m) => m.BasesScreen) },
  { name: 'BaseForm', in: 'both', access: 'superadmin', load: () => screens().then((m) => m.BaseFormScreen) },
  { name: 'Grades', in: 'both', access: 'superadmin', load: () => screens().then((m) => m.GradesScreen) },
  { name: 'GradeForm', in: 'both', access: 'superadmin', load: () => screens().then((m) => m.GradeFormScreen) },
];
