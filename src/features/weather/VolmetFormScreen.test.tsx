/*
 * Exercises the VOLMET entry form through real navigation and a query client, with only the API
 * module and the alerts replaced. Each test opens the form from a small list screen, types through
 * accessibility labels, presses a save control, and then checks the API call, the last alert and
 * which queries were marked stale. Several tests leave the form and return, because the draft's
 * survival depends on the drawer keeping the screen mounted. The default API answers are set
 * before each test, and a test that needs a failure or a pending answer replaces them before the
 * step that uses them.
 */
import { useNavigation } from '@react-navigation/native';
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { UnexpectedAnswerError } from '../../core/http/answer';
import { watchAlerts } from '../../testing/alerts';
import { deferred, flush } from '../../testing/deferred';
import { timedOutRequestError } from '../../testing/noAnswer';
import { renderScreen } from '../../testing/renderScreen';
import { weatherKeys } from './queries';
import { LIRF, TRIESTE_INPUT } from './testing/fixtures';
import { volmetApi } from './volmetApi';
import { VOLMET_REGIONS } from './volmetForm';
import { VolmetFormScreen } from './VolmetFormScreen';

// Jest hoists this call above the imports, so the screen and its queries receive these three mocks
// when they load the module.
jest.mock('./volmetApi', () => ({ volmetApi: { getById: jest.fn(), create: jest.fn(), update: jest.fn() } }));

const getById = volmetApi.getById as jest.Mock;
const create = volmetApi.create as jest.Mock;
const update = volmetApi.update as jest.Mock;

/** The administration's stand-in: it opens the form as the real list does. */
function Admin() {
  // The undefined id opens a new entry and 'v-lirf' opens an edit, which is the one distinction
  // the form draws from its route.
  const navigation = useNavigation<{ navigate: (route: string, params?: object) => void }>();
  return (
    <>
      <Text>Administration</Text>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('VolmetForm', { volmetId: undefined })}>
        <Text>New entry</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('VolmetForm', { volmetId: 'v-lirf' })}>
        <Text>Edit LIRF</Text>
      </Pressable>
    </>
  );
}

/**
 * Both are assigned anew for each test: alerts in beforeEach, queryClient inside show. A spy on
 * the client can therefore be set only after show has returned.
 */
let alerts: ReturnType<typeof watchAlerts>;
let queryClient: QueryClient;

/**
 * Waiting for the title proves that the form is open, not that the entry has loaded. Edit tests
 * that depend on loaded values wait for a field as well.
 */
async function show(open: 'New entry' | 'Edit LIRF') {
  ({ queryClient } = await renderScreen(Admin, {
    name: 'AirportsAdmin',
    inDrawer: true,
    otherScreens: { VolmetForm: VolmetFormScreen },
  }));
  fireEvent.press(await screen.findByRole('button', { name: open }));
  await screen.findByText(open === 'New entry' ? 'New VOLMET' : 'Edit VOLMET');
}

/**
 * Looks the field up on every call, so a check after a re-render reads the current props and not
 * those of an old element.
 */
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
/**
 * The header and the bottom row each have a control with this name; at(-1) takes the last one. The
 * async act lets the promise chain started by the press run before the test goes on.
 */
const pressCreate = () => act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Create' }).at(-1)!));
const pressUpdate = () => act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Update' }).at(-1)!));

/**
 * Types the codes in lower case on purpose, so the expected payload also proves the upper-casing.
 * Two added rows make three, and row 2 stays blank to show that blank rows are not sent.
 */
function fillTrieste() {
  type('ICAO Code', 'lipq');
  type('IATA Code', 'trs');
  type('Airport Name', 'Trieste Ronchi dei Legionari');
  type('City', 'Trieste');
  type('Country Code', 'it');
  // The region buttons exist only while the picker is open, so it has to be pressed before 'Italy'
  // can be found.
  fireEvent.press(screen.getByRole('button', { name: 'Region: Select region' }));
  fireEvent.press(screen.getByRole('button', { name: 'Italy' }));
  type('Frequency 1', '126.0');
  fireEvent.press(screen.getByRole('button', { name: 'Add Frequency' }));
  fireEvent.press(screen.getByRole('button', { name: 'Add Frequency' }));
  type('Frequency 3', '127.6');
}

beforeEach(() => {
  // Clears the recorded calls but not the implementations. The three default answers below are
  // therefore set again, which undoes a rejection or a pending promise left by the previous test.
  jest.clearAllMocks();
  alerts = watchAlerts();
  getById.mockResolvedValue(LIRF);
  create.mockResolvedValue({ id: 'v-lipq' });
  update.mockResolvedValue({});
});

