/*
 * Joins the three duty calculators into one tab table. The param list fixes the allowed tab names,
 * and the entries tie each name to its screen, label key and icon.
 */
import { createTabTable, type TabEntry } from '../../core/ui/TabKit';
import { ExtensionScreen } from './screens/ExtensionScreen';
import { FdpScreen } from './screens/FdpScreen';
import { RestScreen } from './screens/RestScreen';

export type FtlTabParamList = {
  FDP: undefined;
  Rest: undefined;
  Extension: undefined;
};

/**
 * The order here is the order on the bar, and FDP, being first, is the one that opens.
 */
export const FTL_TABS: readonly TabEntry<keyof FtlTabParamList>[] = [
  { name: 'FDP', component: FdpScreen, label: 'ftl.tabFdp', icon: 'time-outline' },
  { name: 'Rest', component: RestScreen, label: 'ftl.tabRest', icon: 'moon-outline' },
  { name: 'Extension', component: ExtensionScreen, label: 'ftl.tabExtension', icon: 'trending-up-outline' },
];

const TabTable = createTabTable<FtlTabParamList>();

/** The duty calculators: FDP, rest and extension as bottom tabs over one set of inputs. */
export function FtlTabs() {
  return <TabTable tabs={FTL_TABS} />;
}
