// The airport and VOLMET directory, and the weather the stub builds from the server
// clock at each request: observation times and TAF validities move with the clock, and
// every raw report is written from the same groups as its decoded form, so the two
// always agree (the day-time group included).

import type { Runway, VolmetEntry, WindComponent } from '../../../src/features/weather/records';

export type { Runway } from '../../../src/features/weather/records';

/** A directory entry as the server keeps it: the app's record with its timestamps. */
export interface VolmetRecord extends VolmetEntry {
  createdAt: string;
  updatedAt: string;
}

/**
 * One fixed moment for the whole directory, so its timestamps do not change from one start to the
 * next.
 */
const SEEDED_AT = '2025-01-15T09:00:00.000Z';

/**
 * What a row has to state itself; `entry` supplies the id and the timestamps, and `isActive` may
 * be left out.
 */
type DirectoryRow = Omit<VolmetRecord, 'id' | 'createdAt' | 'updatedAt' | 'isActive'> & { isActive?: boolean };

/**
 * Completes a row: LIRF gets the id `volmet-lirf`. `isActive` is set after the spread, so a row
 * without it becomes true, while an explicit false is kept because `??` replaces only null and
 * undefined.
 */
const entry = (row: DirectoryRow): VolmetRecord => ({
  id: `volmet-${row.icao.toLowerCase()}`,
  ...row,
  isActive: row.isActive ?? true,
  createdAt: SEEDED_AT,
  updatedAt: SEEDED_AT,
});

/**
 * Spread into the rows below, where a field written after the spread wins, as with the two
 * frequencies of LIRF. The spread is shallow: rows that keep this `frequencies` array share it, so
 * replace the list of an entry instead of changing it in place.
 */
const ROMA = { frequencies: ['126.0'], volmetName: 'Roma VOLMET' };
const MILANO = { frequencies: ['126.6'], volmetName: 'Milano VOLMET' };

/**
 * Weather comes from `plans`, which is keyed separately by ICAO code. An entry here may have no
 * plan: for LIEO, LFPG, EDDF and LIRA `weatherAt` returns null.
 */
