/*
 * Renders the saved-airports screen and its add sheet with the directory and weather requests
 * mocked. Tests fill the saved list, render, and check cards, badges, and the empty, error and
 * offline states; the sheet tests change the list through its rows. A change of the saved list
 * starts a weather query, which has to end inside the test that caused it. The stores outlast a
 * test, so they are reset before each one.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { useOfflineStore } from '../../core/stores/offlineStore';
import { flush } from '../../testing/deferred';
import { renderScreen } from '../../testing/renderScreen';
import { AirportsScreen } from './AirportsScreen';
import { fetchWeather } from './metarApi';
import { useMetarStore } from './metarStore';
import { weatherKeys } from './queries';
import { EGLL, LIMC, LIML, LIPZ, LIRF, volmetEntry, weatherOf } from './testing/fixtures';
import { volmetApi } from './volmetApi';

// getAll is the one directory function offered here; calling another would throw.
jest.mock('./volmetApi', () => ({ volmetApi: { getAll: jest.fn() } }));
jest.mock('./metarApi', () => ({ fetchWeather: jest.fn() }));

const getAll = volmetApi.getAll as jest.Mock;
const getWeather = fetchWeather as jest.Mock;

/**
 * This is not the display order: the sheet's last row is LIPZ, which is fourth here.
 */
const DIRECTORY = [LIRF, LIMC, LIML, LIPZ, EGLL];
/**
 * A code without an entry, such as LIRA, gets null from the mock set in beforeEach, an answer
 * without data.
 */
const WEATHER: Record<string, ReturnType<typeof weatherOf> | null> = {
  LIRF: weatherOf('LIRF', { flightCategory: 'VFR' }),
  LIMC: weatherOf('LIMC', { flightCategory: 'IFR' }),
  // A TAF but no METAR: no badge.
  LIPZ: { metar: null },
};

/** Lets the weather query that a change of the saved list starts end inside the test. */
const settle = async () => {
  // The spinner has the progressbar role, so its absence marks the end of loading. The flush comes
  // second to let the remaining promise callbacks and their renders run.
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  await act(flush);
};

/**
 * Climbs two levels from the label to the element that carries the background, so another wrapper
 * in the badge would break it. flatten merges a style array into one object.
 */
const badgeColor = (label: string) =>
  StyleSheet.flatten(screen.getByText(label).parent?.parent?.props.style).backgroundColor;

function show(queryClient?: QueryClient) {
  return renderScreen(AirportsScreen, { name: 'Airports', otherRoutes: ['AirportDetail'], queryClient });
}

beforeEach(() => {
  jest.clearAllMocks();
  useOfflineStore.getState().setIsOnline(true);
  useMetarStore.getState().setSavedIcaos([]);
  getAll.mockResolvedValue(DIRECTORY);
  getWeather.mockImplementation(async (icao: string) => WEATHER[icao] ?? null);
});

