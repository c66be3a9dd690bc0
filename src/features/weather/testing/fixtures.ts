// Small weather records for the feature's tests.
import type { AirportWeather, MetarReport, VolmetEntry } from '../records';
import type { VolmetEntryInput } from '../volmetApi';

/**
 * The id, name and city derive from the code passed in, while the changes are spread last and win.
 * Overriding icao there therefore leaves the id as it was: volmetEntry('LIRF') has the id v-lirf
 * whatever the changes say about icao.
 */
export function volmetEntry(icao: string, changes: Partial<VolmetEntry> = {}): VolmetEntry {
  return {
    id: `v-${icao.toLowerCase()}`,
    icao,
    iata: null,
    name: `${icao} airport`,
    city: `${icao} city`,
    country: 'IT',
    region: 'Italy',
    frequencies: ['126.0'],
    isActive: true,
    ...changes,
  };
}

/**
 * Latitude is a number and longitude a numeric text on purpose of coverage: the coordinate schema
 * keeps both forms as they come.
 */
export const LIRF = volmetEntry('LIRF', {
  iata: 'FCO',
  name: 'Roma Fiumicino',
  city: 'Roma',
  frequencies: ['126.0', '127.6'],
  volmetName: 'Roma VOLMET',
  atis: '121.700',
  handlingFrequency: '131.950',
  latitude: 41.80027,
  longitude: '12.23889',
});
export const LIMC = volmetEntry('LIMC', { iata: 'MXP', name: 'Milano Malpensa', city: 'Milano' });
export const LIML = volmetEntry('LIML', { iata: 'LIN', name: 'Milano Linate', city: 'Milano' });
export const LIPZ = volmetEntry('LIPZ', { iata: 'VCE', name: 'Venezia Tessera', city: 'Venezia', atis: '128.400' });
export const EGLL = volmetEntry('EGLL', {
  iata: 'LHR',
  name: 'London Heathrow',
  city: 'London',
  country: 'GB',
  region: 'United Kingdom',
});

/**
 * The changes reach only the decoded part and replace whole members, so a new wind must bring its
 * own degrees and unit. The raw text does not follow them: a changed temperature still reads 18/09
 * unless raw is passed too. The time is ten minutes before the call, by the real clock.
 */
export function metarReport(icao: string, changes: Partial<MetarReport['decoded']> = {}, raw?: string): MetarReport {
  return {
    icao,
    raw: raw ?? `${icao} 071150Z 24012KT 9999 FEW030 18/09 Q1016`,
    decoded: {
      flightCategory: 'VFR',
      time: new Date(Date.now() - 10 * 60000).toISOString(),
      wind: { degrees: 240, speed: 12, unit: 'KT' },
      visibility: { value: 9999, unit: 'm' },
      clouds: [{ amount: 'FEW', height: 3000 }],
      temperature: 18,
      dewpoint: 9,
      altimeter: 1016,
      ...changes,
    },
  };
}

export function weatherOf(
  icao: string,
  changes: Partial<MetarReport['decoded']> = {},
  extra: Partial<AirportWeather> = {},
): AirportWeather {
  // The extra members are spread last, so a metar given there replaces the built one; with null
  // the airport counts as having no METAR, and fetchWeatherMap leaves it out.
  return { metar: metarReport(icao, changes), ...extra };
}

/** The new Trieste entry as the form sends it (also the stub's and the journeys'). */
export const TRIESTE_INPUT: VolmetEntryInput = {
  icao: 'LIPQ',
  iata: 'TRS',
  name: 'Trieste Ronchi dei Legionari',
  city: 'Trieste',
  country: 'IT',
  region: 'Italy',
  frequencies: ['126.0', '127.6'],
  isActive: true,
};
