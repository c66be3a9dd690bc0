import {
  findFocusedRoute,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import type { Access } from './access';
import type { RootStackParamList } from './types';

/** What the addresses are made of: the routes' names and who may open each. */
export interface LinkedRoute {
  name: string;
  access: Access;
}

export interface LinkedRoutes {
  /** The first screen, at the address "/". */
  initial: string;
  /** Routes of the root stack, each at "/<name>". */
  stack: readonly LinkedRoute[];
  /** The signed-in app's drawer, under the stack's "MainTabs", each at "/<name>". */
  drawer?: readonly LinkedRoute[];
}

type State = Parameters<typeof getPathFromState>[0];
type ParsedState = NonNullable<ReturnType<typeof getStateFromPath>>;

const primitive = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';

/**
 * A reload opens the screen its address names when the address holds all it needs: a
 * record's screen reached by its ids (a member, an issue, an airport), open to everyone.
 * The menu's screens, forms handed a whole record and screens only administrators open
 * start again from the first screen.
 */
function reopens(route: { name: string; params?: object }, access: ReadonlyMap<string, Access>): boolean {
  const values = Object.values(route.params ?? {});
  return access.get(route.name) === 'all' && values.length > 0 && values.every((value) => typeof value === 'string');
}

/** Leaves out of the address the params that are records: they cannot be written into it. */
function withoutRecords(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: route.params
        ? Object.fromEntries(Object.entries(route.params).filter(([, value]) => primitive(value)))
        : undefined,
      state: route.state ? withoutRecords(route.state as State) : undefined,
    })),
  } as State;
}

function screensOf(routes: readonly LinkedRoute[], initial: string): PathConfigMap<object> {
  // A route in both the drawer and the stack has one address: the drawer's.
  return Object.fromEntries(routes.map((route) => [route.name, route.name === initial ? '' : route.name]));
}

/**
 * The web build's addresses: each screen at its route's name, so that the browser's back
 * and forward move between screens and a reload stays where the route allows it. The
 * phone builds have no addresses of their own.
 */
export function linkingFor(routes: LinkedRoutes): LinkingOptions<RootStackParamList> {
  const access = new Map<string, Access>();
  for (const route of [...routes.stack, ...(routes.drawer ?? [])]) access.set(route.name, route.access);
  const inDrawer = new Set((routes.drawer ?? []).map((route) => route.name));
  const stackScreens = screensOf(
    routes.stack.filter((route) => !inDrawer.has(route.name)),
    routes.initial,
  );
  const screens: PathConfigMap<object> = routes.drawer
    ? {
        ...stackScreens,
        // A screen opened from its address has the first screen below it, to go back to.
        MainTabs: { path: '', initialRouteName: routes.initial, screens: screensOf(routes.drawer, routes.initial) },
      }
    : stackScreens;

  return {
    enabled: Platform.OS === 'web',
    prefixes: [],
    config: {
      initialRouteName: routes.drawer ? 'MainTabs' : undefined,
      screens: screens as PathConfigMap<RootStackParamList>,
    },
    getStateFromPath(path, options) {
      const state = getStateFromPath(path, options);
      const focused = state ? findFocusedRoute(state) : undefined;
      if (!state || !focused) return undefined;
      // The first screen keeps the address's query (a file handed over arrives in it).
      if (focused.name === routes.initial) return state as ParsedState;
      return reopens(focused, access) ? (state as ParsedState) : undefined;
    },
    getPathFromState: (state, options) => getPathFromState(withoutRecords(state as State), options),
  };
}
