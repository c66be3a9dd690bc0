/*
 * Exercises the VOLMET screen inside a drawer navigator, with the directory API mocked and the
 * device's location faked. Each test sets the fake's permission, answer or position and the
 * store's Near Me state first, then calls show(), because the screen acts on them as soon as it
 * mounts. Results are read back through cards(), which gives the codes in drawn order, and
 * reads(), which counts position reads. The stores, the mocks and the fake are shared by the whole
 * file, so beforeEach puts them back before every test.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { FakeLocation } from '../../core/platform/location/fake';
import { useOfflineStore } from '../../core/stores/offlineStore';
import { watchAlerts } from '../../testing/alerts';
import { flush } from '../../testing/deferred';
import { renderScreen } from '../../testing/renderScreen';
import { volmetEntry } from './testing/fixtures';
import { volmetApi } from './volmetApi';
import { POSITION_REFRESH_MS, VolmetScreen } from './VolmetScreen';
import { useVolmetStore } from './volmetStore';

// babel-jest lifts this call above the imports, so the volmetApi imported above already holds
// these two jest.fn()s, and the screen's queries reach them too.
jest.mock('./volmetApi', () => ({ volmetApi: { getAll: jest.fn(), getRegions: jest.fn() } }));

/**
 * requireMock hands back the mocked module, whose fakeLocation is the object the tests steer
 * through permission, answer and position, and whose calls log they read.
 */
const { fakeLocation } = jest.requireMock('../../core/platform/location') as { fakeLocation: FakeLocation };
const getAll = volmetApi.getAll as jest.Mock;
const getRegions = volmetApi.getRegions as jest.Mock;

// The device stands at 45°N 9°E; a degree of latitude north is 60.04 NM.
const HERE = { latitude: 45, longitude: 9 };
/**
 * Two degrees north of HERE: 2 × 60.04 = 120.08 NM, shown as 120 NM. It comes first in DIRECTORY
 * though it is the farthest, so sorting by distance visibly moves it.
 */
const FAR = volmetEntry('LIRF', {
  name: 'Roma Fiumicino',
  city: 'Roma',
  region: 'Italy',
  latitude: 47,
  longitude: 9,
  volmetName: 'Roma VOLMET',
  atis: '121.700',
});
/**
 * 0.0733° north of HERE: 0.0733 × 60.04 = 4.4 NM, the nearest entry, placed last in DIRECTORY.
 */
const NEAR = volmetEntry('LIMC', {
  iata: 'MXP',
  name: 'Milano Malpensa',
  city: 'Milano',
  region: 'Italy',
  latitude: 45.0733,
  longitude: 9,
});
/**
 * One degree north, 60.04 NM: nearer than LIRF, yet drawn after it with Near Me on, since rows are
 * grouped by region and Italy is met first.
 */
const SPAIN = volmetEntry('LEMD', {
  iata: 'MAD',
  name: 'Madrid Barajas',
  city: 'Madrid',
  country: 'ES',
  region: 'Spain',
  latitude: 46,
  longitude: 9,
});
/**
 * Without coordinates no distance can be worked out, so this entry tests the sort, the badge and
 * the radius filter on a missing value.
 */
const NOWHERE = volmetEntry('LIEO', {
  name: 'Olbia Costa Smeralda',
  city: 'Olbia',
  region: 'Italy',
  latitude: null,
  longitude: null,
});
/**
 * The order matters: it is neither by distance nor grouped by region, so LEMD standing between
 * Italian entries shows that sections gather rows that are not adjacent.
 */
const DIRECTORY = [FAR, NOWHERE, SPAIN, NEAR];

/** The screen, with a way to leave it for another drawer screen and come back. */
function Harness() {
  // The hook works here because Harness itself is the component registered as the drawer screen;
  // VolmetScreen inside it therefore loses focus when the button navigates away.
  const navigation = useNavigation<{ navigate: (route: string) => void }>();
  return (
    <>
      <VolmetScreen />
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Elsewhere')}>
        <Text>Leave</Text>
      </Pressable>
    </>
  );
}