export const volmetEntries: VolmetRecord[] = [
  // Positions as the real server sends some of them: numeric texts.
  entry({
    icao: 'LIRF',
    iata: 'FCO',
    name: 'Roma Fiumicino',
    city: 'Roma',
    country: 'IT',
    region: 'Italy',
    ...ROMA,
    frequencies: ['126.0', '127.6'],
    atis: '121.700',
    handlingFrequency: '131.950',
    latitude: '41.8003',
    longitude: '12.2389',
  }),
  entry({
    icao: 'LIMC',
    iata: 'MXP',
    name: 'Milano Malpensa',
    city: 'Milano',
    country: 'IT',
    region: 'Italy',
    ...MILANO,
    atis: '121.950',
    handlingFrequency: '130.650',
    latitude: 45.6306,
    longitude: 8.7281,
  }),
  entry({
    icao: 'LIML',
    iata: 'LIN',
    name: 'Milano Linate',
    city: 'Milano',
    country: 'IT',
    region: 'Italy',
    ...MILANO,
    atis: '121.375',
    latitude: 45.4451,
    longitude: 9.2767,
  }),
  entry({
    icao: 'LIPZ',
    iata: 'VCE',
    name: 'Venezia Tessera',
    city: 'Venezia',
    country: 'IT',
    region: 'Italy',
    ...MILANO,
    atis: '128.400',
    handlingFrequency: '131.475',
    latitude: 45.5053,
    longitude: 12.3519,
  }),
  entry({
    icao: 'LICC',
    iata: 'CTA',
    name: 'Catania Fontanarossa',
    city: 'Catania',
    country: 'IT',
    region: 'Italy',
    ...ROMA,
    atis: '118.975',
    latitude: 37.4668,
    longitude: 15.0664,
  }),
  entry({
    icao: 'LIBD',
    iata: 'BRI',
    name: 'Bari Palese',
    city: 'Bari',
    country: 'IT',
    region: 'Italy',
    ...ROMA,
    atis: '121.650',
    latitude: 41.1389,
    longitude: 16.7606,
  }),
  entry({
    icao: 'LIRN',
    iata: 'NAP',
    name: 'Napoli Capodichino',
    city: 'Napoli',
    country: 'IT',
    region: 'Italy',
    ...ROMA,
    atis: '126.225',
    latitude: 40.886,
    longitude: 14.2908,
  }),
  // No position on record.
  entry({
    icao: 'LIEO',
    iata: 'OLB',
    name: 'Olbia Costa Smeralda',
    city: 'Olbia',
    country: 'IT',
    region: 'Italy',
    ...ROMA,
    latitude: null,
    longitude: null,
  }),
  entry({
    icao: 'LIPE',
    iata: 'BLQ',
    name: 'Bologna Marconi',
    city: 'Bologna',
    country: 'IT',
    region: 'Italy',
    ...MILANO,
    atis: '126.725',
    latitude: 44.5354,
    longitude: 11.2887,
  }),
  entry({
    icao: 'LIME',
    iata: 'BGY',
    name: 'Bergamo Orio al Serio',
    city: 'Bergamo',
    country: 'IT',
    region: 'Italy',
    ...MILANO,
    atis: '128.350',
    latitude: 45.6739,
    longitude: 9.7042,
  }),
  entry({
    icao: 'LIRQ',
    iata: 'FLR',
    name: 'Firenze Peretola',
    city: 'Firenze',
    country: 'IT',
    region: 'Italy',
    ...ROMA,
    atis: '122.075',
    latitude: 43.81,
    longitude: 11.2051,
  }),
  entry({
    icao: 'LEMD',
    iata: 'MAD',
    name: 'Madrid Barajas',
    city: 'Madrid',
    country: 'ES',
    region: 'Spain',
    frequencies: ['127.6'],
    volmetName: 'Madrid VOLMET',
    atis: '118.250',
    latitude: 40.4719,
    longitude: -3.5626,
  }),
  entry({
    icao: 'EGLL',
    iata: 'LHR',
    name: 'London Heathrow',
    city: 'London',
    country: 'GB',
    region: 'United Kingdom',
    frequencies: ['135.375', '128.6'],
    volmetName: 'London VOLMET Main',
    atis: '128.075',
    latitude: 51.4706,
    longitude: -0.4619,
  }),
  entry({
    icao: 'KJFK',
    iata: 'JFK',
    name: 'New York John F. Kennedy',
    city: 'New York',
    country: 'US',
    region: 'Other',
    frequencies: ['6604', '10051'],
    volmetName: 'New York VOLMET',
    atis: '128.725',
    latitude: 40.6398,
    longitude: -73.7789,
  }),
  entry({
    icao: 'LFPG',
    iata: 'CDG',
    name: 'Paris Charles de Gaulle',
    city: 'Paris',
    country: 'FR',
    region: 'France',
    frequencies: ['126.4'],
    volmetName: 'Paris VOLMET',
    atis: '128.000',
    latitude: 49.0097,
    longitude: 2.5479,
  }),
  entry({
    icao: 'EDDF',
    iata: 'FRA',
    name: 'Frankfurt am Main',
    city: 'Frankfurt',
    country: 'DE',
    region: 'Germany',
    frequencies: ['127.6'],
    volmetName: 'Frankfurt VOLMET',
    atis: '118.025',
    latitude: 50.0379,
    longitude: 8.5622,
  }),
  entry({
    icao: 'LGAV',
    iata: 'ATH',
    name: 'Athens Eleftherios Venizelos',
    city: 'Athens',
    country: 'GR',
    region: 'Greece',
    frequencies: ['128.4'],
    volmetName: 'Athens VOLMET',
    atis: '136.125',
    latitude: 37.9364,
    longitude: 23.9445,
  }),
  entry({
    icao: 'LMML',
    iata: 'MLA',
    name: 'Malta Luqa',
    city: 'Luqa',
    country: 'MT',
    region: 'Malta',
    frequencies: ['127.0'],
    volmetName: 'Malta VOLMET',
    atis: '127.225',
    latitude: 35.8575,
    longitude: 14.4775,
  }),
  // Closed to users: listed only in the administration.
  entry({
    icao: 'LIRA',
    iata: 'CIA',
    name: 'Roma Ciampino',
    city: 'Roma',
    country: 'IT',
    region: 'Italy',
    ...ROMA,
    atis: '128.175',
    latitude: 41.7994,
    longitude: 12.5949,
    isActive: false,
  }),
];

// --- Weather records, in the app's wire shape ---------------------------------------

interface Wind {
  /**
   * Where the wind blows from. Absent means no fixed direction: the raw group then says VRB and no
   * runway components are computed. Zero is a real direction, so test for undefined and not for a
   * falsy value.
   */
  degrees?: number;
  /**
   * In knots, as the raw group ends in KT.
   */
  speed: number;
  gust?: number;
  unit?: string;
  isVariable?: boolean;
  variableFrom?: number;
  variableTo?: number;
}
interface Cloud {
  /**
   * BKN, OVC and VV form a ceiling in `flightCategory`; other amounts, such as FEW and SCT, do
   * not.
   */
  amount: string;
  /**
   * In feet. When absent it counts as 0, both in the raw group and as a ceiling.
   */
  height?: number;
  type?: string;
}
/**
 * Written raw as the two parts run together: SH with RA gives SHRA, and BR without a descriptor
 * stays BR.
 */