describe('saved cards', () => {
  test('one card per saved airport in saved order, with the category badge when there is a METAR', async () => {
    // The directory has LIRF before LIMC, so the labels below show that the cards follow the saved
    // order.
    useMetarStore.getState().setSavedIcaos(['LIMC', 'LIRF', 'LIPZ']);
    await show();

    // The pattern is anchored at the code, which leaves out the star buttons, whose labels begin
    // with Remove.
    const cards = await screen.findAllByRole('button', { name: /^LI.. / });
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual([
      'LIMC Milano Malpensa',
      'LIRF Roma Fiumicino',
      'LIPZ Venezia Tessera',
    ]);
    // Badges need the weather, which can arrive after the cards, so this lookup waits.
    expect(await screen.findByText('VFR')).toBeTruthy();
    expect(badgeColor('VFR')).toBe('#4CAF50');
    expect(badgeColor('IFR')).toBe('#F44336');
    expect(within(cards[2]).queryByText(/^(VFR|MVFR|IFR|LIFR)$/)).toBeNull();
    expect(within(cards[1]).getByText('(FCO)')).toBeTruthy();
    expect(within(cards[1]).getByText('Roma, IT')).toBeTruthy();
    expect(within(cards[1]).getByText('121.700')).toBeTruthy();
    expect(getWeather.mock.calls.map(([icao]) => icao)).toEqual(['LIMC', 'LIRF', 'LIPZ']);
  });

  test('a saved code the directory does not list has no card but stays saved and is still fetched', async () => {
    useMetarStore.getState().setSavedIcaos(['LIRA', 'LIRF']);
    await show();

    expect(await screen.findByRole('button', { name: 'LIRF Roma Fiumicino' })).toBeTruthy();
    expect(screen.queryByText('LIRA')).toBeNull();
    expect(useMetarStore.getState().savedIcaos).toEqual(['LIRA', 'LIRF']);
    // The requests follow the saved list and not the cards, so a code without a card is still
    // asked for.
    expect(getWeather).toHaveBeenCalledWith('LIRA');
  });

  test('online, with saved codes of which none is listed: the empty state', async () => {
    useMetarStore.getState().setSavedIcaos(['LIRA']);
    await show();
    // The empty state depends on the cards that can be drawn, not on the length of the saved list,
    // which is 1 here.
    expect(await screen.findByText('No saved airports')).toBeTruthy();
  });

  test('the star removes the airport at once; the card opens the detail', async () => {
    useMetarStore.getState().setSavedIcaos(['LIRF', 'LIMC']);
    await show();

    fireEvent.press(await screen.findByRole('button', { name: 'Remove LIMC' }));
    // Checked without waiting: the store must change within the press itself.
    expect(useMetarStore.getState().savedIcaos).toEqual(['LIRF']);

    fireEvent.press(await screen.findByRole('button', { name: 'LIRF Roma Fiumicino' }));
    expect(
      await screen.findByText(
        `Route: AirportDetail ${JSON.stringify({ icao: 'LIRF', volmetId: 'v-lirf', airportName: 'Roma Fiumicino' })}`,
      ),
    ).toBeTruthy();
    await act(flush);
  });

  test('a directory that cannot be loaded online says so and offers a retry, not "no saved airports"', async () => {
    useMetarStore.getState().setSavedIcaos(['LIRF']);
    // Fails once, so the retry gets the directory from beforeEach. Without a directory no card can
    // be drawn, and the error must win over the empty state.
    getAll.mockRejectedValueOnce(new Error('500'));
    await show();

    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByText('No saved airports')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: 'LIRF Roma Fiumicino' })).toBeTruthy();
  });
});

describe('offline', () => {
  test('at a cold start, with saved airports but no directory: the offline notice', async () => {
    useMetarStore.getState().setSavedIcaos(['LIRF']);
    useOfflineStore.getState().setIsOnline(false);
    // Online the same failure reads as an error with a retry; offline the notice takes its place.
    getAll.mockRejectedValue(new Error('Network Error'));
    await show();

    expect(await screen.findByText('Offline Mode')).toBeTruthy();
    expect(getWeather).not.toHaveBeenCalled();
  });

  test('with the directory and the weather cached, the cards keep their badges and nothing is fetched', async () => {
    useMetarStore.getState().setSavedIcaos(['LIRF', 'LIMC']);
    const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
    queryClient.setQueryData(weatherKeys.volmets, DIRECTORY);
    // Stored under the same codes in the same order as the saved list, so the key built by the
    // screen finds this entry.
    queryClient.setQueryData(weatherKeys.weatherMultiple(['LIRF', 'LIMC']), { LIRF: WEATHER.LIRF, LIMC: WEATHER.LIMC });
    useOfflineStore.getState().setIsOnline(false);
    await show(queryClient);

    expect(await screen.findByText('VFR')).toBeTruthy();
    expect(screen.getByText('IFR')).toBeTruthy();
    expect(getWeather).not.toHaveBeenCalled();
  });
});

