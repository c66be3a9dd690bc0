import type { FeatureRoute } from '../../navigation/route';

export const payslipRoutes: FeatureRoute[] = [
  // Heavy and seldom opened, but it must open offline: it downloads once home is on screen.
  {
    name: 'PayslipCalculator',
    in: 'drawer',
    access: 'all',
    load: () => import('./PayslipTabs').then((m) => m.PayslipTabs),
    offline: true,
  },
  {
    name: 'ClaContracts',
    in: 'drawer',
    access: 'superadmin',
    load: () => import('./screens/AdminContractsScreen').then((m) => m.AdminContractsScreen),
  },
  {
    name: 'ContractEditor',
    in: 'drawer',
    access: 'superadmin',
    load: () => import('./screens/ContractEditorScreen').then((m) => m.ContractEditorScreen),
  },
];
