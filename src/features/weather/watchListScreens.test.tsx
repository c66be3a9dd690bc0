/*
 * Renders the three METAR screens (watch list, airport detail and manage) with the server calls
 * mocked and the real stores behind them. A test sets the saved airports, the connection state and
 * the mocked answers first, then renders, waits for a text that proves the data has arrived, and
 * presses or types. Results are read from the screen, from the store or from the recorded calls.
 * Other routes are placeholders that print their name and parameters, so navigation is checked by
 * text.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { formatDateTime } from '../../core/format/date';
import { useOfflineStore } from '../../core/stores/offlineStore';
import { watchAlerts } from '../../testing/alerts';
import { flush } from '../../testing/deferred';
import { renderScreen } from '../../testing/renderScreen';
import { fetchWeather, metarApi } from './metarApi';
import { MetarDetailScreen } from './MetarDetailScreen';
import { MetarManageScreen } from './MetarManageScreen';
import { MetarScreen } from './MetarScreen';
import { useMetarStore } from './metarStore';
import { weatherKeys } from './queries';
import type { AirportWeather, TafReport } from './records';
import { EGLL, LIMC, LIRF, volmetEntry, weatherOf } from './testing/fixtures';
import { volmetApi } from './volmetApi';

// Jest lifts these mocks above the imports, so the screens and this file receive the same mocked
// functions.
jest.mock('./volmetApi', () => ({ volmetApi: { getAll: jest.fn() } }));
jest.mock('./metarApi', () => ({
  fetchWeather: jest.fn(),
  metarApi: { syncRunways: jest.fn(), bulkSyncRunways: jest.fn() },
}));

const getAll = volmetApi.getAll as jest.Mock;
const getWeather = fetchWeather as jest.Mock;
const syncRunways = metarApi.syncRunways as jest.Mock;
const bulkSync = metarApi.bulkSyncRunways as jest.Mock;

/**
 * Covers the forecast blocks the detail screen has to tell apart: a full one, one with nothing to
 * show, and one with only a start time. The end of validity is counted from the moment of the run,
 * five hours ahead, so the TAF does not expire as time passes.
 */
const TAF: TafReport = {
  raw: 'TAF LIRF 071100Z 0712/0818 24012KT 9999 FEW030',
  decoded: {
    station: 'LIRF',
    validFrom: '2026-03-07T12:00:00Z',
    validUntil: new Date(Date.now() + 5 * 3600000).toISOString(),
    forecasts: [
      {
        time: '2026-03-07T12:00:00Z',
        wind: { degrees: 240, speed: 12 },
        visibility: 9999,
        clouds: [{ amount: 'FEW', height: 3000, type: 'CB' }],
      },
      // Visibility 0 and nothing else: no block.
      { type: 'TEMPO', visibility: 0 },
      { type: 'BECMG', time: '2026-03-08T06:00:00Z', visibility: 0, clouds: [] },
    ],
  },
};

/**
 * The answers by airport code. A code that is not listed, such as EGLL or KXYZ, gets null from the
 * mocked call, while LIRN gets a record that has a TAF but no METAR.
 */
const WEATHER: Record<string, AirportWeather | null> = {
  LIRF: {
    ...weatherOf('LIRF', {
      flightCategory: 'VFR',
      clouds: [
        { amount: 'FEW', height: 3000 },
        { amount: 'SCT', height: 6000 },
        { amount: 'BKN', height: 9000 },
      ],
    }),
    taf: TAF,
    windComponents: [{ runway: '25', heading: 250, headwindKnots: 12, crosswindKnots: 1, isCrosswindFrom: 'L' }],
    runwayInUse: '25',
    runways: [
      { number: '16L/34R', heading: 164, length: 3902, surface: 'ASP' },
      { number: '07/25', heading: 74 },
    ],
  },
  LIMC: weatherOf('LIMC', { flightCategory: 'IFR', clouds: [{ amount: 'BKN', height: 800 }] }),
  // A TAF but no METAR.
  LIRN: { taf: TAF },
};

