// The weather and directory records as the server sends them, each with the schema
// that reads it. The server decodes METAR and TAF itself; the app only formats.
// Optional members may arrive absent or null, so the schemas take both.
import * as z from 'zod/mini';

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

const optionalText = z.nullish(z.string());
const optionalNumber = z.nullish(z.number());

// Positions may come as numbers or as numeric texts; readers convert them.
const coordinate = z.nullish(z.union([z.number(), z.string()]));

export const VolmetEntrySchema = z.object({
  id: z.string(),
  icao: z.string(),
  iata: optionalText,
  name: z.string(),
  city: z.string(),
  country: z.string(),
  region: z.string(),
  frequencies: z.array(z.string()),
  volmetName: optionalText,
  atis: optionalText,
  handlingFrequency: optionalText,
  latitude: coordinate,
  longitude: coordinate,
  isActive: z.boolean(),
});
export type VolmetEntry = z.infer<typeof VolmetEntrySchema>;

export const MetarWindSchema = z.object({
  degrees: optionalNumber,
  speed: z.number(),
  gust: optionalNumber,
  unit: optionalText,
  isVariable: z.nullish(z.boolean()),
  variableFrom: optionalNumber,
  variableTo: optionalNumber,
});
export type MetarWind = z.infer<typeof MetarWindSchema>;

export const MetarVisibilitySchema = z.object({ value: z.number(), unit: z.string() });
export type MetarVisibility = z.infer<typeof MetarVisibilitySchema>;

export const CloudLayerSchema = z.object({ amount: z.string(), height: optionalNumber, type: optionalText });
export type CloudLayer = z.infer<typeof CloudLayerSchema>;

// Types outside the enumeration are drawn in a neutral colour, not refused.
const trendType = z.nullish(z.string());

export const MetarTrendSchema = z.object({
  type: trendType,
  wind: z.nullish(MetarWindSchema),
  visibility: optionalNumber,
  clouds: z.nullish(z.array(CloudLayerSchema)),
});
export type MetarTrend = z.infer<typeof MetarTrendSchema>;

export const DecodedMetarSchema = z.object({
  // A category outside the enumeration is shown as "Unknown".
  flightCategory: z.string(),
  time: z.string(),
  wind: z.nullish(MetarWindSchema),
  visibility: z.nullish(MetarVisibilitySchema),
  clouds: z.nullish(z.array(CloudLayerSchema)),
  temperature: optionalNumber,
  dewpoint: optionalNumber,
  altimeter: optionalNumber,
  remarks: optionalText,
  trends: z.nullish(z.array(MetarTrendSchema)),
});
export type DecodedMetar = z.infer<typeof DecodedMetarSchema>;

export const MetarReportSchema = z.object({ icao: z.string(), raw: z.string(), decoded: DecodedMetarSchema });
export type MetarReport = z.infer<typeof MetarReportSchema>;

export const WeatherConditionSchema = z.object({
  descriptive: optionalText,
  phenomenons: z.nullish(z.array(z.string())),
});
export type WeatherCondition = z.infer<typeof WeatherConditionSchema>;

export const TafForecastSchema = z.object({
  type: trendType,
  probability: optionalNumber,
  time: optionalText,
  validTo: optionalText,
  wind: z.nullish(MetarWindSchema),
  visibility: optionalNumber,
  weatherConditions: z.nullish(z.array(WeatherConditionSchema)),
  clouds: z.nullish(z.array(CloudLayerSchema)),
});
export type TafForecast = z.infer<typeof TafForecastSchema>;

export const DecodedTafSchema = z.object({
  station: z.string(),
  validFrom: z.string(),
  validUntil: z.string(),
  forecasts: z.array(TafForecastSchema),
});
export type DecodedTaf = z.infer<typeof DecodedTafSchema>;

export const TafReportSchema = z.object({ raw: z.string(), decoded: DecodedTafSchema });
export type TafReport = z.infer<typeof TafReportSchema>;

export const WindComponentSchema = z.object({
  runway: z.string(),
  heading: z.number(),
  headwindKnots: z.number(),
  crosswindKnots: z.number(),
  isCrosswindFrom: z.string(),
});
export type WindComponent = z.infer<typeof WindComponentSchema>;

export const RunwaySchema = z.object({
  number: z.string(),
  heading: z.number(),
  length: optionalNumber,
  surface: optionalText,
});
export type Runway = z.infer<typeof RunwaySchema>;

export const AirportWeatherSchema = z.object({
  metar: z.nullish(MetarReportSchema),
  taf: z.nullish(TafReportSchema),
  windComponents: z.nullish(z.array(WindComponentSchema)),
  runwayInUse: optionalText,
  runways: z.nullish(z.array(RunwaySchema)),
});
export type AirportWeather = z.infer<typeof AirportWeatherSchema>;

export const BulkRunwaySyncResultSchema = z.object({
  added: optionalNumber,
  errors: z.nullish(z.array(z.unknown())),
});
export type BulkRunwaySyncResult = z.infer<typeof BulkRunwaySyncResultSchema>;

/** Saved airports' weather by upper-case ICAO code: only airports whose answer had a METAR. */
export type AirportWeatherMap = Record<string, AirportWeather>;
