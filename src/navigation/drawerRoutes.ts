/*
 * Holds the drawer's screens as one ordered table and works out which of them a given user gets.
 * An entry ties a route name to its component and an access level; the user is turned into
 * permission flags and the table is filtered by them. The yes-or-no question about a single name
 * goes through that same filter, so it cannot disagree with the list. The table is built once,
 * when the module is evaluated: the `lazyScreen` calls made there create their chunks but download
 * nothing yet. No user is remembered between calls, so callers pass the current one each time.
 */
import type { ComponentType } from 'react';

import type { User } from '../core/api/records';
import { HomeScreen } from '../features/account/home/HomeScreen';
import { NotificationsScreen } from '../features/account/notifications/NotificationsScreen';
import { SettingsScreen } from '../features/account/settings/SettingsScreen';
import { ChatbotScreen } from '../features/assistant/ChatbotScreen';
import { ChatRoomsScreen } from '../features/chat/ChatRoomsScreen';
import { PublicDocumentsScreen } from '../features/communications/PublicDocumentsScreen';
import { CtcScreen, FtlTabs } from '../features/duty';
import { MyIssuesScreen } from '../features/issues/MyIssuesScreen';
import { ReportIssueScreen } from '../features/issues/ReportIssueScreen';
import { MemberDetailScreen } from '../features/members/MemberDetailScreen';
import { MemberEditScreen } from '../features/members/MemberEditScreen';
import { AirportDetailScreen } from '../features/weather/AirportDetailScreen';
import { AirportsScreen } from '../features/weather/AirportsScreen';
import { accessFlags, allows, type Access } from './access';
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
import type { DrawerParamList, DrawerScreenProps } from './types';

/**
 * One entry of the table, generic over its name so that the component is checked against the
 * params of that very route. An entry named 'MemberDetail', for example, needs a component that
 * accepts `DrawerScreenProps<'MemberDetail'>`, or one that takes no props. Use `DrawerRoute` below
 * for entries of mixed names.
 */
interface DrawerRouteOf<Name extends keyof DrawerParamList> {
  /**
   * Must be a key of `DrawerParamList`, so a misspelt name does not compile. The types do not
   * catch the same name used twice, though, and React Navigation refuses two screens of one name
   * in a navigator.
   */
  name: Name;
  /** Takes the route's own screen props, or none (it reads them through hooks). */
  component: ComponentType<DrawerScreenProps<Name>>;
  /**
   * Required, so a new route cannot be added without choosing who gets it. `allows` looks only at
   * the flag this level names: an 'admin' entry reaches a super-administrator only if `isAdmin` is
   * true of that user too, and 'mailbox' depends on neither administrator flag. The level decides
   * whether the route is listed for the user; it does not protect the data behind the screen.
   */
  access: Access;
  /** Translation key of the drawer's own header; routes without one draw their own. */
  headerTitle?: string;
}

/**
 * A union with one member per route name, made by mapping over the names and then indexing with
 * all of them. Writing `DrawerRouteOf<keyof DrawerParamList>` instead would lose the link between
 * a name and its own component, because both would be typed by the whole set of names. The union
 * checks the entries that are present; it does not demand one for every name, so a route declared
 * in `DrawerParamList` but left out of the table still compiles.
 */
export type DrawerRoute = { [Name in keyof DrawerParamList]: DrawerRouteOf<Name> }[keyof DrawerParamList];