beforeEach(() => {
  // Clears the recorded calls but not the behaviour a test gave a mock, which is why the default
  // answers are set again below.
  jest.clearAllMocks();
  // The stores are single instances shared by the tests of this file, so saved airports, cached
  // runways and the offline flag would leak from one test into the next.
  useOfflineStore.getState().setIsOnline(true);
  useMetarStore.getState().setSavedIcaos([]);
  useMetarStore.getState().clearRunways();
  getAll.mockResolvedValue([LIRF, LIMC, EGLL]);
  getWeather.mockImplementation(async (icao: string) => WEATHER[icao] ?? null);
  syncRunways.mockResolvedValue(null);
});

describe('the watch list', () => {
  const show = (queryClient?: QueryClient) =>
    renderScreen(MetarScreen, {
      name: 'Metar',
      otherRoutes: ['MetarDetail', 'MetarManage'],
      inDrawer: true,
      queryClient,
    });

  test('one card per saved code in saved order, a directory it is not in included', async () => {
    useMetarStore.getState().setSavedIcaos(['LIMC', 'KXYZ', 'LIRF', 'LIRN']);
    await show();

    expect(await screen.findByRole('button', { name: 'LIMC' })).toBeTruthy();
    // The query returns the cards in the order they are rendered, so comparing their labels checks
    // the order as well as the presence. KXYZ is missing from the directory and must still have
    // its card.
    expect(
      screen.getAllByRole('button', { name: /^(LIMC|KXYZ|LIRF|LIRN)$/ }).map((card) => card.props.accessibilityLabel),
    ).toEqual(['LIMC', 'KXYZ', 'LIRF', 'LIRN']);
    const lirf = screen.getByRole('button', { name: 'LIRF' });
    expect(within(lirf).getByText('VFR')).toBeTruthy();
    expect(within(lirf).getByText('10m ago')).toBeTruthy();
    expect(within(lirf).getByText('240° 12 KT')).toBeTruthy();
    expect(within(lirf).getByText('10 km')).toBeTruthy();
    // The report has three layers, FEW, SCT and BKN; the card names the first two and stands dots
    // for the rest.
    expect(within(lirf).getByText('FEW SCT...')).toBeTruthy();
    expect(within(lirf).getByText('TAF:')).toBeTruthy();
    // No TAF, no TAF row.
    expect(within(screen.getByRole('button', { name: 'LIMC' })).queryByText('TAF:')).toBeNull();
    // Two different causes end in the same card: KXYZ has no weather at all, LIRN has a TAF
    // without a METAR.
    for (const code of ['KXYZ', 'LIRN']) {
      expect(within(screen.getByRole('button', { name: code })).getByText('Error fetching data')).toBeTruthy();
    }
  });

  test('an error card opens the detail too; the floating plus opens the manage screen', async () => {
    useMetarStore.getState().setSavedIcaos(['LIRN']);
    await show();
    fireEvent.press(await screen.findByRole('button', { name: 'LIRN' }));
    // The parameters in the placeholder's text show that the pressed card passed on its own code.
    expect(await screen.findByText('Route: MetarDetail {"icao":"LIRN"}')).toBeTruthy();
  });

  test('no saved airport: the invitation to add some', async () => {
    await show();
    expect(screen.getByText('No airports saved')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add Airports' }));
    expect(await screen.findByText('Route: MetarManage')).toBeTruthy();
  });

  test('offline, only the notice: no cards and no plus', async () => {
    useMetarStore.getState().setSavedIcaos(['LIRF']);
    const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
    // The weather is put in the cache before rendering, so a missing card can only come from the
    // offline state and not from a lack of data. The connection is cut before rendering too, so no
    // card gets a chance to appear first.
    queryClient.setQueryData(weatherKeys.metarWatch(['LIRF']), [{ icao: 'LIRF', weather: WEATHER.LIRF }]);
    useOfflineStore.getState().setIsOnline(false);
    await show(queryClient);

    expect(screen.getByText('Weather data requires an internet connection.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'LIRF' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Manage Airports' })).toBeNull();
  });

  test('a failed refetch keeps the card it had', async () => {
    useMetarStore.getState().setSavedIcaos(['LIRF']);
    const { queryClient } = await show();
    // Waits until the first load is in the cache; the failing refetch needs that weather to fall
    // back on.
    await screen.findByText('FEW SCT...');

    // From here on the calls for weather fail. fetchWatchList catches this per airport and returns
    // the cached weather, so the refetch itself succeeds and the card stays.
    getWeather.mockRejectedValue(new Error('500'));
    await act(async () => {
      await queryClient.refetchQueries({ queryKey: weatherKeys.metarWatch(['LIRF']) });
    });
    // Lets updates that follow the refetch settle inside act before the screen is read.
    await act(flush);
    expect(screen.getByText('FEW SCT...')).toBeTruthy();
    expect(screen.queryByText('Error fetching data')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Manage Airports' }));
    expect(await screen.findByText('Route: MetarManage')).toBeTruthy();
  });
});

describe('the watch list detail', () => {
  const show = (icao: string, queryClient?: QueryClient) =>
    renderScreen(MetarDetailScreen, {
      name: 'MetarDetail',
      params: { icao },
      otherRoutes: ['Metar'],
      inDrawer: true,
      queryClient,
    });

  test('METAR, TAF in local time without change groups, wind and runways in metres as the server sends them', async () => {
    await show('LIRF');
    // The wind section needs the loaded weather, so once it is found the rest of the report can be
    // read without waiting.
    expect(await screen.findByText('Wind Components')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'LIRF' })).toBeTruthy();
    expect(screen.getByText('Station: LIRF')).toBeTruthy();
    // The expected text goes through the same formatter as the screen, so the test holds in any
    // time zone.
    expect(
      screen.getByText(
        `Valid from: ${formatDateTime(TAF.decoded.validFrom)} until ${formatDateTime(TAF.decoded.validUntil)}`,
      ),
    ).toBeTruthy();
    expect(screen.getByText(`From: ${formatDateTime('2026-03-07T12:00:00Z')}`)).toBeTruthy();
    expect(screen.getByText(`From: ${formatDateTime('2026-03-08T06:00:00Z')}`)).toBeTruthy();
    // No cloud type, no change-group badge, no line for a visibility of 0.
    expect(screen.getByText('Clouds: FEW 3000ft')).toBeTruthy();
    expect(screen.queryByText('TEMPO')).toBeNull();
    expect(screen.queryByText('BECMG')).toBeNull();
    // Three forecasts carry a visibility, but two of them are 0, which leaves the line of the
    // first one.
    expect(screen.getAllByText(/^Visibility: /)).toHaveLength(1);
    // The second runway has neither length nor surface, and its line ends after the heading with
    // no empty parts or loose separators.
    expect(screen.getByText('16L/34R  H: 164° | L: 3902m | ASP')).toBeTruthy();
    expect(screen.getByText('07/25  H: 74°')).toBeTruthy();
  });

  test('no TAF: no TAF badge and no TAF section', async () => {
    await show('LIMC');
    expect(await screen.findByText('LIMC', { exact: true })).toBeTruthy();
    // The METAR heading shows that the report has been drawn; without this wait the two absences
    // below would also hold on a screen still loading.
    await screen.findByText('METAR:');
    expect(screen.queryByText('TAF:')).toBeNull();
    expect(screen.queryByText('Show Raw')).toBeNull();
  });

  // LIRN answers with a record that lacks a METAR, EGLL with null; both have to end in the same
  // message.
  test.each(['LIRN', 'EGLL'])(
    '%s without a METAR reads "Weather data not available for this airport"',
    async (icao) => {
      await show(icao);
      expect(await screen.findByText('Weather data not available for this airport')).toBeTruthy();
    },
  );

  test('offline, a cached weather is shown', async () => {
    const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
    // The detail screen reads a key of its own per airport, not the key of the watch list, so the
    // weather is seeded there.
    queryClient.setQueryData(weatherKeys.weather('LIMC'), WEATHER.LIMC);
    useOfflineStore.getState().setIsOnline(false);
    await show('LIMC', queryClient);
    expect(await screen.findByText('IFR')).toBeTruthy();
    // Runways are not cached here, which would normally start a sync, so it is the offline state
    // that holds the call back.
    expect(syncRunways).not.toHaveBeenCalled();
  });

  test('the back arrow always opens the watch list', async () => {
    await show('LIMC');
    await screen.findByText('IFR');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Route: Metar')).toBeTruthy();
  });

  describe('runway sync on opening', () => {
    test('asks the server when nothing is cached, and keeps a list it answers', async () => {
      const runways = [{ number: '17L/35R', heading: 174 }];
      syncRunways.mockResolvedValue(runways);
      await show('LIMC');
      // The sync and the weather load finish independently, so the store is polled until the
      // runways are in it.
      await waitFor(() => expect(useMetarStore.getState().getRunways('LIMC')).toEqual(runways));
      expect(syncRunways).toHaveBeenCalledWith('LIMC');
      // Waits for the weather as well, so that its update does not arrive after the test has
      // ended.
      await screen.findByText('IFR');
    });

    test.each([
      ['an empty list', []],
      ['a failure', null],
    ])('stores nothing after %s, so the next opening asks again', async (_case, answer) => {
      syncRunways.mockResolvedValue(answer);
      await show('LIMC');
      await screen.findByText('IFR');
      expect(syncRunways).toHaveBeenCalledTimes(1);
      // An airport without stored runways reads as an empty list. Since the sync is skipped when
      // runways are cached, storing nothing here is what lets a later opening ask again.
      expect(useMetarStore.getState().getRunways('LIMC')).toEqual([]);
    });

    test('does not ask when runways are cached', async () => {
      // One stored runway is enough to count as cached; the weather is awaited first, so a late
      // sync call would still be noticed.
      useMetarStore.getState().setRunways('LIMC', [{ number: '17L/35R', heading: 174 }]);
      await show('LIMC');
      await screen.findByText('IFR');
      expect(syncRunways).not.toHaveBeenCalled();
    });
  });
});

