/**
 * @jest-environment node
 */
import http from 'node:http';

import { createMemoryKeyValueStorage } from '../../core/platform/keyValueStorage/fake';
import { loadAppModulesAgainst, scriptedServerForFile } from '../../testing/scriptedServer';
import { weatherOf } from './testing/fixtures';

const backend = scriptedServerForFile();

// Destroying the global agent closes the sockets it still holds, so no connection from an earlier
// test carries over into the next one.
beforeEach(() => {
  http.globalAgent.destroy();
});

// Thousands of codes in the stored document (a damaged or hand-made one).
const MANY_CODES = Array.from({ length: 3000 }, (_, n) => `K${n.toString(36).toUpperCase().padStart(3, '0')}`);

/** The server's view of the weather requests: how many came and the most open at once. */
function countWeatherRequests(delayMs: number) {
  // The caller gets this same object back before a request arrives; the handler keeps changing it,
  // so read it after the fetch has settled.
  const seen = { requests: 0, open: 0, mostOpen: 0, codes: [] as string[] };
  backend.server.respond((request) => {
    // Splitting a path that starts with a slash gives an empty first part, so index 4 is the
    // fourth segment: the code in /a/b/metar/K000/weather.
    const icao = decodeURIComponent(request.path.split('/')[4] ?? '');
    seen.requests += 1;
    seen.codes.push(icao);
    seen.open += 1;
    seen.mostOpen = Math.max(seen.mostOpen, seen.open);
    // A request counts as open for as long as its answer is held back; without that delay
    // overlapping calls could go unnoticed.
    setTimeout(() => {
      seen.open -= 1;
    }, delayMs);
    return { status: 200, body: { data: weatherOf(icao) }, delayMs };
  });
  return seen;
}

async function load() {
  // Must run before the requires below, so that the modules they load talk to the scripted server.
  loadAppModulesAgainst(backend.server.baseURL);
  const { useAuthStore } = require('../../core/stores/authStore') as typeof import('../../core/stores/authStore');
  // Waits for the stored session first, so that a late rehydration cannot replace the one set
  // next.
  await useAuthStore.rehydrated;
  useAuthStore.getState().setAuth({ user: null, accessToken: 'token', refreshToken: 'r1' });
  return {
    ...(require('./savedWeather') as typeof import('./savedWeather')),
    ...(require('./metarStore') as typeof import('./metarStore')),
  };
}

describe('the saved airports weather', () => {
  test('a stored list of 3 000 codes asks for the first 10 airports, a few at a time', async () => {
    const { createMetarStore, fetchWeatherMap, METAR_STORAGE_KEY, WEATHER_REQUESTS_AT_ONCE } = await load();
    const kv = createMemoryKeyValueStorage({
      [METAR_STORAGE_KEY]: JSON.stringify({ state: { savedIcaos: MANY_CODES, runways: {} }, version: 0 }),
    });
    const store = createMetarStore(kv);
    await store.persist.rehydrate();
    const seen = countWeatherRequests(30);

    const map = await fetchWeatherMap(store.getState().savedIcaos, undefined);

    expect(seen.requests).toBe(10);
    // More than one open request rules out a purely sequential run, which the upper bound alone
    // would accept.
    expect(seen.mostOpen).toBeGreaterThan(1);
    expect(seen.mostOpen).toBeLessThanOrEqual(WEATHER_REQUESTS_AT_ONCE);
    // Keys follow the saved order, K000 to K009, not the order of the answers. With no previous
    // map, a failed call would leave its code out and fail here.
    expect(Object.keys(map)).toEqual(MANY_CODES.slice(0, 10));
  });

  test('a list held in memory beyond the limit is asked for up to the limit too, the watch list in saved order', async () => {
    const { fetchWatchList, WEATHER_REQUESTS_AT_ONCE } = await load();
    const seen = countWeatherRequests(10);

    const list = await fetchWatchList(MANY_CODES, undefined);

    expect(seen.requests).toBe(10);
    expect(seen.mostOpen).toBeLessThanOrEqual(WEATHER_REQUESTS_AT_ONCE);
    expect(list.map((entry) => entry.icao)).toEqual(MANY_CODES.slice(0, 10));
    // A failed call still yields an entry, with null weather, so the codes alone would not reveal
    // it.
    expect(list.every((entry) => entry.weather?.metar)).toBe(true);
  });
});
