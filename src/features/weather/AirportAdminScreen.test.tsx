/*
 * Drives the airport administration screen through its buttons, search field and alerts, with both
 * API modules replaced by mocks. The query hooks are the real ones, so a load, a delete and the
 * reload after it run through the query client. Each test sets the mocked answers, renders the
 * screen with `show` and then reads the rows or the last alert. Where the state in between
 * matters, a `deferred` promise holds the call open until the test resolves it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { UnexpectedAnswerError } from '../../core/http/answer';
import { watchAlerts } from '../../testing/alerts';
import { deferred, flush } from '../../testing/deferred';
import { renderScreen } from '../../testing/renderScreen';
import { AirportAdminScreen } from './AirportAdminScreen';
import { metarApi } from './metarApi';
import { weatherKeys } from './queries';
import { EGLL, LIMC, LIRF, volmetEntry } from './testing/fixtures';
import { volmetApi } from './volmetApi';

// Jest hoists these calls above the imports, so the screen and its queries receive the mocks. Only
// the methods named here exist: a new call to another one needs an entry in the factory.
jest.mock('./volmetApi', () => ({ volmetApi: { getAll: jest.fn(), delete: jest.fn() } }));
jest.mock('./metarApi', () => ({ metarApi: { syncRunways: jest.fn(), bulkSyncRunways: jest.fn() } }));

/**
 * The casts only give the mocks their jest type; these are the same functions that the screen's
 * code calls.
 */
const getAll = volmetApi.getAll as jest.Mock;
const remove = volmetApi.delete as jest.Mock;
const syncRunways = metarApi.syncRunways as jest.Mock;
const bulkSync = metarApi.bulkSyncRunways as jest.Mock;

/**
 * The one inactive entry of the default directory, which shows that inactive airports are listed,
 * searched and synced too.
 */
const LIRA = volmetEntry('LIRA', { iata: 'CIA', name: 'Roma Ciampino', city: 'Roma', isActive: false });
// Two entries of one code share its sync mark.
const LIRF_TWIN = volmetEntry('LIRF', { id: 'v-lirf-2', name: 'Roma Fiumicino (old)', city: 'Roma' });
/**
 * Several tests compare the listed or sent codes with this order, so moving an entry changes their
 * expectations.
 */
const ENTRIES = [LIRF, LIMC, EGLL, LIRA];

let alerts: ReturnType<typeof watchAlerts>;

/**
 * `VolmetForm` is registered as another route so that edit and add have somewhere to go; the tests
 * then read the route's name and parameters from the screen.
 */
function show() {
  return renderScreen(AirportAdminScreen, { name: 'AirportsAdmin', otherRoutes: ['VolmetForm'] });
}

/**
 * The test id is built from the entry's id, not its code, so this finds entries whose id is "v-"
 * plus the code in small letters; the twin with "v-lirf-2" is not reached by it.
 */
const rowOf = (icao: string) => screen.getByTestId(`admin-row-v-${icao.toLowerCase()}`);
/**
 * Reads the codes in the order drawn. The pattern takes four capitals, alone or followed by three
 * characters in brackets, so "LIRF (FCO)" counts and is cut to "LIRF", while a city such as "Roma"
 * does not match. The cast holds because the row draws its code as one string.
 */
const listed = () =>
  screen.queryAllByText(/^[A-Z]{4}( \(...\))?$/).map((code) => (code.props.children as string).slice(0, 4));

beforeEach(() => {
  // This forgets the recorded calls but keeps the implementations, so `getAll` is set again below
  // and a test that needs an answer from another mock sets it itself.
  jest.clearAllMocks();
  alerts = watchAlerts();
  getAll.mockResolvedValue(ENTRIES);
});

test('lists every entry, active or not, with its status; while the first load runs a spinner shows, not the empty notice', async () => {
  // Held open so that the screen can be looked at while no answer has arrived yet.
  const load = deferred<typeof ENTRIES>();
  getAll.mockReturnValue(load.promise);
  await show();
  expect(screen.getByLabelText('Loading...')).toBeTruthy();
  expect(screen.queryByText('No airports found')).toBeNull();

  await act(async () => load.resolve(ENTRIES));
  await screen.findByText('LIRF (FCO)');
  expect(getAll).toHaveBeenCalledWith(false);
  expect(listed()).toEqual(['LIRF', 'LIMC', 'EGLL', 'LIRA']);
  expect(within(rowOf('LIRF')).getByText('Active')).toBeTruthy();
  expect(within(rowOf('LIRA')).getByText('Inactive')).toBeTruthy();
  expect(within(rowOf('LIRF')).getByText('Roma, IT • Italy')).toBeTruthy();
  expect(within(rowOf('LIRF')).getByText('ATIS: 121.700')).toBeTruthy();
  expect(within(rowOf('LIRF')).getByText('Roma VOLMET')).toBeTruthy();
  await act(flush);
});

