// The saved airports' weather. A stored list can hold anything (a damaged or hand-made
// document once held thousands of codes), so the queries ask for the first airports up
// to the saved-list limit only, and a few at a time: a burst of requests would fail most
// of them on a phone and hold the connection for every other screen.
import { fetchWeather } from './metarApi';
import { MAX_SAVED_AIRPORTS } from './metarStore';
import type { AirportWeather, AirportWeatherMap } from './records';

/** Weather requests in flight at once. */
export const WEATHER_REQUESTS_AT_ONCE = 4;

/** The codes whose weather is asked for: the first of the saved list, up to the limit. */
export const weatherCodes = (savedIcaos: readonly string[]): string[] => savedIcaos.slice(0, MAX_SAVED_AIRPORTS);

/** Runs `run` on every item, at most `atOnce` at a time, and gives each outcome in the items' order. */
export async function settleEach<T, R>(
  items: readonly T[],
  run: (item: T) => Promise<R>,
  atOnce: number,
): Promise<PromiseSettledResult<R>[]> {
  const outcomes: PromiseSettledResult<R>[] = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const index = next++;
      try {
        outcomes[index] = { status: 'fulfilled', value: await run(items[index]) };
      } catch (reason) {
        outcomes[index] = { status: 'rejected', reason };
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(atOnce, items.length) }, worker));
  return outcomes;
}

/** One saved airport's line of the watch list: its weather, or null when there is none. */
export interface WatchedAirport {
  icao: string;
  weather: AirportWeather | null;
}

type FetchWeather = (icao: string) => Promise<AirportWeather | null>;

const fetchEach = (icaos: readonly string[], fetch: FetchWeather) => settleEach(icaos, fetch, WEATHER_REQUESTS_AT_ONCE);

const has = (map: AirportWeatherMap | undefined, icao: string): map is AirportWeatherMap =>
  map !== undefined && Object.prototype.hasOwnProperty.call(map, icao);

/**
 * The saved airports' weather, by code, for those whose answer had a METAR. An airport
 * whose call failed keeps the entry it had in `previous` (the map cached under the same
 * key), so that one failed refetch does not take its badge away.
 */
export async function fetchWeatherMap(
  savedIcaos: readonly string[],
  previous: AirportWeatherMap | undefined,
  fetch: FetchWeather = fetchWeather,
): Promise<AirportWeatherMap> {
  const icaos = weatherCodes(savedIcaos);
  const outcomes = await fetchEach(icaos, fetch);
  const map: AirportWeatherMap = {};
  icaos.forEach((icao, index) => {
    const outcome = outcomes[index];
    if (outcome.status === 'fulfilled') {
      if (outcome.value?.metar) map[icao] = outcome.value;
    } else if (has(previous, icao)) {
      map[icao] = previous[icao];
    }
  });
  return map;
}

/**
 * The watch list, one entry per asked code in saved order. A code whose call failed
 * keeps the weather it had in `previous` (the list cached under the same key), or none.
 */
export async function fetchWatchList(
  savedIcaos: readonly string[],
  previous: readonly WatchedAirport[] | undefined,
  fetch: FetchWeather = fetchWeather,
): Promise<WatchedAirport[]> {
  const icaos = weatherCodes(savedIcaos);
  const outcomes = await fetchEach(icaos, fetch);
  return icaos.map((icao, index) => {
    const outcome = outcomes[index];
    if (outcome.status === 'fulfilled') return { icao, weather: outcome.value };
    return { icao, weather: previous?.find((entry) => entry.icao === icao)?.weather ?? null };
  });
}