interface Condition {
  descriptive?: string;
  phenomenons?: string[];
}

/** The runways the server holds at start, by ICAO code: headings in degrees, lengths in metres. */
export const runwaysByIcao: Record<string, Runway[]> = {
  LIRF: [
    { number: '16L/34R', heading: 164, length: 3902, surface: 'Asphalt' },
    { number: '16R/34L', heading: 164, length: 3900, surface: 'Asphalt' },
    { number: '07/25', heading: 74, length: 3309, surface: 'Asphalt' },
  ],
  LIMC: [
    { number: '17L/35R', heading: 174, length: 3920, surface: 'Asphalt' },
    { number: '17R/35L', heading: 174, length: 3915, surface: 'Asphalt' },
  ],
  LIML: [{ number: '17/35', heading: 174, length: 2442, surface: 'Asphalt' }],
  LIPZ: [
    { number: '04R/22L', heading: 43, length: 3300, surface: 'Asphalt' },
    { number: '04L/22R', heading: 43, length: 2780, surface: 'Asphalt' },
  ],
  LICC: [{ number: '08/26', heading: 83, length: 2435, surface: 'Asphalt' }],
};

const asphalt = (number: string, heading: number, length: number): Runway => ({
  number,
  heading,
  length,
  surface: 'Asphalt',
});

/**
 * The outside source the server syncs runways from: every airport of the directory but
 * Olbia (LIEO), and Trieste (LIPQ), which the directory does not list yet.
 */
export const runwaySource: Record<string, Runway[]> = {
  ...runwaysByIcao,
  LIBD: [asphalt('07/25', 66, 3000)],
  LIRN: [asphalt('06/24', 60, 2628)],
  LIPE: [asphalt('12/30', 118, 2800)],
  LIME: [asphalt('10/28', 103, 2934)],
  LIRQ: [asphalt('05/23', 46, 1750)],
  LIRA: [asphalt('15/33', 150, 2207)],
  LEMD: [
    asphalt('14L/32R', 143, 3500),
    asphalt('14R/32L', 143, 4100),
    asphalt('18L/36R', 181, 3500),
    asphalt('18R/36L', 181, 4350),
  ],
  EGLL: [asphalt('09L/27R', 90, 3902), asphalt('09R/27L', 90, 3660)],
  KJFK: [
    asphalt('04L/22R', 44, 3682),
    asphalt('04R/22L', 44, 2560),
    asphalt('13L/31R', 134, 3048),
    asphalt('13R/31L', 134, 4423),
  ],
  LFPG: [asphalt('08L/26R', 85, 4215), asphalt('09L/27R', 85, 2700)],
  EDDF: [asphalt('07C/25C', 69, 4000), asphalt('18/36', 180, 4000)],
  LGAV: [asphalt('03R/21L', 34, 4000), asphalt('03L/21R', 34, 3800)],
  LMML: [asphalt('13/31', 133, 3544), asphalt('05/23', 52, 2377)],
  LIPQ: [asphalt('09/27', 89, 3000)],
};

interface MetarPlan {
  /** Minutes between the observation and the request. */
  ageMinutes: number;
  /**
   * When absent, the report has no wind group and the airport gets no runway components, hence no
   * runway in use.
   */
  wind?: Wind;
  visibility: { value: number; unit: 'm' | 'SM' };
  /** Present weather groups, raw only ("-TSRA"). */
  weather?: string[];
  /**
   * Feeds the raw groups, the decoded list and the ceiling of the flight category alike.
   */
  clouds: Cloud[];
  temperature: number;
  dewpoint: number;
  /** QNH in hPa; written as inches of mercury where `inches` is set. */
  altimeter: number;
  /**
   * Changes the raw group only; the decoded altimeter stays in hPa.
   */
  inches?: boolean;
  /**
   * The `weather` of a trend appears in the raw text only, while the other fields go into the
   * decoded form too.
   */
  trends?: { type: string; visibility?: number; weather?: string[]; clouds?: Cloud[]; wind?: Wind }[];
}

interface TafGroup {
  /**
   * Absent for the base forecast, which is written without a period of its own because it covers
   * the whole validity.
   */
  type?: 'BECMG' | 'TEMPO' | 'PROB' | 'FM';
  /**
   * In percent, written directly after PROB as in PROB30, so a PROB group needs it.
   */
  probability?: number;
  /** Hours after the start of validity, and the length of the period. */
  fromHour: number;
  /**
   * When absent, the decoded group has no `validTo`.
   */
  hours?: number;
  wind?: Wind;
  visibility?: number;
  weather?: Condition[];
  clouds?: Cloud[];
}

