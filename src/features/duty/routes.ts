/*
 * Lists the duty feature's two screens with the name, navigation place and access of each route.
 */
import type { FeatureRoute } from '../../navigation/route';
import { CtcScreen } from './ctc/CtcScreen';
import { FtlTabs } from './FtlTabs';

export const dutyRoutes: FeatureRoute[] = [
  { name: 'FtlCalculator', in: 'drawer', access: 'all', screen: FtlTabs },
  { name: 'ColdTempCorrection', in: 'both', access: 'all', screen: CtcScreen },
];
