/*
 * Renders the airport detail screen with its two API modules mocked, and checks the page, the star
 * and its limit, the raw/decoded switch, empty or failed weather, and offline display. The saved
 * list and the online flag live in stores that outlast a test, so they are reset before each one
 * and set before rendering. Query data comes from the mocks or from a QueryClient that the test
 * fills before the screen mounts.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { formatDateTime } from '../../core/format/date';
import { useOfflineStore } from '../../core/stores/offlineStore';
import { watchAlerts } from '../../testing/alerts';
import { flush } from '../../testing/deferred';
import { renderScreen } from '../../testing/renderScreen';
import { AirportDetailScreen } from './AirportDetailScreen';
import { fetchWeather } from './metarApi';
import { useMetarStore } from './metarStore';
import { weatherKeys } from './queries';
import type { AirportWeather, TafReport } from './records';
import { LIRF, weatherOf } from './testing/fixtures';
import { volmetApi } from './volmetApi';

// Jest hoists these calls above the imports, so the screen and this test get the same mock
// functions. An export not listed in a factory is undefined for the code under test.
jest.mock('./volmetApi', () => ({ volmetApi: { getById: jest.fn() } }));
jest.mock('./metarApi', () => ({ fetchWeather: jest.fn() }));

const getById = volmetApi.getById as jest.Mock;
const getWeather = fetchWeather as jest.Mock;

/**
 * Five periods, each a separate case: content without type or start, a start with an end, a
 * probability with a start, a probability alone, and a visibility of 0. The page test relies on
 * their order and values.
 */
const TAF: TafReport = {
  raw: 'TAF LIRF 071100Z 0712/0818 24012KT 9999 FEW030 TEMPO 0714/0718 4000 TSRA PROB30 0800/0806 0800 FG',
  decoded: {
    station: 'LIRF',
    validFrom: '2026-03-07T12:00:00Z',
    validUntil: '2026-03-08T18:00:00Z',
    forecasts: [
      { wind: { degrees: 240, speed: 12 }, visibility: 9999, clouds: [{ amount: 'FEW', height: 3000 }] },
      {
        type: 'TEMPO',
        time: '2026-03-07T14:00:00Z',
        validTo: '2026-03-07T18:00:00Z',
        visibility: 4000,
        weatherConditions: [{ descriptive: 'TS', phenomenons: ['RA'] }],
        clouds: [{ amount: 'BKN', height: 2500, type: 'CB' }],
      },
      { type: 'PROB', probability: 30, time: '2026-03-08T00:00:00Z', visibility: 800 },
      { type: 'PROB', probability: 40 },
      { type: 'BECMG', time: '2026-03-08T06:00:00Z', visibility: 0 },
    ],
  },
};

/**
 * The spread comes first so that the fields below win over the fixture's. The wind components also
 * make the text "Wind Components" appear, which many tests await as the sign that the weather is
 * on screen.
 */
const FULL: AirportWeather = {
  ...weatherOf('LIRF', { flightCategory: 'VFR' }),
  taf: TAF,
  windComponents: [
    { runway: '16L', heading: 164, headwindKnots: 4.5, crosswindKnots: 11.1, isCrosswindFrom: 'R' },
    { runway: '25', heading: 250, headwindKnots: 12, crosswindKnots: 0.8, isCrosswindFrom: 'L' },
  ],
  runwayInUse: '25',
  runways: [
    { number: '16L/34R', heading: 164, length: 3902, surface: 'ASP' },
    { number: '07/25', heading: 74 },
  ],
};

const PARAMS = { icao: 'LIRF', volmetId: 'v-lirf', airportName: 'Roma Fiumicino' };

/**
 * Passed params replace PARAMS as a whole: show({ icao: 'LIRF' }) renders without volmetId and
 * airportName.
 */
function show(params: object = PARAMS, queryClient?: QueryClient) {
  return renderScreen(AirportDetailScreen, { name: 'AirportDetail', params, otherRoutes: ['Airports'], queryClient });
}