interface TafPlan {
  /** Whole hours of validity left at the start of the current hour, plus one. */
  hoursLeft: number;
  /**
   * In the order they are written. Their hours count from the start of validity and not from the
   * request, so changing `hoursLeft` moves all of them relative to now.
   */
  groups: TafGroup[];
}

interface WeatherPlan {
  metar?: MetarPlan;
  taf?: TafPlan;
}

/**
 * Builds a wind in knots. Leaving the direction undefined makes it variable, while 0 is kept as a
 * direction. A gust that is missing or 0 is left out of the object.
 */
const W = (degrees: number | undefined, speed: number, gust?: number): Wind =>
  degrees === undefined
    ? { speed, isVariable: true, unit: 'KT' }
    : { degrees, speed, ...(gust ? { gust } : {}), unit: 'KT' };

/**
 * Keyed by ICAO code in capitals. Times are held as offsets only, so a plan can be rendered for
 * any moment. The decoded reports carry the winds, clouds and visibilities of these plans by
 * reference: a caller that changed them would change the later answers too.
 */
const plans: Record<string, WeatherPlan> = {
  LIRF: {
    metar: {
      ageMinutes: 10,
      wind: W(240, 12),
      visibility: { value: 9999, unit: 'm' },
      clouds: [
        { amount: 'FEW', height: 3000 },
        { amount: 'SCT', height: 6000 },
      ],
      temperature: 18,
      dewpoint: 9,
      altimeter: 1016,
      trends: [{ type: 'NOSIG' }],
    },
    taf: {
      hoursLeft: 20,
      groups: [
        {
          fromHour: 0,
          wind: W(240, 12),
          visibility: 9999,
          clouds: [
            { amount: 'FEW', height: 3000 },
            { amount: 'SCT', height: 6000 },
          ],
        },
        { type: 'BECMG', fromHour: 6, hours: 2, wind: W(300, 15) },
        {
          type: 'TEMPO',
          fromHour: 12,
          hours: 4,
          visibility: 4000,
          weather: [{ descriptive: 'SH', phenomenons: ['RA'] }],
          clouds: [{ amount: 'BKN', height: 2500 }],
        },
        {
          type: 'PROB',
          probability: 30,
          fromHour: 14,
          hours: 2,
          visibility: 3000,
          weather: [{ descriptive: 'TS', phenomenons: ['RA'] }],
          clouds: [{ amount: 'SCT', height: 2000, type: 'CB' }],
        },
      ],
    },
  },
  LIMC: {
    metar: {
      ageMinutes: 25,
      wind: W(350, 4),
      visibility: { value: 2500, unit: 'm' },
      weather: ['BR'],
      clouds: [
        { amount: 'BKN', height: 800 },
        { amount: 'OVC', height: 1500 },
      ],
      temperature: 8,
      dewpoint: 7,
      altimeter: 1021,
      trends: [{ type: 'TEMPO', visibility: 1200, weather: ['BR'] }],
    },
    taf: {
      hoursLeft: 4,
      groups: [
        {
          fromHour: 0,
          wind: W(350, 5),
          visibility: 3000,
          weather: [{ phenomenons: ['BR'] }],
          clouds: [{ amount: 'BKN', height: 800 }],
        },
        { type: 'BECMG', fromHour: 18, hours: 2, visibility: 6000, clouds: [{ amount: 'BKN', height: 1500 }] },
      ],
    },
  },
  LIML: {
    metar: {
      ageMinutes: 40,
      wind: W(undefined, 3),
      visibility: { value: 800, unit: 'm' },
      weather: ['FG'],
      clouds: [{ amount: 'VV', height: 200 }],
      temperature: 6,
      dewpoint: 6,
      altimeter: 1022,
    },
    taf: {
      hoursLeft: 4,
      groups: [
        {
          fromHour: 0,
          wind: W(undefined, 3),
          visibility: 500,
          weather: [{ phenomenons: ['FG'] }],
          clouds: [{ amount: 'VV', height: 200 }],
        },
        {
          type: 'BECMG',
          fromHour: 20,
          hours: 2,
          visibility: 4000,
          weather: [{ phenomenons: ['BR'] }],
          clouds: [{ amount: 'BKN', height: 700 }],
        },
      ],
    },
  },
  LIPZ: {
    metar: {
      ageMinutes: 15,
      wind: W(50, 15, 27),
      visibility: { value: 6000, unit: 'm' },
      weather: ['-TSRA'],
      clouds: [
        { amount: 'FEW', height: 2500, type: 'CB' },
        { amount: 'BKN', height: 4000 },
      ],
      temperature: 14,
      dewpoint: 11,
      altimeter: 1009,
      trends: [{ type: 'TEMPO', visibility: 3000, weather: ['TSRA'] }],
    },
    taf: {
      hoursLeft: 1,
      groups: [
        {
          fromHour: 0,
          wind: W(50, 14, 25),
          visibility: 6000,
          weather: [{ descriptive: 'TS', phenomenons: ['RA'] }],
          clouds: [
            { amount: 'FEW', height: 2500, type: 'CB' },
            { amount: 'BKN', height: 4000 },
          ],
        },
        {
          type: 'TEMPO',
          fromHour: 20,
          hours: 3,
          visibility: 3000,
          weather: [{ descriptive: 'TS', phenomenons: ['RA'] }],
          clouds: [{ amount: 'BKN', height: 2000, type: 'CB' }],
        },
      ],
    },
  },
  LICC: {
    metar: {
      ageMinutes: 75,
      wind: W(280, 28, 38),
      visibility: { value: 9999, unit: 'm' },
      clouds: [{ amount: 'FEW', height: 3000 }],
      temperature: 21,
      dewpoint: 12,
      altimeter: 1012,
    },
    taf: {
      hoursLeft: 4,
      groups: [
        { fromHour: 0, wind: W(280, 25, 38), visibility: 9999, clouds: [{ amount: 'FEW', height: 3000 }] },
        { type: 'BECMG', fromHour: 21, hours: 2, wind: W(260, 15) },
      ],
    },
  },
  KJFK: {
    metar: {
      ageMinutes: 50,
      wind: W(310, 12),
      visibility: { value: 10, unit: 'SM' },
      clouds: [
        { amount: 'FEW', height: 5000 },
        { amount: 'SCT', height: 25000 },
      ],
      temperature: 12,
      dewpoint: -2,
      altimeter: 1020,
      inches: true,
    },
    taf: {
      hoursLeft: 20,
      groups: [{ fromHour: 0, wind: W(310, 12), visibility: 9999, clouds: [{ amount: 'FEW', height: 5000 }] }],
    },
  },
  // A TAF but no current METAR.
  LIRN: {
    taf: {
      hoursLeft: 20,
      groups: [{ fromHour: 0, wind: W(200, 8), visibility: 9999, clouds: [{ amount: 'SCT', height: 3500 }] }],
    },
  },
  LIBD: {
    metar: {
      ageMinutes: 65,
      wind: W(330, 10),
      visibility: { value: 9999, unit: 'm' },
      clouds: [{ amount: 'SCT', height: 2500 }],
      temperature: 16,
      dewpoint: 8,
      altimeter: 1014,
    },
  },
  LIPE: {
    metar: {
      ageMinutes: 20,
      wind: W(90, 6),
      visibility: { value: 7000, unit: 'm' },
      clouds: [{ amount: 'BKN', height: 2800 }],
      temperature: 11,
      dewpoint: 7,
      altimeter: 1018,
      trends: [{ type: 'NOSIG' }],
    },
  },
  LIME: {
    metar: {
      ageMinutes: 35,
      wind: W(120, 5),
      visibility: { value: 9999, unit: 'm' },
      clouds: [{ amount: 'FEW', height: 4000 }],
      temperature: 10,
      dewpoint: 4,
      altimeter: 1020,
      trends: [{ type: 'NOSIG' }],
    },
  },
  LIRQ: {
    metar: {
      ageMinutes: 55,
      wind: W(230, 9),
      visibility: { value: 9999, unit: 'm' },
      clouds: [{ amount: 'SCT', height: 3500 }],
      temperature: 15,
      dewpoint: 6,
      altimeter: 1017,
    },
  },
  LEMD: {
    metar: {
      ageMinutes: 12,
      wind: W(20, 8),
      visibility: { value: 9999, unit: 'm' },
      clouds: [{ amount: 'FEW', height: 4000 }],
      temperature: 9,
      dewpoint: -1,
      altimeter: 1026,
      trends: [{ type: 'NOSIG' }],
    },
  },
  LGAV: {
    metar: {
      ageMinutes: 18,
      wind: W(20, 16),
      visibility: { value: 9999, unit: 'm' },
      clouds: [{ amount: 'FEW', height: 3500 }],
      temperature: 17,
      dewpoint: 8,
      altimeter: 1015,
      trends: [{ type: 'NOSIG' }],
    },
  },
  LMML: {
    metar: {
      ageMinutes: 22,
      wind: W(300, 18),
      visibility: { value: 9999, unit: 'm' },
      clouds: [{ amount: 'SCT', height: 2500 }],
      temperature: 19,
      dewpoint: 12,
      altimeter: 1013,
    },
  },
  EGLL: {
    metar: {
      ageMinutes: 28,
      wind: W(250, 14),
      visibility: { value: 8000, unit: 'm' },
      weather: ['-RA'],
      clouds: [{ amount: 'BKN', height: 1200 }],
      temperature: 9,
      dewpoint: 7,
      altimeter: 1004,
    },
  },
};