describe('a new entry', () => {
  test('starts active with one empty frequency row, no region and no remove button', async () => {
    await show('New entry');
    expect(field('Active').props.value).toBe(true);
    expect(field('Frequency 1').props.value).toBe('');
    expect(screen.queryByLabelText('Frequency 2')).toBeNull();
    expect(screen.getByRole('button', { name: 'Region: Select region' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Remove frequency 1' })).toBeNull();
  });

  // Each case aims at one check. 'LIR ' is four characters as typed yet gets the length message,
  // so the trailing blank does not count; 'LI-Q' has the right length and fails on its dash.
  test.each([
    ['saving at once', () => undefined, 'ICAO code is required'],
    ['three letters and a blank', () => type('ICAO Code', 'LIR '), 'ICAO code must be 4 characters'],
    ['a dash in the code', () => type('ICAO Code', 'LI-Q'), 'ICAO code must be 4 letters or digits'],
    [
      'one letter of country',
      () => {
        // Everything else is valid first, so that the one-letter country is the only problem left
        // to report.
        fillTrieste();
        type('Country Code', 'I');
      },
      'Country code must be 2 characters (e.g., IT, ES, GB)',
    ],
    [
      'only blank frequencies',
      () => {
        // Row 2 is already blank from fillTrieste. With a space in row 1 and nothing in row 3, all
        // three rows count as empty.
        fillTrieste();
        type('Frequency 1', ' ');
        type('Frequency 3', '');
      },
      'At least one frequency is required',
    ],
  ])('%s: an alert, nothing sent', async (_case, act_, message) => {
    await show('New entry');
    // The edits run after the form is open; the first case makes none, so the untouched form is
    // what gets validated.
    act_();
    await pressCreate();
    expect(alerts.last()).toEqual({ title: 'Error', message, buttons: [] });
    expect(create).not.toHaveBeenCalled();
  });

  test('the codes are upper-cased as typed and capped in length', async () => {
    await show('New entry');
    type('ICAO Code', 'lipq');
    type('Country Code', 'it');
    expect(field('ICAO Code').props.value).toBe('LIPQ');
    // The test can only check the property, because the native input enforces maxLength and
    // fireEvent.changeText passes longer text straight through.
    expect(field('ICAO Code').props.maxLength).toBe(4);
    expect(field('Country Code').props.value).toBe('IT');
    expect(field('IATA Code').props.maxLength).toBe(3);
  });

  test('creates the entry with the non-empty frequency rows, says so, marks the lists stale and goes back', async () => {
    await show('New entry');
    // The spy still calls the real method, so the queries are marked stale as usual while the
    // calls are recorded.
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    fillTrieste();
    await pressCreate();

    expect(create).toHaveBeenCalledWith(TRIESTE_INPUT);
    expect(alerts.last()).toMatchObject({ title: 'Success', message: 'VOLMET entry created successfully' });
    expect(await screen.findByText('Administration')).toBeTruthy();
    // Compares the whole list, so an added, missing or reordered invalidation after a create fails
    // here.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      weatherKeys.volmetsAdmin,
      weatherKeys.volmets,
      weatherKeys.volmetRegions,
    ]);
  });

  // The first case has a response body, whose message array is joined with a line break. The
  // second is a bare Error without a response, so the form falls back to its own text.
  test.each([
    [
      "the server's messages, one a line",
      { response: { status: 400, data: { message: ['icao must be unique', 'name is too long'] } } },
      'icao must be unique\nname is too long',
    ],
    ['the fixed text without one', new Error('Network Error'), 'Failed to create VOLMET entry'],
  ])('a failed create shows %s and keeps every field', async (_case, error, message) => {
    create.mockRejectedValue(error);
    await show('New entry');
    fillTrieste();
    await pressCreate();

    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Error', message }));
    // A failed save must not start a new generation of the form, which would empty these fields.
    expect(field('Airport Name').props.value).toBe('Trieste Ronchi dei Legionari');
    expect(field('Frequency 3').props.value).toBe('127.6');
    expect(screen.getByText('New VOLMET')).toBeTruthy();
  });

  test('frequency rows are removed down to one', async () => {
    await show('New entry');
    fireEvent.press(screen.getByRole('button', { name: 'Add Frequency' }));
    type('Frequency 2', '127.6');
    // Removing row 1 moves row 2 up, so its 127.6 is now found under the label 'Frequency 1'. As
    // the only row left, it has no remove button.
    fireEvent.press(screen.getByRole('button', { name: 'Remove frequency 1' }));

    expect(field('Frequency 1').props.value).toBe('127.6');
    expect(screen.queryByRole('button', { name: 'Remove frequency 1' })).toBeNull();
  });

  test('the draft survives leaving and coming back; another entry starts fresh; Cancel discards it', async () => {
    await show('New entry');
    type('ICAO Code', 'LIPQ');
    type('Airport Name', 'Trieste');
    // Back only navigates away, so the same form instance is found again with its text.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(await screen.findByRole('button', { name: 'New entry' }));
    await screen.findByText('New VOLMET');
    expect(field('ICAO Code').props.value).toBe('LIPQ');
    expect(field('Airport Name').props.value).toBe('Trieste');

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Opening another entry changes the form's key and drops the unsaved new draft. That is why
    // the next new entry is empty although the Cancel was pressed on LIRF.
    fireEvent.press(await screen.findByRole('button', { name: 'Edit LIRF' }));
    await waitFor(() => expect(field('ICAO Code').props.value).toBe('LIRF'));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.press(await screen.findByRole('button', { name: 'New entry' }));
    await waitFor(() => expect(field('ICAO Code').props.value).toBe(''));

    // This time the new entry itself is cancelled and reopened under the same id, so only the
    // discard can have emptied it.
    type('ICAO Code', 'LIPQ');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.press(await screen.findByRole('button', { name: 'New entry' }));
    await waitFor(() => expect(field('ICAO Code').props.value).toBe(''));
    expect(create).not.toHaveBeenCalled();
  });

  test('a second tap while the create runs sends nothing; both save controls wait', async () => {
    // The create stays pending until the test resolves it, which keeps the form in its saving
    // state for the presses below.
    const answer = deferred<unknown>();
    create.mockReturnValue(answer.promise);
    await show('New entry');
    fillTrieste();
    await pressCreate();
    await pressCreate();
    // Index 0 is the other save control, so the lock is tried from both places.
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Create' })[0]!));

    expect(create).toHaveBeenCalledTimes(1);
    expect(
      screen.getAllByRole('button', { name: 'Create' }).every((button) => button.props.accessibilityState.disabled),
    ).toBe(true);
    await act(async () => answer.resolve({ id: 'v-lipq' }));
    expect(await screen.findByText('Administration')).toBeTruthy();
  });

  test.each([
    ['no answer in time', () => timedOutRequestError()],
    [
      'an answer that is not the entry',
      async () => new UnexpectedAnswerError('POST /volmet', 'body: expected an object'),
    ],
  ])('%s: the outcome is unknown, the list is fetched again and the draft kept', async (_case, failure) => {
    // The failure is built by a function and awaited, so a case may return the error directly or
    // as a promise.
    create.mockRejectedValue(await failure());
    await show('New entry');
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    fillTrieste();
    await pressCreate();

    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Outcome unknown' }));
    expect(alerts.last()?.message).toMatch(/may have been created/);
    // With the outcome unknown, a repeated create could store the entry twice, so exactly one
    // request is allowed.
    expect(create).toHaveBeenCalledTimes(1);
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toContainEqual(weatherKeys.volmetsAdmin);
    // The form has closed itself by now. Reopening it finds the typed text, since this path
    // navigates without discarding.
    fireEvent.press(await screen.findByRole('button', { name: 'New entry' }));
    expect(field('Airport Name').props.value).toBe('Trieste Ronchi dei Legionari');
  });
});

describe('editing', () => {
  test('fills the form from the entry; clearing the ATIS sends the update without it', async () => {
    await show('Edit LIRF');
    await waitFor(() => expect(field('ICAO Code').props.value).toBe('LIRF'));
    expect(field('ATIS Frequency').props.value).toBe('121.700');
    expect(field('Frequency 2').props.value).toBe('127.6');
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');

    type('ATIS Frequency', '');
    await pressUpdate();

    // The expected object has no atis key. This matcher treats a key set to undefined like a
    // missing one, so it accepts either form but not an empty string.
    expect(update).toHaveBeenCalledWith('v-lirf', {
      icao: 'LIRF',
      iata: 'FCO',
      name: 'Roma Fiumicino',
      city: 'Roma',
      country: 'IT',
      region: 'Italy',
      frequencies: ['126.0', '127.6'],
      volmetName: 'Roma VOLMET',
      isActive: true,
    });
    expect(alerts.last()).toMatchObject({ title: 'Success', message: 'VOLMET entry updated successfully' });
    // An update must also mark the single entry stale, or reopening it could fill the form from
    // the old record.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toContainEqual(weatherKeys.volmet('v-lirf'));
  });

  test('a region outside the list is shown on the picker, none of the grid is chosen, and it is kept', async () => {
    getById.mockResolvedValue({ ...LIRF, region: 'Atlantis' });
    await show('Edit LIRF');
    fireEvent.press(await screen.findByRole('button', { name: 'Region: Atlantis' }));
    // The grid is open at this point, so every listed region has a button whose selected state can
    // be read.
    const chosen = VOLMET_REGIONS.filter(
      (name) => screen.getByRole('button', { name }).props.accessibilityState?.selected,
    );
    expect(chosen).toEqual([]);

    // The second press closes the grid without choosing, so the region sent is the one that was
    // loaded.
    fireEvent.press(screen.getByRole('button', { name: 'Region: Atlantis' }));
    await pressUpdate();
    expect(update.mock.calls[0][1].region).toBe('Atlantis');
  });

  test('busy while the entry loads: the save controls are disabled', async () => {
    const load = deferred<typeof LIRF>();
    // While this promise is pending the entry has no data and is loading, which is the form's
    // second reason to be busy.
    getById.mockReturnValue(load.promise);
    await show('Edit LIRF');
    expect(
      screen.getAllByRole('button', { name: 'Update' }).every((button) => button.props.accessibilityState.disabled),
    ).toBe(true);

    await act(async () => load.resolve(LIRF));
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: 'Update' }).at(-1)!.props.accessibilityState.disabled).toBe(false),
    );
  });

  test('an entry that cannot be loaded leaves the form usable: saving sends an update of it', async () => {
    // After the failure there is still no data, but loading has ended, so the save controls become
    // usable.
    getById.mockRejectedValue(new Error('404'));
    await show('Edit LIRF');
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: 'Update' }).at(-1)!.props.accessibilityState.disabled).toBe(false),
    );
    fillTrieste();
    await pressUpdate();
    // The id comes from the route and not from the loaded entry, so the update is addressed
    // correctly even though the entry never arrived.
    expect(update).toHaveBeenCalledWith('v-lirf', expect.objectContaining({ icao: 'LIPQ' }));
  });

  test('a refetch of the unchanged entry, after a tab switch, keeps what was typed; a newer one is offered, not forced', async () => {
    await show('Edit LIRF');
    await waitFor(() => expect(field('ICAO Code').props.value).toBe('LIRF'));
    type('Airport Name', 'Roma Fiumicino Leonardo da Vinci');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The refetch runs while the list is in front. The form is still mounted and receives a new
    // load time with the same content.
    await act(async () => {
      await queryClient.refetchQueries({ queryKey: weatherKeys.volmet('v-lirf') });
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Edit LIRF' }));
    await screen.findByText('Edit VOLMET');
    expect(field('Airport Name').props.value).toBe('Roma Fiumicino Leonardo da Vinci');
    expect(screen.queryByText(/changed on the server/)).toBeNull();

    // The new record differs in a typed field and in an untouched one. The untouched ATIS takes
    // 121.800 at once, while the typed name stays until the saved version is asked for.
    getById.mockResolvedValue({ ...LIRF, name: 'Fiumicino Airport', atis: '121.800' });
    await act(async () => {
      await queryClient.refetchQueries({ queryKey: weatherKeys.volmet('v-lirf') });
    });
    expect(field('Airport Name').props.value).toBe('Roma Fiumicino Leonardo da Vinci');
    expect(field('ATIS Frequency').props.value).toBe('121.800');
    // Taking the offer replaces the typed name and also removes the notice.
    fireEvent.press(screen.getByRole('button', { name: 'Load the saved version' }));
    expect(field('Airport Name').props.value).toBe('Fiumicino Airport');
    expect(screen.queryByText(/changed on the server/)).toBeNull();
  });

  test('a failed update keeps the form with the fixed text', async () => {
    update.mockRejectedValue(new Error('Network Error'));
    await show('Edit LIRF');
    await waitFor(() => expect(field('ICAO Code').props.value).toBe('LIRF'));
    type('City', 'Fiumicino');
    await pressUpdate();
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Failed to update VOLMET entry' }),
    );
    expect(field('City').props.value).toBe('Fiumicino');
    // Lets work still queued after the failed save settle inside act before the test ends.
    await act(flush);
  });
});