/**
 * Makes distinct codes that cannot collide with LIRF: codes(3) gives LX00, LX01, LX02.
 */
const codes = (count: number, prefix = 'LX') =>
  Array.from({ length: count }, (_, n) => `${prefix}${String(n).padStart(2, '0')}`);

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so the default answers are set again
  // below; otherwise a rejection set by one test would carry over into the next.
  jest.clearAllMocks();
  useOfflineStore.getState().setIsOnline(true);
  useMetarStore.getState().setSavedIcaos([]);
  getById.mockResolvedValue(LIRF);
  getWeather.mockResolvedValue(FULL);
});

describe('the star', () => {
  let alerts: ReturnType<typeof watchAlerts>;
  beforeEach(() => {
    alerts = watchAlerts();
  });

  // With 9 saved, 9 < 10 holds and LIRF is appended as the tenth. With 10 or 12 saved that
  // comparison fails, but LIRF is in the list, so the press removes it. The arrays also fix the
  // order: a new code goes last and a removal leaves the rest as it was.
  test.each([
    ['9 saved: saves this one as the tenth', codes(9), [...codes(9), 'LIRF']],
    ['10 saved, this one among them: removes it', [...codes(9), 'LIRF'], codes(9)],
    ['12 saved through the sheet, this one among them: removes it', [...codes(11), 'LIRF'], codes(11)],
  ])('%s', async (_case, saved, after) => {
    useMetarStore.getState().setSavedIcaos(saved);
    await show();
    // The star sits in the header, outside the part the spinner covers; waiting for this text lets
    // the queries end before the press.
    await screen.findByText('Wind Components');
    fireEvent.press(screen.getByRole('button', { name: /^(Save|Remove) LIRF$/ }));
    expect(useMetarStore.getState().savedIcaos).toEqual(after);
    expect(alerts.shown()).toEqual([]);
  });

  // Both 10 < 10 and 12 < 10 are false and LIRF is not in the list, so the press ends in the
  // alert. The case of 12 would slip through a check for exactly 10.
  test.each([
    ['10 saved', codes(10)],
    ['12 saved through the sheet', codes(12)],
  ])('%s, this one not among them: refuses with "Limit reached" and saves nothing', async (_case, saved) => {
    useMetarStore.getState().setSavedIcaos(saved);
    await show();
    await screen.findByText('Wind Components');
    fireEvent.press(screen.getByRole('button', { name: 'Save LIRF' }));

    expect(alerts.shown()).toEqual([
      {
        title: 'Limit reached',
        message: 'You can save up to 10 airports for weather monitoring. Remove one first.',
        buttons: ['OK'],
      },
    ]);
    expect(useMetarStore.getState().savedIcaos).toEqual(saved);
  });

  test('a lower-case code of a saved airport shows the star filled', async () => {
    useMetarStore.getState().setSavedIcaos(['LIRF']);
    // The screen upper-cases the code for the lookup alone: 'lirf' is found as LIRF, while the
    // button label keeps the spelling of the route parameter.
    await show({ icao: 'lirf' });
    await screen.findByText('Wind Components');
    expect(screen.getByRole('button', { name: 'Remove lirf' })).toBeTruthy();
  });
});

