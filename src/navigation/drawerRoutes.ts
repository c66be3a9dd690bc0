import type { ComponentType } from 'react';

import type { User } from '../core/api/records';
import { HomeScreen } from '../features/account/HomeScreen';
import { NotificationsScreen } from '../features/account/NotificationsScreen';
import { SettingsScreen } from '../features/account/SettingsScreen';
import { DocumentEditorScreen } from '../features/communications/DocumentEditorScreen';
import { DocumentsScreen } from '../features/communications/DocumentsScreen';
import { PublicDocumentsScreen } from '../features/communications/PublicDocumentsScreen';
import { CtcScreen, FtlTabs } from '../features/duty';
import { BackupsScreen } from '../features/maintenance/BackupsScreen';
import { ReleasesScreen } from '../features/maintenance/ReleasesScreen';
import { IssueCategoriesScreen, IssueCategoryFormScreen } from '../features/issues/IssueCategoryScreens';
import { IssuesScreen } from '../features/issues/IssuesScreen';
import { IssueUrgenciesScreen, IssueUrgencyFormScreen } from '../features/issues/IssueUrgencyScreens';
import { MyIssuesScreen } from '../features/issues/MyIssuesScreen';
import { ReportIssueScreen } from '../features/issues/ReportIssueScreen';
import { AdminContractsScreen } from '../features/payslip/screens/AdminContractsScreen';
import { ContractEditorScreen } from '../features/payslip/screens/ContractEditorScreen';
import { type Access, accessFlags, allows } from './access';
import { AdminScreen } from './AdminScreen';
import { PayslipTabs } from './PayslipTabs';
import type { DrawerParamList } from './types';

export interface DrawerRoute {
  name: keyof DrawerParamList;
  component: ComponentType<any>;
  access: Access;
  /** Translation key of the drawer's own header; routes without one draw their own. */
  headerTitle?: string;
}

// The drawer's routes in registration order. Screens of features still to come are
// added here as they are built.
export const DRAWER_ROUTES: DrawerRoute[] = [
  { name: 'Home', component: HomeScreen, access: 'all' },
  { name: 'Notifications', component: NotificationsScreen, access: 'all' },
  { name: 'Settings', component: SettingsScreen, access: 'all', headerTitle: 'navigation.settings' },
  { name: 'PayslipCalculator', component: PayslipTabs, access: 'all' },
  { name: 'PublicDocuments', component: PublicDocumentsScreen, access: 'all' },
  { name: 'Documents', component: DocumentsScreen, access: 'admin' },
  { name: 'DocumentEditor', component: DocumentEditorScreen, access: 'admin' },
  { name: 'FtlCalculator', component: FtlTabs, access: 'all' },
  { name: 'ColdTempCorrection', component: CtcScreen, access: 'all' },
  { name: 'ReportIssue', component: ReportIssueScreen, access: 'all' },
  { name: 'MyIssues', component: MyIssuesScreen, access: 'all' },
  { name: 'Issues', component: IssuesScreen, access: 'admin' },
  { name: 'Admin', component: AdminScreen, access: 'superadmin', headerTitle: 'navigation.admin' },
  { name: 'ClaContracts', component: AdminContractsScreen, access: 'superadmin' },
  { name: 'ContractEditor', component: ContractEditorScreen, access: 'superadmin' },
  { name: 'Backups', component: BackupsScreen, access: 'superadmin' },
  { name: 'Releases', component: ReleasesScreen, access: 'superadmin' },
  { name: 'IssueCategories', component: IssueCategoriesScreen, access: 'superadmin' },
  { name: 'IssueCategoryForm', component: IssueCategoryFormScreen, access: 'superadmin' },
  { name: 'IssueUrgencies', component: IssueUrgenciesScreen, access: 'superadmin' },
  { name: 'IssueUrgencyForm', component: IssueUrgencyFormScreen, access: 'superadmin' },
];

export function drawerRoutesFor(user: User | null | undefined): DrawerRoute[] {
  const flags = accessFlags(user);
  return DRAWER_ROUTES.filter((route) => allows(route.access, flags));
}

export function drawerRegisters(name: string, user: User | null | undefined): boolean {
  return drawerRoutesFor(user).some((route) => route.name === name);
}