function Elsewhere() {
  // The route name must equal the name show() registers, 'Volmet', or the way back would lead
  // nowhere.
  const navigation = useNavigation<{ navigate: (route: string) => void }>();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Volmet')}>
      <Text>Back to VOLMET</Text>
    </Pressable>
  );
}

async function show() {
  const { queryClient } = await renderScreen(Harness, {
    name: 'Volmet',
    inDrawer: true,
    otherScreens: { Elsewhere },
    // The screen asks the device for the permission on mount: its answer lands inside act().
    settle: true,
  });
  // The title is drawn whatever the state of the directory, so a test that needs rows still has to
  // wait for them, usually by finding 'ITALY'.
  await screen.findByText('VOLMET Frequencies');
  return queryClient;
}

/**
 * Finds the cards by their four-capital codes, in drawn order. Section titles are upper-cased too,
 * and ITALY and SPAIN escape the pattern only by having five letters: a fixture region with a
 * four-letter name would be counted as a card.
 */
const cards = () => screen.queryAllByText(/^[A-Z]{4}$/).map((code) => code.props.children as string);
const reads = () => fakeLocation.calls.filter((call) => call === 'getCurrentPosition').length;
const nearMe = () => screen.getByRole('switch', { name: 'Near Me' });

beforeEach(() => {
  // clearAllMocks forgets calls but keeps implementations. The resolved values below must
  // therefore be set again each time, or the rejections of the failed-load test would carry over
  // into the next one.
  jest.clearAllMocks();
  fakeLocation.reset();
  fakeLocation.position = HERE;
  useOfflineStore.getState().setIsOnline(true);
  // Zustand's setState merges, so the store's actions survive while both values go back to a known
  // start.
  useVolmetStore.setState({ nearMeEnabled: false, radiusNm: 300 });
  getAll.mockResolvedValue(DIRECTORY);
  // Greece has no entry in DIRECTORY: chips come from this list, sections from the rows, so no
  // GREECE header is expected.
  getRegions.mockResolvedValue(['Italy', 'Spain', 'Greece']);
});

