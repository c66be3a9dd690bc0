/**
 * @jest-environment node
 */
import http from 'node:http';

import { loadAppModulesAgainst, scriptedServerForFile } from '../../testing/scriptedServer';
import { LIRF, weatherOf } from './testing/fixtures';

const backend = scriptedServerForFile();
let errorLog: jest.SpyInstance;

beforeEach(() => {
  // A fresh connection per test: axios piles listeners onto a kept-alive socket.
  http.globalAgent.destroy();
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errorLog.mockRestore());

async function apis() {
  loadAppModulesAgainst(backend.server.baseURL);
  const { useAuthStore } = require('../../core/stores/authStore') as typeof import('../../core/stores/authStore');
  await useAuthStore.rehydrated;
  useAuthStore.getState().setAuth({ user: null, accessToken: 'secret-token', refreshToken: 'r1' });
  return {
    ...(require('./metarApi') as typeof import('./metarApi')),
    ...(require('./volmetApi') as typeof import('./volmetApi')),
  };
}

const lastPath = () => backend.server.seen.at(-1)?.path;

describe('volmetApi', () => {
  test('getAll asks for active entries unless told otherwise', async () => {
    backend.server.respond(() => ({ status: 200, body: [LIRF] }));
    const { volmetApi } = await apis();

    expect(await volmetApi.getAll()).toEqual([LIRF]);
    expect(lastPath()).toBe('/api/v1/volmet?activeOnly=true');
    await volmetApi.getAll(false);
    expect(lastPath()).toBe('/api/v1/volmet?activeOnly=false');
  });

  test('a search text with "/" and "?" stays one path segment', async () => {
    backend.server.respond(() => ({ status: 200, body: [] }));
    const { volmetApi } = await apis();
    await volmetApi.search('a/b?c');
    expect(lastPath()).toBe('/api/v1/volmet/search/a%2Fb%3Fc');
  });

  test('writes send the body, delete resolves to nothing, failures reject unchanged', async () => {
    backend.server.respond((req) =>
      req.method === 'DELETE' ? { status: 204 } : { status: 400, body: { message: ['icao must be 4 characters'] } },
    );
    const { volmetApi } = await apis();

    await expect(volmetApi.delete('v 1')).resolves.toBeUndefined();
    expect(lastPath()).toBe('/api/v1/volmet/v%201');
    const input = { icao: 'LIR', name: 'x', city: 'y', country: 'IT', region: 'Italy', frequencies: ['1'], isActive: true };
    await expect(volmetApi.create(input)).rejects.toMatchObject({
      response: { status: 400, data: { message: ['icao must be 4 characters'] } },
    });
    expect(backend.server.seen.at(-1)?.json()).toEqual(input);
  });

  test('an entry without its frequency list is refused where it enters', async () => {
    const { frequencies: _missing, ...broken } = LIRF;
    backend.server.respond(() => ({ status: 200, body: broken }));
    const { volmetApi } = await apis();
    await expect(volmetApi.getById('v-lirf')).rejects.toThrow('Unexpected answer for GET /volmet/{id}: frequencies');
  });
});

describe('metarApi', () => {
  test('gives the data member of the answer', async () => {
    const weather = weatherOf('LIRF');
    backend.server.respond(() => ({ status: 200, body: { data: weather, cached: true } }));
    const { metarApi } = await apis();

    expect(await metarApi.getWeather('lirf')).toEqual(weather);
    expect(lastPath()).toBe('/api/v1/metar/lirf/weather');
  });

  test.each([
    ['no data member', { status: 200, body: {} }],
    ['a null data member', { status: 200, body: { data: null } }],
  ])('an answer with %s resolves to null and logs nothing', async (_case, answer) => {
    backend.server.respond(() => answer);
    const { metarApi } = await apis();
    expect(await metarApi.getWeather('LIRN')).toBeNull();
    expect(errorLog).not.toHaveBeenCalled();
  });

  test.each([
    ['an error status', { status: 500, body: { message: 'boom' } }],
    ['a malformed weather record', { status: 200, body: { data: { metar: { icao: 'LIRF' } } } }],
    ['no body at all', { status: 200, raw: Buffer.alloc(0) }],
  ])('%s resolves to null and logs one line without the request', async (_case, answer) => {
    backend.server.respond(() => answer);
    const { metarApi } = await apis();

    expect(await metarApi.getWeather('LIRF')).toBeNull();
    expect(errorLog).toHaveBeenCalledTimes(1);
    expect(errorLog.mock.calls[0][0]).toBe('Failed to fetch weather:');
    expect(JSON.stringify(errorLog.mock.calls[0])).not.toContain('secret-token');
  });

  test('no connection resolves to null too', async () => {
    backend.server.respond(() => 'hang-up');
    const { metarApi } = await apis();
    expect(await metarApi.syncRunways('LIRF')).toBeNull();
    expect(errorLog.mock.calls[0][0]).toBe('Failed to sync runways:');
  });

  test('the runway syncs send what the server expects', async () => {
    backend.server.respond((req) =>
      req.path.endsWith('/bulk-sync')
        ? { status: 200, body: { data: { added: 3, errors: ['LIPQ', 'XXXX'] } } }
        : { status: 200, body: { data: [{ number: '09/27', heading: 90 }] } },
    );
    const { metarApi } = await apis();

    expect(await metarApi.syncRunways('LI/X')).toEqual([{ number: '09/27', heading: 90 }]);
    expect(backend.server.seen.at(-1)).toMatchObject({ method: 'POST', path: '/api/v1/metar/LI%2FX/runways/sync' });
    expect(await metarApi.bulkSyncRunways([])).toEqual({ added: 3, errors: ['LIPQ', 'XXXX'] });
    expect(backend.server.seen.at(-1)?.json()).toEqual({ icaos: [] });
  });

  test('fetchWeather rejects when the call fails, so the cache can keep its weather', async () => {
    backend.server.respond(() => ({ status: 503 }));
    const { fetchWeather } = await apis();
    await expect(fetchWeather('LIRF')).rejects.toMatchObject({ response: { status: 503 } });

    backend.server.respond(() => ({ status: 200, body: { data: null } }));
    await expect(fetchWeather('LIRF')).resolves.toBeNull();
  });
});
