/*
 * Lists the root stack's screens as data, each a route name with its component. Components
 * imported at the top load together with this module, while those wrapped in lazyScreen hold a
 * function that imports a feature module and picks one named export from it. The Lazy screens come
 * ready made from memberAdminScreens, so whoever else registers one gets the very same component.
 * A list and its form may name the same module, as the issue categories do; the module is still
 * loaded once, because repeated imports of it share one instance. A new route needs its name in
 * RootStackParamList first, or its entry does not compile.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { PdfViewerScreen } from '../features/communications/PdfViewerScreen';
import { CtcScreen } from '../features/duty';
import { MyIssueDetailScreen } from '../features/issues/MyIssueDetailScreen';
import { MemberDetailScreen } from '../features/members/MemberDetailScreen';
import { MemberEditScreen } from '../features/members/MemberEditScreen';
import { lazyScreen } from './lazyScreen';
import {
  LazyBaseFormScreen,
  LazyBasesScreen,
  LazyBulkImportScreen,
  LazyContractFormScreen,
  LazyContractsScreen,
  LazyDeactivatedMembersScreen,
  LazyGradeFormScreen,
  LazyGradesScreen,
  LazyStatisticsScreen,
} from './memberAdminScreens';
import type { RootStackParamList, RootStackScreenProps } from './types';

/**
 * Ties a component to the props of one route: with Name as 'BaseForm', the component must accept
 * RootStackScreenProps of 'BaseForm', and one that demands other props is rejected.
 */
interface StackRouteOf<Name extends keyof RootStackParamList> {
  /**
   * A literal type, not any string, so a misspelt name fails to compile.
   */
  name: Name;
  /** Takes the route's own screen props, or none (it reads them through hooks). */
  component: ComponentType<RootStackScreenProps<Name>>;
  /**
   * Optional, so an entry needs no more than a name and a component.
   */
  options?: NativeStackNavigationOptions;
}

/**
 * Builds one StackRouteOf per name and joins them in a union, so each entry is checked against its
 * own route. Using StackRouteOf once over all the names would lose that link between a name and
 * its component's props. The link holds where an entry is written; code that maps over the list
 * sees only the union of components, which registeredScreen casts to a single type.
 */
export type StackRoute = { [Name in keyof RootStackParamList]: StackRouteOf<Name> }[keyof RootStackParamList];

// The root stack's screens of the signed-in app, above the drawer ("MainTabs"), in
// registration order: detail and form screens that features open by route name. They
// belong to the app chunk, like the drawer's routes; screens only administrators open
// are registered with lazyScreen.
export const STACK_ROUTES: StackRoute[] = [
  { name: 'MemberDetail', component: MemberDetailScreen },
  { name: 'MemberEdit', component: MemberEditScreen },
  {
    name: 'MemberCreate',
    component: lazyScreen(() =>
      import('../features/members/creation/MemberCreateScreen').then((m) => m.MemberCreateScreen),
    ),
  },
  { name: 'ColdTempCorrection', component: CtcScreen },
  {
    name: 'Backups',
    component: lazyScreen(() => import('../features/maintenance/BackupsScreen').then((m) => m.BackupsScreen)),
  },
  { name: 'Bases', component: LazyBasesScreen },
  { name: 'BaseForm', component: LazyBaseFormScreen },
  { name: 'Contracts', component: LazyContractsScreen },
  { name: 'ContractForm', component: LazyContractFormScreen },
  { name: 'Grades', component: LazyGradesScreen },
  { name: 'GradeForm', component: LazyGradeFormScreen },
  { name: 'DeactivatedMembers', component: LazyDeactivatedMembersScreen },
  { name: 'Statistics', component: LazyStatisticsScreen },
  { name: 'BulkImport', component: LazyBulkImportScreen },
  { name: 'MyIssueDetail', component: MyIssueDetailScreen },
  {
    name: 'IssueDetail',
    component: lazyScreen(() => import('../features/issues/IssueDetailScreen').then((m) => m.IssueDetailScreen)),
  },
  {
    name: 'IssueCategories',
    component: lazyScreen(() => import('../features/issues/IssueCategoryScreens').then((m) => m.IssueCategoriesScreen)),
  },
  {
    name: 'IssueCategoryForm',
    component: lazyScreen(() =>
      import('../features/issues/IssueCategoryScreens').then((m) => m.IssueCategoryFormScreen),
    ),
  },
  {
    name: 'IssueUrgencies',
    component: lazyScreen(() => import('../features/issues/IssueUrgencyScreens').then((m) => m.IssueUrgenciesScreen)),
  },
  {
    name: 'IssueUrgencyForm',
    component: lazyScreen(() => import('../features/issues/IssueUrgencyScreens').then((m) => m.IssueUrgencyFormScreen)),
  },
  { name: 'PdfViewer', component: PdfViewerScreen },
  {
    name: 'EmailDetail',
    component: lazyScreen(() => import('../features/mailbox/EmailDetailScreen').then((m) => m.EmailDetailScreen)),
  },
  {
    name: 'GmailSetup',
    component: lazyScreen(() => import('../features/mailbox/GmailSetupScreen').then((m) => m.GmailSetupScreen)),
  },
  {
    name: 'AirportsAdmin',
    component: lazyScreen(() => import('../features/weather/AirportAdminScreen').then((m) => m.AirportAdminScreen)),
  },
  {
    name: 'ChatRoom',
    component: lazyScreen(() => import('../features/chat/ChatRoomScreen').then((m) => m.ChatRoomScreen)),
  },
];