describe('add sheet', () => {
  async function openSheet() {
    await show();
    // With nothing saved, two buttons carry this label: the plus in the header comes first and the
    // one in the empty state last.
    fireEvent.press((await screen.findAllByRole('button', { name: 'Add Airports' })).at(-1)!);
    return screen.getByLabelText('Search by ICAO, IATA, name, city...');
  }
  // Cards behind the sheet can have the same label as rows. Rows carry a selected state of true or
  // false and cards none, so the comparison with undefined keeps unselected rows too. Calling it
  // again after a change gives the new order.
  const rows = () =>
    screen
      .queryAllByRole('button', { name: /^[A-Z]{4} / })
      .filter((row) => row.props.accessibilityState?.selected !== undefined);

  test('from the empty state: finds LIRF by "fco", saves it, and stays open', async () => {
    const search = await openSheet();
    // This is the IATA code of LIRF in lower case, so the search must cover that field and ignore
    // case.
    fireEvent.changeText(search, 'fco');

    expect(rows().map((row) => row.props.accessibilityLabel)).toEqual(['LIRF Roma Fiumicino']);
    expect(screen.getByText('FCO · Roma')).toBeTruthy();
    fireEvent.press(rows()[0]);

    expect(useMetarStore.getState().savedIcaos).toEqual(['LIRF']);
    expect(rows()[0].props.accessibilityState.selected).toBe(true);
    expect(screen.getByLabelText('Search by ICAO, IATA, name, city...')).toBeTruthy();
    await settle();
  });

  test('a saved row moves to the top at once; another tap unsaves it', async () => {
    await openSheet();
    const lastBefore = rows().at(-1)!;
    expect(lastBefore.props.accessibilityLabel).toBe('LIPZ Venezia Tessera');

    fireEvent.press(lastBefore);
    expect(rows()[0].props.accessibilityLabel).toBe('LIPZ Venezia Tessera');

    // The rows are looked up again, so this press hits LIPZ in its new first place.
    fireEvent.press(rows()[0]);
    expect(useMetarStore.getState().savedIcaos).toEqual([]);
    await settle();
  });

  test('nothing matching shows nothing, not even a message; the X clears the text', async () => {
    const search = await openSheet();
    fireEvent.changeText(search, 'zzz');
    expect(rows()).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(rows()).toHaveLength(DIRECTORY.length);
  });

  test('the sheet saves an eleventh airport: it sets no limit', async () => {
    // Builds LX00 to LX10, eleven entries, of which the first ten are saved. LX10 is left over and
    // has no card behind the sheet, so its label is unique for getByRole.
    const many = Array.from({ length: 11 }, (_, n) => volmetEntry(`LX${String(n).padStart(2, '0')}`));
    getAll.mockResolvedValue(many);
    useMetarStore.getState().setSavedIcaos(many.slice(0, 10).map((entry) => entry.icao));
    await show();
    // With saved airports there is no empty state and so a single add button; findByRole would
    // fail on two.
    fireEvent.press(await screen.findByRole('button', { name: 'Add Airports' }));
    fireEvent.changeText(screen.getByLabelText('Search by ICAO, IATA, name, city...'), 'lx10');

    fireEvent.press(screen.getByRole('button', { name: 'LX10 LX10 airport' }));
    // One more than the star on the detail screen would allow.
    expect(useMetarStore.getState().savedIcaos).toHaveLength(11);
    await settle();
  });

  test('the search text survives closing and reopening the sheet', async () => {
    const search = await openSheet();
    fireEvent.changeText(search, 'mil');
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    // Waits until the field is gone, so that the lookup after reopening cannot find the old one.
    await waitFor(() => expect(screen.queryByLabelText('Search by ICAO, IATA, name, city...')).toBeNull());

    await act(async () => {
      // The header's plus button.
      fireEvent.press(screen.getAllByRole('button', { name: 'Add Airports' })[0]);
    });
    expect(screen.getByLabelText('Search by ICAO, IATA, name, city...').props.value).toBe('mil');
    // The restored text also filters: 'mil' leaves two of the five airports.
    expect(rows()).toHaveLength(2);
  });
});
