// The member administration screens that only administrators open: each feature is a
// chunk of its own, downloaded on first use, and the drawer and the root stack register
// the same lazy screen.
import { lazyScreen } from './lazyScreen';

const referenceData = () => import('../features/referenceData');

export const LazyBasesScreen = lazyScreen(() => referenceData().then((m) => m.BasesScreen));
export const LazyBaseFormScreen = lazyScreen(() => referenceData().then((m) => m.BaseFormScreen));
export const LazyGradesScreen = lazyScreen(() => referenceData().then((m) => m.GradesScreen));
export const LazyGradeFormScreen = lazyScreen(() => referenceData().then((m) => m.GradeFormScreen));
export const LazyContractsScreen = lazyScreen(() => referenceData().then((m) => m.ContractsScreen));
export const LazyContractFormScreen = lazyScreen(() => referenceData().then((m) => m.ContractFormScreen));
export const LazyStatisticsScreen = lazyScreen(() => import('../features/statistics').then((m) => m.StatisticsScreen));
export const LazyBulkImportScreen = lazyScreen(() => import('../features/bulkImport').then((m) => m.BulkImportScreen));
export const LazyDeactivatedMembersScreen = lazyScreen(() =>
  import('../features/deactivated').then((m) => m.DeactivatedMembersScreen),
);