const MINUTE_MS = 60000;
const HOUR_MS = 60 * MINUTE_MS;
/**
 * Only adds zeros and never cuts, so a number longer than the width keeps all its digits.
 */
const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * Day of the month, hour and minute in UTC: the 5th at 11:55 gives 051155. Callers add the Z.
 */
const dayTime = (date: Date) => `${pad(date.getUTCDate())}${pad(date.getUTCHours())}${pad(date.getUTCMinutes())}`;
/**
 * Drops the minutes, so it suits whole hours only. Midnight is hour 00 of the new day.
 */
const dayHour = (date: Date) => `${pad(date.getUTCDate())}${pad(date.getUTCHours())}`;

/**
 * Examples from the plans: 50 degrees at 15 knots gusting 27 gives 05015G27KT, and a variable wind
 * of 3 knots gives VRB03KT.
 */
function windGroup(wind: Wind): string {
  const direction = wind.degrees === undefined ? 'VRB' : pad(wind.degrees, 3);
  return `${direction}${pad(wind.speed)}${wind.gust ? `G${pad(wind.gust)}` : ''}KT`;
}

/**
 * Metres take four digits, so 800 becomes 0800; statute miles are written as they are, such as
 * 10SM.
 */
const visibilityGroup = (visibility: { value: number; unit: string }) =>
  visibility.unit === 'SM' ? `${visibility.value}SM` : pad(visibility.value, 4);

