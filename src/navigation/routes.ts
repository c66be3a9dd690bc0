import type { ComponentType } from 'react';

import type { User } from '../core/api/records';
import { accountRoutes } from '../features/account/routes';
import { assistantRoutes } from '../features/assistant/routes';
import { bulkImportRoutes } from '../features/bulkImport/routes';
import { chatRoutes } from '../features/chat/routes';
import { communicationsRoutes } from '../features/communications/routes';
import { deactivatedRoutes } from '../features/deactivated/routes';
import { dutyRoutes } from '../features/duty/routes';
import { issuesRoutes } from '../features/issues/routes';
import { mailboxRoutes } from '../features/mailbox/routes';
import { maintenanceRoutes } from '../features/maintenance/routes';
import { membersRoutes } from '../features/members/routes';
import { payslipRoutes } from '../features/payslip/routes';
import { referenceDataRoutes } from '../features/referenceData/routes';
import { registrationRoutes } from '../features/registration/routes';
import { statisticsRoutes } from '../features/statistics/routes';
import { weatherRoutes } from '../features/weather/routes';
import { accessFlags, allows, type Access } from './access';
import { lazyScreen } from './lazyScreen';
import type { FeatureRoute } from './route';
import type { DrawerParamList, RootStackParamList } from './types';

/** A route as the navigators register it: one screen, shared by the drawer and the root stack. */
export interface RegisteredRoute<Name extends string = keyof DrawerParamList | keyof RootStackParamList> {
  name: Name;
  access: Access;
  title?: string;
  /**
   * Each registry entry was checked against its own route's props where the feature wrote
   * it; a navigator mapping over the list sees their union, which TypeScript cannot pair
   * with each name again, so the pairing is taken as given here.
   */
  component: ComponentType<object>;
}

// Navigation's own route: a placeholder that nothing in the app opens yet.
const navigationRoutes: FeatureRoute[] = [
  {
    name: 'Admin',
    in: 'drawer',
    access: 'superadmin',
    load: () => import('./AdminScreen').then((m) => m.AdminScreen),
    title: 'navigation.admin',
  },
];

/** Every feature's routes, each written once where its screens are. */
export const FEATURE_ROUTES: readonly FeatureRoute[] = [
  ...accountRoutes,
  ...payslipRoutes,
  ...communicationsRoutes,
  ...dutyRoutes,
  ...issuesRoutes,
  ...membersRoutes,
  ...registrationRoutes,
  ...assistantRoutes,
  ...chatRoutes,
  ...referenceDataRoutes,
  ...statisticsRoutes,
  ...bulkImportRoutes,
  ...deactivatedRoutes,
  ...mailboxRoutes,
  ...maintenanceRoutes,
  ...navigationRoutes,
  ...weatherRoutes,
];

/** One component per route: a route in both registries shows the same screen, downloaded once. */
export function registerRoutes(routes: readonly FeatureRoute[]): {
  drawer: RegisteredRoute<keyof DrawerParamList>[];
  stack: RegisteredRoute<keyof RootStackParamList>[];
} {
  const drawer: RegisteredRoute<keyof DrawerParamList>[] = [];
  const stack: RegisteredRoute<keyof RootStackParamList>[] = [];
  for (const route of routes) {
    const component = route.screen
      ? (route.screen as ComponentType<object>)
      : lazyScreen(route.load as () => Promise<ComponentType<object>>, { offline: route.offline });
    const entry = { access: route.access, title: route.title, component };
    if (route.in !== 'stack') drawer.push({ ...entry, name: route.name as keyof DrawerParamList });
    if (route.in !== 'drawer') stack.push({ ...entry, name: route.name as keyof RootStackParamList });
  }
  return { drawer, stack };
}

const registered = registerRoutes(FEATURE_ROUTES);

/** The drawer's routes, in registration order. */
export const DRAWER_ROUTES: readonly RegisteredRoute<keyof DrawerParamList>[] = registered.drawer;

/** The root stack's screens of the signed-in app, above the drawer ("MainTabs"): detail and form screens opened by name. */
export const STACK_ROUTES: readonly RegisteredRoute<keyof RootStackParamList>[] = registered.stack;

export function drawerRoutesFor(user: User | null | undefined): RegisteredRoute<keyof DrawerParamList>[] {
  const flags = accessFlags(user);
  return DRAWER_ROUTES.filter((route) => allows(route.access, flags));
}

export function drawerRegisters(name: string, user: User | null | undefined): boolean {
  return drawerRoutesFor(user).some((route) => route.name === name);
}
