// The weather and directory records as the server sends them, each with the schema
// that reads it. The server decodes METAR and TAF itself; the app only formats.
// Each record is read field by field: an optional member that is missing, null or of
// another type takes its fallback, a nested record or list that does not read costs only
// itself, and only a record without what identifies it is left out.
import * as z from 'zod/mini';

import type { AnswerSchema } from '../../core/http/answer';
import { flagOr, idText, keepReadable, numberOr, textOr } from '../../core/http/records';

export const FlightCategory = {
  LIFR: 'LIFR',
  IFR: 'IFR',
  MVFR: 'MVFR',
  VFR: 'VFR',
} as const;
export type FlightCategory = (typeof FlightCategory)[keyof typeof FlightCategory];

export const TrendType = {
  NOSIG: 'NOSIG',
  BECMG: 'BECMG',
  TEMPO: 'TEMPO',
  INTER: 'INTER',
  PROB: 'PROB',
  FM: 'FM',
} as const;
export type TrendType = (typeof TrendType)[keyof typeof TrendType];

/** What a text field the screens always show reads as when the server left it out. */
export const MISSING_TEXT = '—';

const optionalText = z.optional(textOr(null));
const optionalNumber = z.optional(numberOr(null));

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A nested record; one that does not read is null, and the record around it is kept. */
function recordOr<T>(schema: AnswerSchema<T>) {
  return z.optional(
    z.pipe(
      z.unknown(),
      z.transform((value): T | null => {
        const read = schema.safeParse(value);
        return read.success ? read.data : null;
      }),
    ),
  );
}

/** A nested record whose members all have fallbacks: anything but an object reads as an empty one. */
function lenientRecord<T>(schema: AnswerSchema<T>) {
  return z.pipe(
    z.optional(z.unknown()),
    z.transform((value): T => {
      const read = schema.safeParse(isObject(value) ? value : {});
      if (!read.success) throw new Error('a lenient record must read any object');
      return read.data;
    }),
  );
}

/** A nested list read item by item (the unreadable ones counted in the log); no list reads as null. */
function itemsOr<T>(schema: AnswerSchema<T>, what: string) {
  return z.optional(
    z.pipe(
      z.unknown(),
      z.transform((value): T[] | null => (Array.isArray(value) ? keepReadable(schema, value, what) : null)),
    ),
  );
}

/** A list of texts; the members that are not texts are dropped, no list reads as empty. */
const texts = z.pipe(
  z.optional(z.unknown()),
  z.transform((value): string[] =>
    Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [],
  ),
);

// Positions come as numbers or as numeric texts; readers convert them. Anything else is no position.
const coordinate = z.optional(
  z.pipe(
    z.unknown(),
    z.transform((value): number | string | null => {
      if (typeof value === 'number') return Number.isFinite(value) ? value : null;
      if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return value;
      return null;
    }),
  ),
);

/** An ICAO code as the directory holds it: 4 letters or digits. */
export const ICAO_PATTERN = /^[A-Z0-9]{4}$/;

export const VolmetEntrySchema = z.object({
  id: idText,
  icao: textOr(MISSING_TEXT),
  iata: optionalText,
  name: textOr(MISSING_TEXT),
  city: textOr(MISSING_TEXT),
  country: textOr(MISSING_TEXT),
  region: textOr(MISSING_TEXT),
  frequencies: texts,
  volmetName: optionalText,
  atis: optionalText,
  handlingFrequency: optionalText,
  latitude: coordinate,
  longitude: coordinate,
  // The server's own default for an entry written without the flag.
  isActive: flagOr(true),
});
export type VolmetEntry = z.infer<typeof VolmetEntrySchema>;

export const MetarWindSchema = z.object({
  degrees: optionalNumber,
  speed: numberOr(null),
  gust: optionalNumber,
  unit: optionalText,
  isVariable: z.optional(
    z.pipe(
      z.unknown(),
      z.transform((value): boolean | null => (typeof value === 'boolean' ? value : null)),
    ),
  ),
  variableFrom: optionalNumber,
  variableTo: optionalNumber,
});
export type MetarWind = z.infer<typeof MetarWindSchema>;

// A visibility is its value: without one there is no visibility to show.
export const MetarVisibilitySchema = z.object({ value: z.number(), unit: textOr('') });
export type MetarVisibility = z.infer<typeof MetarVisibilitySchema>;