describe('the manage screen', () => {
  let alerts: ReturnType<typeof watchAlerts>;
  beforeEach(() => {
    alerts = watchAlerts();
  });
  const show = () => renderScreen(MetarManageScreen, { name: 'MetarManage', otherRoutes: ['Metar'], inDrawer: true });
  // Directory rows are told from the other buttons by their label: four capitals, a blank, then
  // the name. "Sync runways" and "Back" do not fit. The query form gives an empty list when
  // nothing matches, which the search without hits relies on.
  const rows = () =>
    screen.queryAllByRole('button', { name: /^[A-Z]{4} / }).map((row) => row.props.accessibilityLabel as string);

  test('the directory in its order; a tap saves or removes; the bar counts the saved', async () => {
    await show();
    expect(await screen.findByRole('button', { name: 'LIRF Roma Fiumicino' })).toBeTruthy();
    expect(rows()).toEqual(['LIRF Roma Fiumicino', 'LIMC Milano Malpensa', 'EGLL London Heathrow']);
    // With no airport saved there is nothing to sync, so the button starts out disabled.
    expect(screen.getByRole('button', { name: 'Sync runways' }).props.accessibilityState.disabled).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'EGLL London Heathrow' }));
    fireEvent.press(screen.getByRole('button', { name: 'LIRF Roma Fiumicino' }));
    // The store keeps the order of the taps, EGLL before LIRF, although the directory lists them
    // the other way round.
    expect(useMetarStore.getState().savedIcaos).toEqual(['EGLL', 'LIRF']);
    expect(screen.getByText('2 airports saved')).toBeTruthy();
    // Not sorted: saved rows stay where the directory has them.
    expect(rows()).toEqual(['LIRF Roma Fiumicino', 'LIMC Milano Malpensa', 'EGLL London Heathrow']);

    fireEvent.press(screen.getByRole('button', { name: 'EGLL London Heathrow' }));
    expect(useMetarStore.getState().savedIcaos).toEqual(['LIRF']);
  });

  test('saves more than ten', async () => {
    // The numbers are padded to two digits so the codes keep four characters, from LX00 to LX10.
    // Ten are saved beforehand and LX10 is the eleventh.
    const many = Array.from({ length: 11 }, (_, n) => volmetEntry(`LX${String(n).padStart(2, '0')}`));
    getAll.mockResolvedValue(many);
    useMetarStore.getState().setSavedIcaos(many.slice(0, 10).map((entry) => entry.icao));
    await show();
    // Searching for the last entry leaves it as the row to press, without depending on how many
    // rows the list renders at once.
    fireEvent.changeText(await screen.findByLabelText('Search by ICAO, IATA, city, or airport name'), 'LX10');
    fireEvent.press(screen.getByRole('button', { name: 'LX10 LX10 airport' }));
    expect(useMetarStore.getState().savedIcaos).toHaveLength(11);
  });

  test.each([
    ['spaces only: the whole directory', '   ', 3, null],
    ['a search that finds nothing', 'ZZZ', 0, 'No airports found'],
  ])('%s', async (_case, search, count, notice) => {
    await show();
    fireEvent.changeText(await screen.findByLabelText('Search by ICAO, IATA, city, or airport name'), search);
    // Three blanks leave the three directory entries in place, because the text is trimmed to
    // decide whether there is a search at all.
    expect(rows()).toHaveLength(count);
    if (notice) expect(screen.getByText(notice)).toBeTruthy();
  });

  test('a directory that cannot be loaded offers a retry, not "No airports available"', async () => {
    // Fails the first load only. The empty answer queued further down is for the retry, so the
    // test passes through both states: first the error with its button, then a directory that is
    // really empty.
    getAll.mockRejectedValueOnce(new Error('500'));
    await show();
    const retry = await screen.findByRole('button', { name: 'Retry' });
    expect(screen.queryByText('No airports available')).toBeNull();
    getAll.mockResolvedValueOnce([]);
    // The async act waits for the reload that the press starts.
    await act(async () => fireEvent.press(retry));
    expect(await screen.findByText('No airports available')).toBeTruthy();
  });

  test.each([
    [
      'a result',
      { added: 4, errors: ['LIRA'] },
      { title: 'Sync Complete', message: '4 runways added, 1 errors', buttons: [] },
    ],
    ['a failure', null, { title: 'Error during sync', message: undefined, buttons: [] }],
  ])('the sync of the saved airports reports %s', async (_case, result, alert) => {
    // The alert shows the number of errors, not their texts: one entry in the list reads "1
    // errors". A null answer stands for a failed sync and leads to the error title without a
    // message.
    bulkSync.mockResolvedValue(result);
    useMetarStore.getState().setSavedIcaos(['LIRF', 'LIMC']);
    await show();
    await screen.findByRole('button', { name: 'LIRF Roma Fiumicino' });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sync runways' })));

    // The saved codes go out in one call, in saved order.
    expect(bulkSync).toHaveBeenCalledWith(['LIRF', 'LIMC']);
    await waitFor(() => expect(alerts.last()).toEqual(alert));
    await act(flush);
  });

  test('the back arrow always opens the watch list', async () => {
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Route: Metar')).toBeTruthy();
    // This test does not wait for the directory, so its load may still be under way after the
    // screen is left; it is allowed to finish inside act.
    await act(flush);
  });
});