describe('the list', () => {
  test('sections by region in the order met, with the info box and the source line', async () => {
    await show();
    expect(await screen.findByText('ITALY')).toBeTruthy();
    expect(screen.getAllByRole('header').map((header) => header.props.children)).toEqual([
      'VOLMET Frequencies',
      'ITALY',
      'SPAIN',
    ]);
    // LIMC moves ahead of LEMD although DIRECTORY has it last, because it joins the Italy section
    // opened by LIRF. Inside a section the directory's order is kept.
    expect(cards()).toEqual(['LIRF', 'LIEO', 'LIMC', 'LEMD']);
    expect(screen.getByText(/^VOLMET provides continuous/)).toBeTruthy();
    expect(screen.getByText(/^Data sources: National AIPs/)).toBeTruthy();
    expect(screen.getByText('VOLMET: Roma VOLMET')).toBeTruthy();
    expect(screen.getByText('ATIS: 121.700')).toBeTruthy();
    expect(screen.getByText('(MXP)')).toBeTruthy();
    expect(getAll).toHaveBeenCalledWith(true);
  });

  test('a region chip and the search narrow the list; Clear Filters empties both', async () => {
    await show();
    fireEvent.press(await screen.findByRole('button', { name: 'Spain' }));
    expect(cards()).toEqual(['LEMD']);
    // Tapping the selected chip keeps it selected.
    fireEvent.press(screen.getByRole('button', { name: 'Spain' }));
    expect(cards()).toEqual(['LEMD']);

    // Region and search apply together, so the region is released first; with Spain still chosen,
    // 'mxp' would find nothing. The lower-case text matches LIMC through its IATA code.
    fireEvent.press(screen.getByRole('button', { name: 'All Regions' }));
    fireEvent.changeText(screen.getByLabelText('Search by ICAO, name, city...'), 'mxp');
    expect(cards()).toEqual(['LIMC']);

    fireEvent.press(screen.getByRole('button', { name: 'Clear Filters' }));
    expect(cards()).toEqual(['LIRF', 'LIEO', 'LIMC', 'LEMD']);
    expect(screen.queryByRole('button', { name: 'Clear Filters' })).toBeNull();
    // The list draws its new rows in batches.
    await act(flush);
  });

  test('a search that matches nothing says so', async () => {
    await show();
    fireEvent.changeText(await screen.findByLabelText('Search by ICAO, name, city...'), 'zzz');
    expect(screen.getByText('No VOLMET entries found')).toBeTruthy();
  });

  test('a directory that cannot be loaded offers a retry, not "No VOLMET entries found"; region names that cannot, only "All Regions"', async () => {
    // Rejects every call, not just the first, so a retry made by the query would fail as well.
    getAll.mockRejectedValue(new Error('500'));
    getRegions.mockRejectedValue(new Error('500'));
    await show();
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(screen.queryByText('No VOLMET entries found')).toBeNull();
    expect(screen.getByRole('button', { name: 'All Regions' })).toBeTruthy();
    // Without region data the chip row is built from the null entry alone, which is 'All Regions'.
    expect(screen.queryByRole('button', { name: 'Italy' })).toBeNull();
  });

  test('offline, the notice replaces the list even with the directory cached', async () => {
    const queryClient = await show();
    await screen.findByText('ITALY');
    // The directory has already loaded here, so this shows that the offline branch wins over data
    // that is present; the cache check below proves the data was not dropped.
    await act(async () => useOfflineStore.getState().setIsOnline(false));
    expect(await screen.findByText('Offline Mode')).toBeTruthy();
    expect(cards()).toEqual([]);
    expect(queryClient.getQueryData(['volmets'])).toEqual(DIRECTORY);
  });
});

