import type { DrawerParamList } from './types';

// The screens that work without the network: the calculators, the saved airports' last
// weather, the report form (reports are queued), Home and Settings. Offline, the menu and
// Home's tiles open these and nothing else, so that no entry leads to a screen that
// cannot load.
const WORKS_OFFLINE: ReadonlySet<keyof DrawerParamList> = new Set<keyof DrawerParamList>([
  'Home',
  'PayslipCalculator',
  'FtlCalculator',
  'ColdTempCorrection',
  'Airports',
  'ReportIssue',
  'Settings',
]);

/** Whether an entry of the menu or a tile of Home opening this route is offered. */
export function opensNow(route: keyof DrawerParamList, online: boolean): boolean {
  return online || WORKS_OFFLINE.has(route);
}
