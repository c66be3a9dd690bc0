import * as z from 'zod/mini';

import { readAnswer } from '../../core/http/answer';
import httpClient from '../../core/http/httpClient';
import { listOf } from '../../core/http/records';
import { logError } from '../../core/log/logError';
import {
  AirportWeatherSchema,
  BulkRunwaySyncResultSchema,
  RunwaySchema,
  type AirportWeather,
  type BulkRunwaySyncResult,
  type Runway,
} from './records';

// Every /metar answer wraps its result in `data`; only that member is read.
const envelope = <T>(data: z.ZodMiniType<T>) => z.object({ data: z.nullish(data) });

/** The `data` of the answer, null when it has none; rejects when the call fails or the answer is malformed. */
async function readData<T>(
  request: Promise<{ data: unknown }>,
  schema: z.ZodMiniType<T>,
  what: string,
): Promise<T | null> {
  const answer = readAnswer(envelope(schema), (await request).data, what);
  return (answer.data ?? null) as T | null;
}

/** Logs the failure and resolves to null instead, as every `metarApi` call does. */
async function orNull<T>(call: Promise<T | null>, failureText: string): Promise<T | null> {
  try {
    return await call;
  } catch (error) {
    logError(failureText, error);
    return null;
  }
}

const segment = (icao: string) => encodeURIComponent(icao);

/**
 * The weather of one airport, or null for an answer without data. Unlike
 * `metarApi.getWeather` it rejects when the call fails, so that the query cache keeps
 * what it held instead of replacing good weather with "no weather".
 */
export function fetchWeather(icao: string): Promise<AirportWeather | null> {
  return readData(httpClient.get(`/metar/${segment(icao)}/weather`), AirportWeatherSchema, 'GET /metar/{icao}/weather');
}

const anything = z.unknown();

/** Weather and runway data; every call resolves to the answer's data or to null, never rejects. */
export const metarApi = {
  getMetar: (icao: string): Promise<unknown> =>
    orNull(
      readData(httpClient.get(`/metar/${segment(icao)}`), anything, 'GET /metar/{icao}'),
      'Failed to fetch METAR:',
    ),

  getTaf: (icao: string): Promise<unknown> =>
    orNull(
      readData(httpClient.get(`/metar/${segment(icao)}/taf`), anything, 'GET /metar/{icao}/taf'),
      'Failed to fetch TAF:',
    ),

  getWeather: (icao: string): Promise<AirportWeather | null> => orNull(fetchWeather(icao), 'Failed to fetch weather:'),

  getRunways: (icao: string): Promise<Runway[] | null> =>
    orNull(
      readData(
        httpClient.get(`/metar/${segment(icao)}/runways`),
        listOf(RunwaySchema, 'GET /metar/{icao}/runways'),
        'GET /metar/{icao}/runways',
      ),
      'Failed to fetch runways:',
    ),

  syncRunways: (icao: string): Promise<Runway[] | null> =>
    orNull(
      readData(
        httpClient.post(`/metar/${segment(icao)}/runways/sync`),
        listOf(RunwaySchema, 'POST /metar/{icao}/runways/sync'),
        'POST /metar/{icao}/runways/sync',
      ),
      'Failed to sync runways:',
    ),

  bulkSyncRunways: (icaos: string[]): Promise<BulkRunwaySyncResult | null> =>
    orNull(
      readData(
        httpClient.post('/metar/runways/bulk-sync', { icaos }),
        BulkRunwaySyncResultSchema,
        'POST /metar/runways/bulk-sync',
      ),
      'Failed to bulk sync runways:',
    ),
};
