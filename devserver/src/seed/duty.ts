// What the roster parser reads from any screenshot: one early four-sector day out of
// Bergamo and back, within its limits.
import type { ParsedDuty } from '../types';

export const SCREENSHOT_DUTY: ParsedDuty = {
  reportTime: '05:45',
  finishTime: '14:20',
  sectors: 4,
  homeBase: true,
  standbyType: 'none',
  flights: [
    { flightNumber: 'VL1401', depAirport: 'BGY', depTime: '06:30', arrAirport: 'FCO', arrTime: '07:35' },
    { flightNumber: 'VL1402', depAirport: 'FCO', depTime: '08:15', arrAirport: 'BGY', arrTime: '09:20' },
    { flightNumber: 'VL1417', depAirport: 'BGY', depTime: '10:05', arrAirport: 'NAP', arrTime: '11:25' },
    { flightNumber: 'VL1418', depAirport: 'NAP', depTime: '12:05', arrAirport: 'BGY', arrTime: '13:35' },
  ],
};