export const CloudLayerSchema = z.object({ amount: textOr(MISSING_TEXT), height: optionalNumber, type: optionalText });
export type CloudLayer = z.infer<typeof CloudLayerSchema>;

const WEATHER = 'GET /metar/{icao}/weather';

// Trend types outside the enumeration are drawn in a neutral colour, not refused.
export const MetarTrendSchema = z.object({
  type: optionalText,
  wind: recordOr(MetarWindSchema),
  visibility: optionalNumber,
  clouds: itemsOr(CloudLayerSchema, `${WEATHER} trend clouds`),
});
export type MetarTrend = z.infer<typeof MetarTrendSchema>;

export const DecodedMetarSchema = z.object({
  // A category outside the enumeration, or none, is shown as "Unknown".
  flightCategory: optionalText,
  time: optionalText,
  wind: recordOr(MetarWindSchema),
  visibility: recordOr(MetarVisibilitySchema),
  clouds: itemsOr(CloudLayerSchema, `${WEATHER} clouds`),
  temperature: optionalNumber,
  dewpoint: optionalNumber,
  altimeter: optionalNumber,
  remarks: optionalText,
  trends: itemsOr(MetarTrendSchema, `${WEATHER} trends`),
});
export type DecodedMetar = z.infer<typeof DecodedMetarSchema>;

// A report is its raw text: with it the card can always show something.
export const MetarReportSchema = z.object({
  icao: textOr(MISSING_TEXT),
  raw: z.string(),
  decoded: lenientRecord(DecodedMetarSchema),
});
export type MetarReport = z.infer<typeof MetarReportSchema>;

export const WeatherConditionSchema = z.object({
  descriptive: optionalText,
  phenomenons: z.optional(texts),
});
export type WeatherCondition = z.infer<typeof WeatherConditionSchema>;

export const TafForecastSchema = z.object({
  type: optionalText,
  probability: optionalNumber,
  time: optionalText,
  validTo: optionalText,
  wind: recordOr(MetarWindSchema),
  visibility: optionalNumber,
  weatherConditions: itemsOr(WeatherConditionSchema, `${WEATHER} weather conditions`),
  clouds: itemsOr(CloudLayerSchema, `${WEATHER} forecast clouds`),
});
export type TafForecast = z.infer<typeof TafForecastSchema>;

export const DecodedTafSchema = z.object({
  station: textOr(MISSING_TEXT),
  validFrom: optionalText,
  validUntil: optionalText,
  forecasts: z.pipe(
    z.optional(z.unknown()),
    z.transform((value): TafForecast[] =>
      Array.isArray(value) ? keepReadable(TafForecastSchema, value, `${WEATHER} forecasts`) : [],
    ),
  ),
});
export type DecodedTaf = z.infer<typeof DecodedTafSchema>;

export const TafReportSchema = z.object({ raw: z.string(), decoded: lenientRecord(DecodedTafSchema) });
export type TafReport = z.infer<typeof TafReportSchema>;

// A component is its runway and its two values; without them the row says nothing.
export const WindComponentSchema = z.object({
  runway: idText,
  heading: numberOr(null),
  headwindKnots: z.number(),
  crosswindKnots: z.number(),
  isCrosswindFrom: textOr(''),
});
export type WindComponent = z.infer<typeof WindComponentSchema>;

/** A runway, identified by its designator. */
export const RunwaySchema = z.object({
  number: idText,
  heading: numberOr(null),
  length: optionalNumber,
  surface: optionalText,
});
export type Runway = z.infer<typeof RunwaySchema>;

export const AirportWeatherSchema = z.object({
  metar: recordOr(MetarReportSchema),
  taf: recordOr(TafReportSchema),
  windComponents: itemsOr(WindComponentSchema, `${WEATHER} wind components`),
  runwayInUse: optionalText,
  runways: itemsOr(RunwaySchema, `${WEATHER} runways`),
});
export type AirportWeather = z.infer<typeof AirportWeatherSchema>;

export const BulkRunwaySyncResultSchema = z.object({
  added: z.nullish(z.number()),
  errors: z.nullish(z.array(z.unknown())),
});
export type BulkRunwaySyncResult = z.infer<typeof BulkRunwaySyncResultSchema>;

/** Saved airports' weather by upper-case ICAO code: only airports whose answer had a METAR. */
export type AirportWeatherMap = Record<string, AirportWeather>;