test('a failed load shows the error with a retry, never the empty notice; only an empty answer is "No airports found"', async () => {
  // Fails one call only; the next would get the four entries. The retry button can thus appear
  // only if the query does not repeat the failed load by itself.
  getAll.mockRejectedValueOnce(new UnexpectedAnswerError('GET /volmet', 'body: expected a list'));
  await show();
  const retry = await screen.findByRole('button', { name: 'Retry' });
  expect(screen.queryByText('No airports found')).toBeNull();

  // Queued before the press, because the press starts the next load at once.
  getAll.mockResolvedValueOnce([]);
  await act(async () => fireEvent.press(retry));
  expect(await screen.findByText('No airports found')).toBeTruthy();
  expect(screen.getByText('Tap the + button to add a new airport')).toBeTruthy();
});

// The expected lists pin what is searched: letter case does not matter, the region counts, and the
// country code does not.
test.each([
  ['"fco" by the IATA code', 'fco', ['LIRF']],
  ['a region name in capitals, inactive entries too', 'ITALY', ['LIRF', 'LIMC', 'LIRA']],
  ['a country code that stands nowhere else', 'gb', []],
])('search: %s', async (_case, text, expected) => {
  await show();
  await screen.findByText('LIRF (FCO)');
  fireEvent.changeText(screen.getByLabelText('Search by ICAO, IATA, name, city...'), text);
  // No waiting is needed: the rows are computed from the search text during the render that the
  // change causes.
  expect(listed()).toEqual(expected);
});

describe('runway syncs', () => {
  test('the header sync sends every code, inactive and hidden ones too, and reports the counts', async () => {
    bulkSync.mockResolvedValue({ added: 3, errors: ['LIRA', 'EGLL'] });
    await show();
    await screen.findByText('LIRF (FCO)');
    // Narrows the rows to LIRF, so that the four codes expected below can only come from the
    // loaded entries and not from what is shown.
    fireEvent.changeText(screen.getByLabelText('Search by ICAO, IATA, name, city...'), 'fco');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sync all runways' })));

    expect(bulkSync).toHaveBeenCalledWith(['LIRF', 'LIMC', 'EGLL', 'LIRA']);
    await waitFor(() =>
      expect(alerts.last()).toEqual({ title: 'Sync Complete', message: '3 runways added, 2 errors', buttons: [] }),
    );
    await act(flush);
  });

  // The failed call is played as an answer of null, not as a rejection; in both cases
  // `bulkSyncCounts` has to yield no counts for the error text to appear.
  test.each([
    ['a result without an errors list', { added: 2 }],
    ['a failed call', null],
  ])('%s reads "Sync failed"', async (_case, result) => {
    bulkSync.mockResolvedValue(result);
    await show();
    await screen.findByText('LIRF (FCO)');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sync all runways' })));
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Sync failed' }));
    await act(flush);
  });

  test('an empty directory: a title-only "No airports found", nothing sent', async () => {
    getAll.mockResolvedValue([]);
    await show();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sync all runways' })));
    // A title without text is a valid alert here; `toEqual` would also accept a missing `message`
    // key.
    expect(alerts.last()).toEqual({ title: 'No airports found', message: undefined, buttons: [] });
    expect(bulkSync).not.toHaveBeenCalled();
    await act(flush);
  });

  test('a bulk sync cannot start twice; its button waits with a spinner', async () => {
    const answer = deferred<{ added: number; errors: string[] }>();
    bulkSync.mockReturnValue(answer.promise);
    await show();
    await screen.findByText('LIRF (FCO)');
    const button = screen.getByRole('button', { name: 'Sync all runways' });
    fireEvent.press(button);
    // Lands while the first call is still open, so the disabled button or the screen's own ref has
    // to stop it.
    fireEvent.press(button);
    expect(bulkSync).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Sync all runways' }).props.accessibilityState.disabled).toBe(true);

    await act(async () => answer.resolve({ added: 0, errors: [] }));
    // Zero added and zero errors is still a success: the screen tests whether there is a counts
    // object, not whether its numbers are above zero.
    expect(alerts.last()?.message).toBe('0 runways added, 0 errors');
    expect(screen.getByRole('button', { name: 'Sync all runways' }).props.accessibilityState.disabled).toBe(false);
  });

  test('one airport: its rows show the spinner together; success and failure say so', async () => {
    getAll.mockResolvedValue([LIRF, LIRF_TWIN, LIMC]);
    const answer = deferred<unknown>();
    // The first sync stays open until the test resolves it, and the second answers null, which the
    // screen reports as a failure.
    syncRunways.mockReturnValueOnce(answer.promise).mockResolvedValueOnce(null);
    await show();
    await screen.findByText('LIRF (FCO)');

    const [first, second] = screen.getAllByRole('button', { name: 'Sync runways LIRF' });
    fireEvent.press(first);
    // This is the other row, with another id but the same code. One call in total shows that the
    // running mark goes by code.
    fireEvent.press(second);
    expect(syncRunways).toHaveBeenCalledTimes(1);
    for (const button of screen.getAllByRole('button', { name: 'Sync runways LIRF' })) {
      expect(button.props.accessibilityState.busy).toBe(true);
    }
    expect(screen.getByRole('button', { name: 'Sync runways LIMC' }).props.accessibilityState.busy).toBe(false);

    // An empty runway list is truthy in JavaScript and so counts as success; null is what leads to
    // the error text further down.
    await act(async () => answer.resolve([]));
    expect(alerts.last()).toMatchObject({ title: 'Sync Complete', message: 'Runways synced successfully' });

    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Sync runways LIRF' })[0]));
    expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Sync failed' });
    // The mark has to be released after a failure too, or the airport could not be synced again.
    expect(screen.getAllByRole('button', { name: 'Sync runways LIRF' })[0].props.accessibilityState.busy).toBe(false);
  });
});