/**
 * Heights are written in hundreds of feet with three digits: BKN at 800 gives BKN008, and FEW at
 * 2500 with CB gives FEW025CB.
 */
const cloudGroup = (cloud: Cloud) =>
  `${cloud.amount}${pad(Math.round((cloud.height ?? 0) / 100), 3)}${cloud.type ?? ''}`;

/**
 * Below zero an M stands for the minus sign, so 12 and -2 end up as 12/M02.
 */
const temperatureText = (celsius: number) => (celsius < 0 ? `M${pad(-celsius)}` : pad(celsius));

const conditionGroup = (condition: Condition) =>
  `${condition.descriptive ?? ''}${(condition.phenomenons ?? []).join('')}`;

/**
 * 33.8639 hPa make one inch of mercury, and the A group holds hundredths of an inch: 1020 hPa is
 * about 30.12 inches, written A3012. Otherwise the hPa figure follows the Q unchanged.
 */
const pressureGroup = (plan: MetarPlan) =>
  plan.inches ? `A${Math.round((plan.altimeter / 33.8639) * 100)}` : `Q${plan.altimeter}`;

/** The flight category by ceiling (lowest broken, overcast or vertical visibility) and visibility. */
export function flightCategory(visibility: { value: number; unit: string }, clouds: Cloud[]): string {
  // With no broken, overcast or vertical visibility layer the ceiling is Infinity, so visibility
  // alone decides.
  const ceiling = Math.min(
    ...clouds.filter((cloud) => ['BKN', 'OVC', 'VV'].includes(cloud.amount)).map((cloud) => cloud.height ?? 0),
    Infinity,
  );
  // The limits below are in statute miles: 8000 m is about 4.97 miles and 9999 m about 6.21.
  const miles = visibility.unit === 'SM' ? visibility.value : visibility.value / 1609.344;
  // The worst category is tested first and either value is enough to reach it. A ceiling of 800 ft
  // with 2500 m, about 1.55 miles, passes this line and becomes IFR at the next.
  if (ceiling < 500 || miles < 1) return 'LIFR';
  if (ceiling < 1000 || miles < 3) return 'IFR';
  // Here the limits themselves are included, unlike above: a ceiling of exactly 3000 ft is still
  // MVFR, whereas one of exactly 1000 ft is no longer IFR.
  if (ceiling <= 3000 || miles <= 5) return 'MVFR';
  return 'VFR';
}

/**
 * Rounding a small negative number gives negative zero; `|| 0` turns that into a plain 0.
 */
const oneDecimal = (value: number) => Math.round(value * 10) / 10 || 0;

