import type { AirportWeather } from './records';
import { fetchWeatherMap } from './savedWeather';
import { metarReport, weatherOf } from './testing/fixtures';

const OLD_LIRF = weatherOf('LIRF', { flightCategory: 'MVFR' });
const NEW_LIRF = weatherOf('LIRF');
const LIMC = weatherOf('LIMC', { flightCategory: 'IFR' });

type Answer = AirportWeather | null | Error;
/**
 * An Error given as the answer is thrown inside the async function, so the call rejects; a code
 * not listed resolves to null.
 */
const server = (answers: Record<string, Answer>) =>
  jest.fn(async (icao: string) => {
    const answer = answers[icao];
    if (answer instanceof Error) throw answer;
    return answer ?? null;
  });

describe('the saved airports weather map', () => {
  test('holds the airports whose answer has a METAR, asked all at once', async () => {
    const fetch = server({ LIRF: NEW_LIRF, LIMC, LIRN: { taf: undefined, metar: null }, LIEO: null });
    const map = await fetchWeatherMap(['LIRF', 'LIMC', 'LIRN', 'LIEO'], undefined, fetch);

    expect(map).toEqual({ LIRF: NEW_LIRF, LIMC });
    expect(fetch).toHaveBeenCalledTimes(4);
  });

  test('an airport whose call failed keeps its cached entry; one that answered without data loses it', async () => {
    // LIMC is cached too, yet its null answer is a real reply and removes it, while LIRF's
    // rejection says nothing about the weather and keeps MVFR.
    const fetch = server({ LIRF: new Error('500'), LIMC: null });
    const map = await fetchWeatherMap(['LIRF', 'LIMC'], { LIRF: OLD_LIRF, LIMC }, fetch);

    expect(map).toEqual({ LIRF: OLD_LIRF });
  });

  test('a failed call with nothing cached leaves that airport out and the others in', async () => {
    const fetch = server({ LIRF: new Error('timeout'), LIMC });
    expect(await fetchWeatherMap(['LIRF', 'LIMC'], {}, fetch)).toEqual({ LIMC });
  });

  test('a fresh answer replaces the cached one', async () => {
    const fetch = server({ LIRF: { metar: metarReport('LIRF', { flightCategory: 'LIFR' }) } });
    const map = await fetchWeatherMap(['LIRF'], { LIRF: OLD_LIRF }, fetch);
    expect(map.LIRF.metar?.decoded.flightCategory).toBe('LIFR');
  });
});