// The drawer's routes in registration order. Screens of features still to come are
// added here as they are built: members' screens with a plain import (they come with the
// app chunk), screens only administrators open and heavy, seldom opened ones (the payslip
// calculator) through lazyScreen, so that they download on first use.
export const DRAWER_ROUTES: DrawerRoute[] = [
  { name: 'Home', component: HomeScreen, access: 'all' },
  { name: 'Notifications', component: NotificationsScreen, access: 'all' },
  { name: 'Settings', component: SettingsScreen, access: 'all', headerTitle: 'navigation.settings' },
  {
    name: 'PayslipCalculator',
    component: lazyScreen(() => import('../features/payslip/PayslipTabs').then((m) => m.PayslipTabs), {
      offline: true,
    }),
    access: 'all',
  },
  { name: 'PublicDocuments', component: PublicDocumentsScreen, access: 'all' },
  {
    name: 'Documents',
    component: lazyScreen(() => import('../features/communications/DocumentsScreen').then((m) => m.DocumentsScreen)),
    access: 'admin',
  },
  {
    name: 'DocumentEditor',
    component: lazyScreen(() =>
      import('../features/communications/DocumentEditorScreen').then((m) => m.DocumentEditorScreen),
    ),
    access: 'admin',
  },
  { name: 'FtlCalculator', component: FtlTabs, access: 'all' },
  { name: 'ColdTempCorrection', component: CtcScreen, access: 'all' },
  { name: 'ReportIssue', component: ReportIssueScreen, access: 'all' },
  { name: 'MyIssues', component: MyIssuesScreen, access: 'all' },
  { name: 'MemberDetail', component: MemberDetailScreen, access: 'all' },
  { name: 'MemberEdit', component: MemberEditScreen, access: 'all' },
  {
    name: 'Members',
    component: lazyScreen(() => import('../features/members/MembersScreen').then((m) => m.MembersScreen)),
    access: 'admin',
    headerTitle: 'navigation.members',
  },
  {
    name: 'MemberCreate',
    component: lazyScreen(() =>
      import('../features/members/creation/MemberCreateScreen').then((m) => m.MemberCreateScreen),
    ),
    access: 'admin',
  },
  {
    name: 'MemberOnboarding',
    component: lazyScreen(() =>
      import('../features/registration/onboarding/MemberOnboardingScreen').then((m) => m.MemberOnboardingScreen),
    ),
    access: 'admin',
  },
  {
    name: 'Issues',
    component: lazyScreen(() => import('../features/issues/IssuesScreen').then((m) => m.IssuesScreen)),
    access: 'admin',
  },
  {
    name: 'PendingMembers',
    component: lazyScreen(() =>
      import('../features/registration/PendingMembersScreen').then((m) => m.PendingMembersScreen),
    ),
    access: 'admin',
  },
  { name: 'Chatbot', component: ChatbotScreen, access: 'all' },
  { name: 'ChatRooms', component: ChatRoomsScreen, access: 'all' },
  {
    name: 'ChatRequests',
    component: lazyScreen(() => import('../features/assistant/ChatRequestsScreen').then((m) => m.ChatRequestsScreen)),
    access: 'admin',
  },
  {
    name: 'ChatRequestDetail',
    component: lazyScreen(() =>
      import('../features/assistant/ChatRequestDetailScreen').then((m) => m.ChatRequestDetailScreen),
    ),
    access: 'admin',
  },
  { name: 'Contracts', component: LazyContractsScreen, access: 'admin' },
  { name: 'ContractForm', component: LazyContractFormScreen, access: 'admin' },
  { name: 'Statistics', component: LazyStatisticsScreen, access: 'admin' },
  { name: 'BulkImport', component: LazyBulkImportScreen, access: 'admin' },
  { name: 'DeactivatedMembers', component: LazyDeactivatedMembersScreen, access: 'superadmin' },
  { name: 'Bases', component: LazyBasesScreen, access: 'superadmin' },
  { name: 'BaseForm', component: LazyBaseFormScreen, access: 'superadmin' },
  { name: 'Grades', component: LazyGradesScreen, access: 'superadmin' },
  { name: 'GradeForm', component: LazyGradeFormScreen, access: 'superadmin' },
  {
    name: 'Gmail',
    component: lazyScreen(() => import('../features/mailbox/GmailScreen').then((m) => m.GmailScreen)),
    access: 'mailbox',
  },
  {
    name: 'Admin',
    component: lazyScreen(() => import('./AdminScreen').then((m) => m.AdminScreen)),
    access: 'superadmin',
    headerTitle: 'navigation.admin',
  },
  {
    name: 'ClaContracts',
    component: lazyScreen(() =>
      import('../features/payslip/screens/AdminContractsScreen').then((m) => m.AdminContractsScreen),
    ),
    access: 'superadmin',
  },
  {
    name: 'ContractEditor',
    component: lazyScreen(() =>
      import('../features/payslip/screens/ContractEditorScreen').then((m) => m.ContractEditorScreen),
    ),
    access: 'superadmin',
  },
  {
    name: 'Backups',
    component: lazyScreen(() => import('../features/maintenance/BackupsScreen').then((m) => m.BackupsScreen)),
    access: 'superadmin',
  },
  {
    name: 'GmailSetup',
    component: lazyScreen(() => import('../features/mailbox/GmailSetupScreen').then((m) => m.GmailSetupScreen)),
    access: 'superadmin',
  },
  {
    name: 'KbAdmin',
    component: lazyScreen(() =>
      import('../features/assistant/knowledgeBase/KbAdminScreen').then((m) => m.KbAdminScreen),
    ),
    access: 'superadmin',
  },
  {
    name: 'Releases',
    component: lazyScreen(() => import('../features/maintenance/ReleasesScreen').then((m) => m.ReleasesScreen)),
    access: 'superadmin',
  },
  {
    name: 'IssueCategories',
    component: lazyScreen(() => import('../features/issues/IssueCategoryScreens').then((m) => m.IssueCategoriesScreen)),
    access: 'superadmin',
  },
  {
    name: 'IssueCategoryForm',
    component: lazyScreen(() =>
      import('../features/issues/IssueCategoryScreens').then((m) => m.IssueCategoryFormScreen),
    ),
    access: 'superadmin',
  },
  {
    name: 'IssueUrgencies',
    component: lazyScreen(() => import('../features/issues/IssueUrgencyScreens').then((m) => m.IssueUrgenciesScreen)),
    access: 'superadmin',
  },
  {
    name: 'IssueUrgencyForm',
    component: lazyScreen(() => import('../features/issues/IssueUrgencyScreens').then((m) => m.IssueUrgencyFormScreen)),
    access: 'superadmin',
  },
  // The saved airports work offline and come with the app chunk; the rest of airport
  // weather (nothing in the menu opens the VOLMET list or the watch list, and the
  // directory administration is for super-administrators) loads on first use. All are
  // registered for everyone: the server refuses anyone else's directory writes.
  { name: 'Airports', component: AirportsScreen, access: 'all' },
  { name: 'AirportDetail', component: AirportDetailScreen, access: 'all' },
  {
    name: 'Volmet',
    component: lazyScreen(() => import('../features/weather/VolmetScreen').then((m) => m.VolmetScreen)),
    access: 'all',
  },
  {
    name: 'AirportsAdmin',
    component: lazyScreen(() => import('../features/weather/AirportAdminScreen').then((m) => m.AirportAdminScreen)),
    access: 'all',
  },
  {
    name: 'VolmetAdmin',
    component: lazyScreen(() => import('../features/weather/AirportAdminScreen').then((m) => m.AirportAdminScreen)),
    access: 'all',
  },
  {
    name: 'VolmetForm',
    component: lazyScreen(() => import('../features/weather/VolmetFormScreen').then((m) => m.VolmetFormScreen)),
    access: 'all',
  },
  {
    name: 'Metar',
    component: lazyScreen(() => import('../features/weather/MetarScreen').then((m) => m.MetarScreen)),
    access: 'all',
  },
  {
    name: 'MetarDetail',
    component: lazyScreen(() => import('../features/weather/MetarDetailScreen').then((m) => m.MetarDetailScreen)),
    access: 'all',
  },
  {
    name: 'MetarManage',
    component: lazyScreen(() => import('../features/weather/MetarManageScreen').then((m) => m.MetarManageScreen)),
    access: 'all',
  },
];

/**
 * Keeps the table's order and returns a new array on each call, so the result is not a stable
 * value to compare by reference. The entries inside are the table's own objects: a component keeps
 * its identity from call to call, which lets React keep a mounted screen instead of mounting it
 * again. With a null or undefined user the flags are all false and just the 'all' entries remain,
 * such as Home and Settings. A user with only the admin flag also gets Members, but not Bases or
 * Gmail.
 */
export function drawerRoutesFor(user: User | null | undefined): DrawerRoute[] {
  // The flags are worked out once, before the filter, so every entry is judged by the same reading
  // of the user.
  const flags = accessFlags(user);
  return DRAWER_ROUTES.filter((route) => allows(route.access, flags));
}

/**
 * True when the name is in the table and this user's flags allow it. For a null user 'Home' gives
 * true and 'Bases' gives false. A name that is in no entry gives false as well, so false alone
 * does not tell a forbidden route from an unknown one. The name is a plain string, which lets a
 * caller ask about a route of another navigator, and it is compared exactly, including case.
 */
export function drawerRegisters(name: string, user: User | null | undefined): boolean {
  return drawerRoutesFor(user).some((route) => route.name === name);
}