/**
 * Head- and crosswind on every runway end from the mean wind; none for a wind without
 * direction. The runway in use is the end with the most headwind.
 */
export function windComponents(runways: Runway[], wind: Wind | undefined): WindComponent[] {
  if (!wind || wind.degrees === undefined) return [];
  const degrees = wind.degrees;
  return runways.flatMap((runway) => {
    const { heading: runwayHeading } = runway;
    // A runway without a heading is left out entirely, both ends included.
    if (runwayHeading === null) return [];
    // The heading belongs to the end named first: 07/25 with 74 gives 07 at 74 degrees and 25 at
    // 254.
    const [first, second] = runway.number.split('/');
    const ends: [string, number][] = [[first, runwayHeading]];
    // A number without a slash has just one end. The remainder keeps the opposite heading below
    // 360: 181 becomes 1.
    if (second) ends.push([second, (runwayHeading + 180) % 360]);
    return ends.map(([end, heading]) => {
      // Positive when the wind comes from the right of the heading. The difference needs no
      // wrapping to a half turn, since sine and cosine repeat every 360 degrees. For a wind of 240
      // degrees at 12 knots, heading 254 gives -14 degrees: a headwind of 11.6 and a crosswind of
      // 2.9 from the left.
      const angle = ((degrees - heading) * Math.PI) / 180;
      // Kept with its sign until the side is decided; the result holds the absolute value. A
      // crosswind of exactly 0 is reported as coming from the right. A negative headwind is a
      // tailwind.
      const cross = oneDecimal(wind.speed * Math.sin(angle));
      return {
        runway: end,
        heading,
        headwindKnots: oneDecimal(wind.speed * Math.cos(angle)),
        crosswindKnots: Math.abs(cross),
        isCrosswindFrom: cross >= 0 ? 'R' : 'L',
      };
    });
  });
}

function buildMetar(icao: string, plan: MetarPlan, now: number) {
  // Cut to the whole minute because the raw group shows no seconds, and the decoded time has to
  // name the same moment. A request at 12:05:40 with an age of 10 minutes gives 11:55:00.
  const observed = new Date(Math.floor((now - plan.ageMinutes * MINUTE_MS) / MINUTE_MS) * MINUTE_MS);
  // Each trend becomes its type followed by the groups it has, so the one for LIMC reads TEMPO
  // 1200 BR, and NOSIG stands alone.
  const trendGroups = (plan.trends ?? []).flatMap((trend) => [
    trend.type,
    ...(trend.wind ? [windGroup(trend.wind)] : []),
    ...(trend.visibility !== undefined ? [pad(trend.visibility, 4)] : []),
    ...(trend.weather ?? []),
    ...(trend.clouds ?? []).map(cloudGroup),
  ]);
  // The order of the array is the order of the groups in the report. Absent groups spread an empty
  // array, so the join leaves no double space. LIRF observed on the 5th at 11:55 reads: LIRF
  // 051155Z 24012KT 9999 FEW030 SCT060 18/09 Q1016 NOSIG.
  const raw = [
    icao,
    `${dayTime(observed)}Z`,
    ...(plan.wind ? [windGroup(plan.wind)] : []),
    visibilityGroup(plan.visibility),
    ...(plan.weather ?? []),
    ...plan.clouds.map(cloudGroup),
    `${temperatureText(plan.temperature)}/${temperatureText(plan.dewpoint)}`,
    pressureGroup(plan),
    ...trendGroups,
  ].join(' ');
  // Optional fields are omitted instead of being set to undefined. The present weather groups have
  // no decoded counterpart, so a reader finds them in `raw` only.
  return {
    icao,
    raw,
    decoded: {
      flightCategory: flightCategory(plan.visibility, plan.clouds),
      time: observed.toISOString(),
      ...(plan.wind ? { wind: plan.wind } : {}),
      visibility: plan.visibility,
      clouds: plan.clouds,
      temperature: plan.temperature,
      dewpoint: plan.dewpoint,
      altimeter: plan.altimeter,
      ...(plan.trends
        ? {
            trends: plan.trends.map(({ type, wind, visibility, clouds }) => ({
              type,
              ...(wind ? { wind } : {}),
              ...(visibility !== undefined ? { visibility } : {}),
              ...(clouds ? { clouds } : {}),
            })),
          }
        : {}),
    },
  };
}

/**
 * Places a 24-hour validity around the current hour, working back from its end, so that a group
 * stays at the same distance from now at any time of day, give or take the minutes of the hour.
 * Raw text and decoded form take their times from the same `at` helper.
 */