describe('Near Me', () => {
  test('with a granted permission: nearest first, entries without a position last and without a badge', async () => {
    fakeLocation.permission = 'granted';
    await show();
    await screen.findByText('ITALY');
    // The press handler awaits a position read before it flips the switch, hence the async act().
    await act(async () => fireEvent.press(nearMe()));

    // By distance alone the order is LIMC 4, LEMD 60, LIRF 120, LIEO none. Grouping by region then
    // gives Italy LIMC, LIRF, LIEO and Spain LEMD.
    await waitFor(() => expect(cards()).toEqual(['LIMC', 'LIRF', 'LIEO', 'LEMD']));
    // 4.4 NM rounds to 4 on the card.
    expect(screen.getByText('4 NM')).toBeTruthy();
    expect(screen.getByText('120 NM')).toBeTruthy();
    expect(screen.getByText('60 NM')).toBeTruthy();
    // Four cards but three badges, as LIEO has none. The space in the pattern leaves out the bare
    // 'NM' beside the radius field.
    expect(screen.getAllByText(/ NM$/)).toHaveLength(3);
    expect(screen.getAllByRole('header').map((header) => header.props.children)).toEqual([
      'VOLMET Frequencies',
      'ITALY',
      'SPAIN',
    ]);
  });

  test('the radius filters at once; entries without a position stay whatever the radius', async () => {
    fakeLocation.permission = 'granted';
    useVolmetStore.setState({ nearMeEnabled: true });
    await show();
    await waitFor(() => expect(cards()).toEqual(['LIMC', 'LIRF', 'LIEO', 'LEMD']));

    // 61 lies just above LEMD's 60.04 NM and below LIRF's 120.08, so only LIRF drops out.
    fireEvent.changeText(screen.getByLabelText('Radius (NM)'), '61');
    expect(useVolmetStore.getState().radiusNm).toBe(61);
    expect(cards()).toEqual(['LIMC', 'LIEO', 'LEMD']);

    fireEvent.changeText(screen.getByLabelText('Radius (NM)'), '10');
    // 10 is also the smallest radius accepted here, as the table below rejects 9. LIMC at 4.4 NM
    // stays, and so does LIEO, which has no distance to compare.
    expect(cards()).toEqual(['LIMC', 'LIEO']);
    await act(flush);
  });

  // Columns are the typed text, the stored radius afterwards and the field's text. The store
  // starts at 300. Rejected text (5, 9, 2001, empty) stays in the field; '0300' stays as well
  // because it parses to the radius already stored.
  test.each([
    ['5', 300, '5'],
    ['9', 300, '9'],
    ['2001', 300, '2001'],
    ['2000', 2000, '2000'],
    ['0300', 300, '0300'],
    // A new radius rewrites the field with it.
    ['0150', 150, '150'],
    ['', 300, ''],
  ])('typing %p leaves the radius at %p and the field showing %p', async (text, radius, shown) => {
    useVolmetStore.setState({ nearMeEnabled: true });
    fakeLocation.answer = 'denied';
    await show();
    fireEvent.changeText(await screen.findByLabelText('Radius (NM)'), text);
    expect(useVolmetStore.getState().radiusNm).toBe(radius);
    expect(screen.getByLabelText('Radius (NM)').props.value).toBe(shown);
  });

  test('a radius changed elsewhere rewrites the field; a new screen shows the stored radius', async () => {
    useVolmetStore.setState({ nearMeEnabled: true, radiusNm: 450 });
    fakeLocation.answer = 'denied';
    await show();
    expect((await screen.findByLabelText('Radius (NM)')).props.value).toBe('450');
    // '5' is rejected, so the field holds text that differs from the stored 450 when the store
    // changes to 800. That change has to win over the unfinished typing.
    fireEvent.changeText(screen.getByLabelText('Radius (NM)'), '5');
    await act(async () => useVolmetStore.getState().setRadius(800));
    await waitFor(() => expect(screen.getByLabelText('Radius (NM)').props.value).toBe('800'));
  });

  test('a refused permission turns Near Me on with the full list; the link explains', async () => {
    const alerts = watchAlerts();
    fakeLocation.answer = 'denied';
    await show();
    await screen.findByText('ITALY');
    await act(async () => fireEvent.press(nearMe()));

    // The switch goes on even after a refusal; without a position the list keeps its directory
    // order and shows no badges.
    expect(useVolmetStore.getState().nearMeEnabled).toBe(true);
    expect(cards()).toEqual(['LIRF', 'LIEO', 'LIMC', 'LEMD']);
    expect(screen.queryAllByText(/ NM$/)).toHaveLength(0);
    fireEvent.press(screen.getByRole('link', { name: 'Enable location access' }));
    expect(alerts.last()).toEqual({
      title: 'Location access denied',
      message: 'Location permission is required for the Near Me filter. Enable it in your device settings.',
      buttons: ['OK'],
    });
  });

  test('a failed read leaves the list without distances and the link shown; the link does nothing unless refused', async () => {
    const alerts = watchAlerts();
    fakeLocation.permission = 'granted';
    // An Error as position makes the fake's read fail while the permission stays granted, which
    // separates this case from a refusal.
    fakeLocation.position = new Error('no fix');
    await show();
    await screen.findByText('ITALY');
    await act(async () => fireEvent.press(nearMe()));

    expect(cards()).toEqual(['LIRF', 'LIEO', 'LIMC', 'LEMD']);
    fireEvent.press(await screen.findByRole('link', { name: 'Enable location access' }));
    expect(alerts.shown()).toEqual([]);
  });

  test('Clear Filters with Near Me on keeps Near Me and stays shown', async () => {
    fakeLocation.permission = 'granted';
    useVolmetStore.setState({ nearMeEnabled: true });
    await show();
    fireEvent.changeText(await screen.findByLabelText('Search by ICAO, name, city...'), 'roma');
    fireEvent.press(screen.getByRole('button', { name: 'Clear Filters' }));

    expect(screen.getByLabelText('Search by ICAO, name, city...').props.value).toBe('');
    expect(useVolmetStore.getState().nearMeEnabled).toBe(true);
    // Near Me itself counts as a set filter, so the button stays although search and region are
    // now empty.
    expect(screen.getByRole('button', { name: 'Clear Filters' })).toBeTruthy();
    await waitFor(() => expect(cards()).toHaveLength(4));
  });

  test('opened with Near Me on and the permission not yet known, the screen asks for it', async () => {
    // The permission is left as reset() sets it; the request must come from the screen's effect,
    // as nothing is pressed.
    useVolmetStore.setState({ nearMeEnabled: true });
    await show();
    await waitFor(() => expect(fakeLocation.calls).toContain('requestPermission'));
    await waitFor(() => expect(cards()[0]).toBe('LIMC'));
  });

  test('turned off, the list goes back to the server order; the position stays known', async () => {
    fakeLocation.permission = 'granted';
    useVolmetStore.setState({ nearMeEnabled: true });
    await show();
    await waitFor(() => expect(cards()[0]).toBe('LIMC'));
    const readsBefore = reads();

    await act(async () => fireEvent.press(nearMe()));
    expect(cards()).toEqual(['LIRF', 'LIEO', 'LIMC', 'LEMD']);
    // Switching off skips the read that switching on makes, so the count must not move.
    expect(reads()).toBe(readsBefore);
    expect(screen.queryByLabelText('Radius (NM)')).toBeNull();
  });
});