describe('delete', () => {
  test('asks first, deletes by id, says so and reloads the lists', async () => {
    remove.mockResolvedValue(undefined);
    const { queryClient } = await show();
    await screen.findByText('LIRF (FCO)');
    // Set after the first load, so the calls recorded come from the delete. The spy still runs the
    // real method, which the reload at the end depends on.
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');

    fireEvent.press(screen.getByRole('button', { name: 'Delete LIMC' }));
    expect(alerts.last()).toEqual({
      title: 'Delete this airport?',
      message: 'LIMC - Milano Malpensa',
      buttons: ['Cancel', 'Delete'],
    });
    // Has to be in place before the confirmation, since the delete sets off the reload that should
    // no longer find LIMC.
    getAll.mockResolvedValue([LIRF, EGLL, LIRA]);
    await alerts.press('Delete');

    expect(remove).toHaveBeenCalledWith('v-limc');
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({ title: 'Success', message: 'Airport deleted successfully' }),
    );
    // The order is compared as well: first the administration list, then the public list and last
    // the regions.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      weatherKeys.volmetsAdmin,
      weatherKeys.volmets,
      weatherKeys.volmetRegions,
    ]);
    await waitFor(() => expect(listed()).toEqual(['LIRF', 'EGLL', 'LIRA']));
  });

  // A list of messages is joined with line breaks. An error that carries no server response yields
  // no message, so the screen falls back to its own text.
  test.each([
    [
      "the server's messages, one a line",
      { response: { status: 403, data: { message: ['Forbidden', 'Super-administrators only'] } } },
      'Forbidden\nSuper-administrators only',
    ],
    ['the fixed text without a message', new Error('Network Error'), 'Failed to delete airport'],
  ])('a failure shows %s and changes nothing', async (_case, error, message) => {
    remove.mockRejectedValue(error);
    await show();
    await screen.findByText('LIRF (FCO)');
    fireEvent.press(screen.getByRole('button', { name: 'Delete LIRF' }));
    await alerts.press('Delete');

    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Error', message }));
    // The row to be deleted is still there, since nothing is taken off the list ahead of the
    // server's answer.
    expect(listed()).toEqual(['LIRF', 'LIMC', 'EGLL', 'LIRA']);
    await act(flush);
  });

  test('a second confirmation while the delete runs sends nothing; another entry can be deleted meanwhile', async () => {
    const answer = deferred<undefined>();
    remove.mockReturnValue(answer.promise);
    await show();
    await screen.findByText('LIRF (FCO)');
    fireEvent.press(screen.getByRole('button', { name: 'Delete LIMC' }));
    await alerts.press('Delete', 'Delete this airport?');
    // The same dialog is confirmed again. The row's button being disabled does not help here, so
    // the check inside the dialog's own handler must stop the second call.
    await alerts.press('Delete', 'Delete this airport?');
    expect(remove).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Delete LIMC' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });

    fireEvent.press(screen.getByRole('button', { name: 'Delete EGLL' }));
    await alerts.press('Delete');
    expect(remove.mock.calls).toEqual([['v-limc'], ['v-egll']]);
    // Both deletes were given this one promise, so resolving it ends the two together.
    await act(async () => answer.resolve(undefined));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Delete LIMC' }).props.accessibilityState).toMatchObject({
        disabled: false,
      }),
    );
  });

  test('cancel deletes nothing', async () => {
    await show();
    await screen.findByText('LIRF (FCO)');
    fireEvent.press(screen.getByRole('button', { name: 'Delete LIRF' }));
    await alerts.press('Cancel');
    expect(remove).not.toHaveBeenCalled();
  });
});

test('edit opens the form on the entry; the plus opens an empty one', async () => {
  await show();
  await screen.findByText('LIRF (FCO)');
  fireEvent.press(screen.getByRole('button', { name: 'Edit EGLL' }));
  // The form is handed the entry's id, not its code.
  expect(await screen.findByText('Route: VolmetForm {"volmetId":"v-egll"}')).toBeTruthy();
  await act(flush);
});

test('the plus opens an empty form', async () => {
  // No wait for the rows: the plus sits in the header, which is drawn while the list still loads.
  await show();
  fireEvent.press(screen.getByRole('button', { name: 'Add airport' }));
  // The parameter is passed as undefined, which JSON leaves out, so the text may end in "{}" or in
  // nothing.
  expect(await screen.findByText(/^Route: VolmetForm( \{\})?$/)).toBeTruthy();
  await act(flush);
});