function buildTaf(icao: string, plan: TafPlan, now: number) {
  // Starts from the whole hour, since periods are written without minutes. With 20 hours left, a
  // request on the 5th at 12:40 gives an end at 09:00 on the 6th, a start at 09:00 on the 5th and
  // an issue time of 08:00.
  const validUntil = new Date(Math.floor(now / HOUR_MS) * HOUR_MS + (plan.hoursLeft + 1) * HOUR_MS);
  const validFrom = new Date(validUntil.getTime() - 24 * HOUR_MS);
  const issued = new Date(validFrom.getTime() - HOUR_MS);
  const at = (hours: number) => new Date(validFrom.getTime() + hours * HOUR_MS);
  const groupText = (group: TafGroup) => {
    const start = at(group.fromHour);
    // Without `hours` the end equals the start; this shows only in the heading of a group that has
    // a type.
    const end = at(group.fromHour + (group.hours ?? 0));
    // The base group gets no heading, as the validity written before it already covers it. With a
    // start on the 5th at 09:00, the PROB group of LIRF, 14 hours in and 2 long, gives PROB30
    // 0523/0601.
    const heading =
      group.type === undefined
        ? []
        : [group.type === 'PROB' ? `PROB${group.probability}` : group.type, `${dayHour(start)}/${dayHour(end)}`];
    // Same order as in the METAR: wind, visibility, weather, clouds. A change group names only
    // what it changes, so absent fields add nothing; the TEMPO of LIRF ends in 4000 SHRA BKN025.
    return [
      ...heading,
      ...(group.wind ? [windGroup(group.wind)] : []),
      ...(group.visibility !== undefined ? [pad(group.visibility, 4)] : []),
      ...(group.weather ?? []).map(conditionGroup),
      ...(group.clouds ?? []).map(cloudGroup),
    ];
  };
  const raw = [
    'TAF',
    icao,
    `${dayTime(issued)}Z`,
    `${dayHour(validFrom)}/${dayHour(validUntil)}`,
    ...plan.groups.flatMap(groupText),
  ].join(' ');
  // Each forecast has a `time`, the base one included, where it equals `validFrom` because the
  // plans start that group at hour 0. Type, probability, `validTo` and the weather fields appear
  // only when the plan has them.
  return {
    raw,
    decoded: {
      station: icao,
      validFrom: validFrom.toISOString(),
      validUntil: validUntil.toISOString(),
      forecasts: plan.groups.map((group) => ({
        ...(group.type ? { type: group.type } : {}),
        ...(group.probability ? { probability: group.probability } : {}),
        time: at(group.fromHour).toISOString(),
        ...(group.hours ? { validTo: at(group.fromHour + group.hours).toISOString() } : {}),
        ...(group.wind ? { wind: group.wind } : {}),
        ...(group.visibility !== undefined ? { visibility: group.visibility } : {}),
        ...(group.weather ? { weatherConditions: group.weather } : {}),
        ...(group.clouds ? { clouds: group.clouds } : {}),
      })),
    },
  };
}

/**
 * What the server knows of an airport's weather at `now`, with the runways it holds for
 * it, or null when it knows nothing.
 */
export function weatherAt(icao: string, runways: Runway[] = [], now: number = Date.now()) {
  // The plans are keyed in capitals, so a code typed in lower case is found as well, and the
  // reports show it in capitals.
  const code = icao.toUpperCase();
  // Counts only the keys of the plans themselves, not names inherited from `Object.prototype`.
  const plan = Object.prototype.hasOwnProperty.call(plans, code) ? plans[code] : undefined;
  if (!plan) return null;
  // Uses the observed wind and not the forecast one: LIRN, with a TAF but no METAR, gets an empty
  // list. The runways come from the caller; `runwaysByIcao` is not consulted here.
  const components = windComponents(runways, plan.metar?.wind);
  // Compares the rounded headwinds, and the strict comparison keeps the earlier of two equal ends.
  // At LIMC, with 350 degrees at 4 knots, both 35R and 35L have 4, and 35R wins because it is
  // listed first.
  const best = components.reduce<WindComponent | undefined>(
    (leader, component) => (!leader || component.headwindKnots > leader.headwindKnots ? component : leader),
    undefined,
  );
  // `metar`, `taf` and `runwayInUse` are missing when there is nothing to report, while
  // `windComponents` and `runways` are present even when empty.
  return {
    ...(plan.metar ? { metar: buildMetar(code, plan.metar, now) } : {}),
    ...(plan.taf ? { taf: buildTaf(code, plan.taf, now) } : {}),
    windComponents: components,
    ...(best ? { runwayInUse: best.runway } : {}),
    runways,
  };
}
