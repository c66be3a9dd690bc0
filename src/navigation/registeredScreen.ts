import type { ComponentType } from 'react';

import type { DrawerRoute } from './drawerRoutes';
import type { StackRoute } from './stackRoutes';

/**
 * A route registry lists the screens of many routes, each checked against its own
 * route's props where it is written (`DrawerRoute`, `StackRoute`). A navigator that maps
 * over the registry sees their union, which TypeScript cannot pair with each name again:
 * this is the one place where that pairing is taken as given.
 */
export function registeredScreen(component: DrawerRoute['component'] | StackRoute['component']): ComponentType<object> {
  return component as ComponentType<object>;
}