describe('the five-minute position refresh', () => {
  // Runs after the outer beforeEach and before show(), so the screen's interval is created on the
  // fake clock. Real timers come back afterwards for other tests.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The async act() also lets promises started by the timers settle, so state set by a finished
  // read lands before the next assertion.
  const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

  test('runs while the screen is shown with Near Me on, and stops when it is left or Near Me goes off', async () => {
    fakeLocation.permission = 'granted';
    useVolmetStore.setState({ nearMeEnabled: true });
    await show();
    // Opening reads at once (twice here: the request made before the check answered reads too).
    await advance(0);
    // Later counts are relative to this one, since the number of reads on opening is not what the
    // test is about.
    const opened = reads();
    expect(opened).toBeGreaterThanOrEqual(1);

    // Checks the boundary: no read at 299,999 ms, exactly one at 300,000 ms.
    await advance(POSITION_REFRESH_MS - 1);
    expect(reads()).toBe(opened);
    await advance(1);
    expect(reads()).toBe(opened + 1);
    await advance(POSITION_REFRESH_MS);
    expect(reads()).toBe(opened + 2);

    // Another drawer screen: this one stays mounted but reads nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
    await screen.findByText('Back to VOLMET');
    // Three periods would add three reads if the interval had outlived the loss of focus.
    await advance(3 * POSITION_REFRESH_MS);
    expect(reads()).toBe(opened + 2);

    // Back: a read at once, then every five minutes again.
    fireEvent.press(screen.getByRole('button', { name: 'Back to VOLMET' }));
    await waitFor(() => expect(reads()).toBe(opened + 3));
    await advance(POSITION_REFRESH_MS);
    expect(reads()).toBe(opened + 4);

    await act(async () => fireEvent.press(nearMe()));
    await advance(3 * POSITION_REFRESH_MS);
    expect(reads()).toBe(opened + 4);
  });

  test('does not run while the permission is refused', async () => {
    fakeLocation.permission = 'denied';
    // The answer is refused too, so a request could not turn into a grant and start the reads.
    fakeLocation.answer = 'denied';
    useVolmetStore.setState({ nearMeEnabled: true });
    await show();
    await advance(3 * POSITION_REFRESH_MS);
    expect(reads()).toBe(0);
    expect(within(screen.getByRole('switch', { name: 'Near Me' })).getByText('Near Me')).toBeTruthy();
  });
});
