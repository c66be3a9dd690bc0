import type { ComponentType } from 'react';

import type { Access } from './access';
import type { DrawerParamList, DrawerScreenProps, RootStackParamList, RootStackScreenProps } from './types';

/**
 * How a screen comes: with a plain import (it lands in the app chunk, which downloads
 * while the sign-in screen shows) or as a loader, downloaded the first time it is shown.
 * Screens only administrators open, and heavy, seldom opened ones, take a loader; one that
 * must also work offline adds `offline: true` and is downloaded once home is on screen.
 */
type ScreenOf<Props> =
  | { screen: ComponentType<Props>; load?: never; offline?: never }
  | { load: () => Promise<ComponentType<Props>>; offline?: boolean; screen?: never };

interface RouteBase {
  /** Who the drawer registers it for; the root stack's routes are there for everyone (the server refuses the rest). */
  access: Access;
  /** Translation key of the header's title, for a screen that does not name itself. */
  title?: string;
}

type DrawerOnly = {
  [Name in keyof DrawerParamList]: RouteBase & { name: Name; in: 'drawer' } & ScreenOf<DrawerScreenProps<Name>>;
}[keyof DrawerParamList];

type StackOnly = {
  [Name in keyof RootStackParamList]: RouteBase & { name: Name; in: 'stack' } & ScreenOf<RootStackScreenProps<Name>>;
}[keyof RootStackParamList];

type InBoth = {
  [Name in keyof DrawerParamList & keyof RootStackParamList]: RouteBase & { name: Name; in: 'both' } & ScreenOf<
      DrawerScreenProps<Name> | RootStackScreenProps<Name>
    >;
}[keyof DrawerParamList & keyof RootStackParamList];

/**
 * A feature's route, written once in the feature's `routes.ts`: its name (which deep links
 * and the web's addresses use), its screen or loader, who may open it, and where it is
 * registered — the drawer, the root stack above it, or both.
 */
export type FeatureRoute = DrawerOnly | StackOnly | InBoth;
