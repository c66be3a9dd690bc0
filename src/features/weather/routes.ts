import type { FeatureRoute } from '../../navigation/route';
import { AirportDetailScreen } from './AirportDetailScreen';
import { AirportsScreen } from './AirportsScreen';

const airportAdminScreen = () => import('./AirportAdminScreen').then((m) => m.AirportAdminScreen);

// The saved airports work offline and come with the app chunk; the rest of airport
// weather (nothing in the menu opens the VOLMET list or the watch list, and the directory
// administration is for super-administrators) loads on first use. All are registered for
// everyone: the server refuses anyone else's directory writes.
export const weatherRoutes: FeatureRoute[] = [
  { name: 'Airports', in: 'drawer', access: 'all', screen: AirportsScreen },
  { name: 'AirportDetail', in: 'drawer', access: 'all', screen: AirportDetailScreen },
  { name: 'Volmet', in: 'drawer', access: 'all', load: () => import('./VolmetScreen').then((m) => m.VolmetScreen) },
  { name: 'AirportsAdmin', in: 'both', access: 'all', load: airportAdminScreen },
  { name: 'VolmetAdmin', in: 'drawer', access: 'all', load: airportAdminScreen },
  {
    name: 'VolmetForm',
    in: 'drawer',
    access: 'all',
    load: () => import('./VolmetFormScreen').then((m) => m.VolmetFormScreen),
  },
  { name: 'Metar', in: 'drawer', access: 'all', load: () => import('./MetarScreen').then((m) => m.MetarScreen) },
  {
    name: 'MetarDetail',
    in: 'drawer',
    access: 'all',
    load: () => import('./MetarDetailScreen').then((m) => m.MetarDetailScreen),
  },
  {
    name: 'MetarManage',
    in: 'drawer',
    access: 'all',
    load: () => import('./MetarManageScreen').then((m) => m.MetarManageScreen),
  },
];