describe('the page', () => {
  test('header, frequencies, validity, METAR, TAF, wind and runways', async () => {
    await show();

    // The screen holds frequencies and weather back until neither query is loading, so after this
    // one wait the other lookups can be synchronous.
    expect(await screen.findByText('Radio Frequencies')).toBeTruthy();
    expect(screen.getByText('LIRF · Roma Fiumicino')).toBeTruthy();
    expect(screen.getByText('127.6')).toBeTruthy();
    expect(screen.getByText('Roma VOLMET')).toBeTruthy();
    expect(screen.getByText('121.700')).toBeTruthy();
    expect(screen.getByText('131.950')).toBeTruthy();
    // The longitude came as a numeric text.
    expect(screen.getByText('Roma, IT')).toBeTruthy();
    expect(screen.getByText('41.8003° / 12.2389°')).toBeTruthy();
    expect(screen.getByText('10m ago')).toBeTruthy();
    expect(screen.getByText('Station: LIRF')).toBeTruthy();
    expect(screen.getByText('Valid from: 07/03/2026 12:00 UTC until 08/03/2026 18:00 UTC')).toBeTruthy();
    expect(screen.getByText('From 07/03/2026 14:00 UTC')).toBeTruthy();
    expect(screen.getByText('to 07/03/2026 18:00 UTC')).toBeTruthy();
    expect(screen.getByText('Weather: TSRA')).toBeTruthy();
    expect(screen.getByText('Clouds: BKN 2500ft CB')).toBeTruthy();
    expect(screen.getByText('PROB30%')).toBeTruthy();
    // A period with only a type and a probability is skipped.
    expect(screen.queryByText('PROB40%')).toBeNull();
    // Visibility 0 draws no line, but the period has a start and is shown.
    expect(screen.getByText('BECMG')).toBeTruthy();
    // Comparing the whole list checks order and absence at once. Reading props.children works as
    // long as each line is rendered as a single string.
    expect(screen.getAllByText(/^Visibility: /).map((line) => line.props.children)).toEqual([
      'Visibility: 9999m',
      'Visibility: 4000m',
      'Visibility: 800m',
    ]);
    expect(screen.getByText('Wind Components')).toBeTruthy();
    expect(screen.getByText('Runways')).toBeTruthy();
    expect(screen.getByText(/H: 164° \| L: 3902m \| ASP/)).toBeTruthy();
  });

  test('a runway without length and surface shows only its heading', async () => {
    await show();
    expect(await screen.findByText('07/25  H: 74°')).toBeTruthy();
  });

  test('one switch turns the METAR card and the TAF raw together', async () => {
    await show();
    // Both cards get the same value and the same toggle from the screen, so a press on one must
    // change the labels of both. The second press goes back through the other card's button.
    fireEvent.press(await screen.findByRole('button', { name: 'Raw' }));

    expect(screen.getByRole('button', { name: 'Decoded' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Show Decoded' })).toBeTruthy();
    expect(screen.getByText(TAF.raw)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Show Decoded' }));
    expect(screen.getByRole('button', { name: 'Raw' })).toBeTruthy();
  });

  test('a position of 0, 0 is shown', async () => {
    // Zero is falsy, so a truthiness check on the coordinates would hide this valid position.
    getById.mockResolvedValue({ ...LIRF, latitude: 0, longitude: 0 });
    await show();
    expect(await screen.findByText('0.0000° / 0.0000°')).toBeTruthy();
  });

  test('without a directory entry: no frequencies section; the title is the code alone', async () => {
    await show({ icao: 'LIRF' });
    expect(await screen.findByText('Wind Components')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'LIRF' })).toBeTruthy();
    expect(screen.queryByText('Radio Frequencies')).toBeNull();
    expect(getById).not.toHaveBeenCalled();
  });

  test('a directory entry that cannot be loaded reads "No frequency data available"', async () => {
    // The id is present, so the section is drawn although its entry is undefined. The weather
    // comes from a separate query and is not affected.
    getById.mockRejectedValue(new Error('404'));
    await show();
    expect(await screen.findByText('No frequency data available')).toBeTruthy();
    expect(screen.getByText('Wind Components')).toBeTruthy();
  });

  test('the back arrow opens the saved airports', async () => {
    await show();
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Route: Airports')).toBeTruthy();
  });
});

describe('no weather and failed weather', () => {
  // Both answers resolve, so this is not the error case. The missing metar decides: a TAF on its
  // own is not drawn.
  test.each([
    ['an answer without data', null],
    ['a TAF without METAR', { taf: TAF }],
  ])('%s shows only the no-weather block', async (_case, answer) => {
    getWeather.mockResolvedValue(answer);
    await show();
    expect(await screen.findByText('Weather data not available for this airport')).toBeTruthy();
    expect(screen.queryByText('TAF')).toBeNull();
    expect(screen.queryByText('Runways')).toBeNull();
  });

  test('a failed refetch keeps the METAR shown', async () => {
    const { queryClient } = await show();
    expect(await screen.findByText('Observed: ', { exact: false })).toBeTruthy();

    getWeather.mockRejectedValue(new Error('Request failed with status code 500'));
    await act(async () => {
      await queryClient.refetchQueries({ queryKey: weatherKeys.weather('LIRF') });
    });

    // React Query keeps the last data when a refetch fails, so the status is 'error' while the
    // report is still there. The flush gives a wrong replacement of the weather time to show
    // before the checks.
    await waitFor(() => expect(queryClient.getQueryState(weatherKeys.weather('LIRF'))?.status).toBe('error'));
    await act(flush);
    expect(screen.getByText('Wind Components')).toBeTruthy();
    expect(screen.queryByText('Weather data not available for this airport')).toBeNull();
  });

  test('a refetch that answers without data does take the weather away', async () => {
    const { queryClient } = await show();
    await screen.findByText('Wind Components');

    // null is a valid answer that overwrites the cached report, whereas a rejection leaves it in
    // place.
    getWeather.mockResolvedValue(null);
    await act(async () => {
      await queryClient.refetchQueries({ queryKey: weatherKeys.weather('LIRF') });
    });
    expect(await screen.findByText('Weather data not available for this airport')).toBeTruthy();
  });

  test('a first fetch that fails says so and offers a retry', async () => {
    // One rejection is queued, and the call made by Retry falls back to the answer from
    // beforeEach. An automatic retry would use up the rejection, and the error block would not
    // appear.
    getWeather.mockRejectedValueOnce(new Error('timeout'));
    await show();

    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Wind Components')).toBeTruthy();
  });
});

test('offline, with the entry and the weather kept: both shown, the weather with the time it was fetched', async () => {
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  const fetchedAt = Date.now() - 3 * 3600000;
  queryClient.setQueryData(weatherKeys.volmetDetail('v-lirf'), LIRF);
  // updatedAt dates the entry three hours back (3 * 3600000 ms); without it setQueryData would
  // stamp the current time.
  queryClient.setQueryData(weatherKeys.weather('LIRF'), FULL, { updatedAt: fetchedAt });
  useOfflineStore.getState().setIsOnline(false);
  await show(PARAMS, queryClient);

  expect(await screen.findByText('Roma VOLMET')).toBeTruthy();
  expect(screen.getByText('Wind Components')).toBeTruthy();
  expect(screen.getByText(`Offline · last weather ${formatDateTime(fetchedAt)}`)).toBeTruthy();
  expect(screen.queryByText('Weather data not available for this airport')).toBeNull();
  await waitFor(() => expect(getWeather).not.toHaveBeenCalled());
});

test('offline after a restart, a saved airport starts from its list: the directory entry and the weather map', async () => {
  // Nothing is stored under the detail key or the single-airport weather key, so the screen has to
  // find the entry in the directory list and the weather in the multi-airport maps.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  const listedAt = Date.now() - 2 * 3600000;
  const older = weatherOf('LIRF', { flightCategory: 'IFR' });
  queryClient.setQueryData(weatherKeys.volmets, [LIRF]);
  queryClient.setQueryData(
    weatherKeys.weatherMultiple(['LIRF', 'LIMC']),
    { LIRF: older },
    { updatedAt: listedAt - 3600000 },
  );
  // This map is two hours old and the one above three. The time expected below is listedAt, so
  // picking the older map would fail the test.
  queryClient.setQueryData(weatherKeys.weatherMultiple(['LIRF']), { LIRF: FULL }, { updatedAt: listedAt });
  useOfflineStore.getState().setIsOnline(false);
  await show(PARAMS, queryClient);

  expect(await screen.findByText('Roma VOLMET')).toBeTruthy();
  // The newest of the two lists' weather.
  expect(screen.getByText('Wind Components')).toBeTruthy();
  expect(screen.getByText(`Offline · last weather ${formatDateTime(listedAt)}`)).toBeTruthy();
  expect(getWeather).not.toHaveBeenCalled();
});
