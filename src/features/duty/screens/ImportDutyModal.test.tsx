/*
 * Tests the roster import from opening the sheet to the values it leaves in the store. It renders
 * the whole FDP screen, with the parsing request and the photo library replaced by fakes that each
 * test scripts beforehand. The usual path is open, choose text or picture, analyze, check the
 * preview, apply; the helpers cover the first steps so that a test starts where its subject
 * begins. Nothing reaches the calculator's inputs before Apply is pressed, which several tests
 * confirm by reading the store.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import type { FakePhotoLibrary } from '../../../core/platform/photoLibrary/fake';
import { deferred } from '../../../testing/deferred';
import { renderScreen } from '../../../testing/renderScreen';
import { ftlApi, type ParsedDuty } from '../ftlApi';
import { useFtlStore } from '../store/ftlStore';
import type { FtlInputs } from '../types';
import { FdpScreen } from './FdpScreen';

// Jest lifts this call above the imports, so the sheet and this test receive the same fake
// `parseDuty` and no request leaves the test.
jest.mock('../ftlApi', () => ({ ftlApi: { parseDuty: jest.fn() } }));
/**
 * Adds the mock's types only; it is the same function.
 */
const parseDuty = jest.mocked(ftlApi.parseDuty);
/**
 * The fake is steered by its fields: `granted` answers the permission request, `nextPick` sets
 * what the picker returns, and `picks` counts how often it opened.
 */
const photos: FakePhotoLibrary = jest.requireMock('../../../core/platform/photoLibrary').fakePhotoLibrary;

/**
 * A consistent four-sector day with one tight spot: landing at 07:50 and leaving at 08:10 is 20
 * minutes. The other two turnarounds are 45 and 40 minutes.
 */
const ROSTER: ParsedDuty = {
  reportTime: '06:00',
  finishTime: '16:05',
  sectors: 4,
  homeBase: true,
  standbyType: 'none',
  flights: [
    { flightNumber: 'VL1401', depAirport: 'BGY', depTime: '06:45', arrAirport: 'FCO', arrTime: '07:50' },
    { flightNumber: 'VL1402', depAirport: 'FCO', depTime: '08:10', arrAirport: 'BGY', arrTime: '09:15' },
    { flightNumber: 'VL1417', depAirport: 'BGY', depTime: '10:00', arrAirport: 'NAP', arrTime: '11:20' },
    { flightNumber: 'VL1418', depAirport: 'NAP', depTime: '12:00', arrAirport: 'BGY', arrTime: '13:30' },
  ],
};
/**
 * Long enough to enable Analyze, which needs more than 10 characters.
 */
const PASTED = 'C/I 06:00 BGY\nVL1401 BGY 06:45 FCO 07:50';

/**
 * Opens the sheet through the banner and leaves it in its first mode, the picture. Seeding comes
 * before rendering, so inputs that an import must keep or replace are already in place.
 */
async function openImport(inputs: Partial<FtlInputs> = {}) {
  useFtlStore.getState().reset();
  useFtlStore.getState().set(inputs);
  await renderScreen(FdpScreen, { name: 'FDP', inDrawer: true });
  await userEvent.press(screen.getByRole('button', { name: 'Import from roster' }));
  expect(screen.getByRole('header', { name: 'Import duty' })).toBeOnTheScreen();
}

const analyze = () => screen.getByTestId('ftl-import-analyze');
/**
 * A missing accessibility state counts as enabled; only an explicit `disabled: true` does not.
 */
const isEnabled = () => analyze().props.accessibilityState?.disabled !== true;
const textMode = () => userEvent.press(screen.getByRole('tab', { name: 'Paste roster text' }));
const rosterField = () => screen.getByLabelText('Paste your roster text here...');
/**
 * The button's name changes once a picture is chosen, so the pattern accepts both names.
 */
const picker = () => screen.getByRole('button', { name: /^(Pick screenshot|Screenshot selected)$/ });

/**
 * Expects the sheet to be open. The answer is queued before the press, because the request is sent
 * by it, and the wait for the preview title ensures the answer has been drawn when the helper
 * returns.
 */
async function parse(answer: ParsedDuty, text = PASTED) {
  parseDuty.mockResolvedValueOnce(answer);
  await textMode();
  fireEvent.changeText(rosterField(), text);
  await userEvent.press(analyze());
  await screen.findByText('Extracted duty');
}

/** Sends the pasted roster and leaves the answer to the test. */
async function analyzeLate() {
  const answer = deferred<ParsedDuty>();
  parseDuty.mockReturnValueOnce(answer.promise);
  await openImport();
  await textMode();
  fireEvent.changeText(rosterField(), PASTED);
  await userEvent.press(analyze());
  // Returns with the request still pending; the test settles it through `answer.resolve`.
  return answer;
}

/** The preview's rows as label → value. */
const previewRows = () =>
  Object.fromEntries(
    (
      [
        ['Report time', 'reportTime'],
        ['Sectors', 'sectors'],
        ['Standby', 'standby'],
        ['Duty end', 'finishTime'],
        ['Home base', 'homeBase'],
      ] as const
    ).map(([label, field]) => [label, screen.getByTestId(`ftl-import-${field}`).props.children]),
  );

beforeEach(() => {
  // Also drops answers queued but never used, which would otherwise be served to the next test.
  parseDuty.mockReset();
  photos.reset();
});

describe('choosing what to read', () => {
  test('text mode: more than 10 characters without the blanks at the ends enable Analyze', async () => {
    await openImport();
    await textMode();
    expect(isEnabled()).toBe(false);
    // 14 characters, but 10 without the blanks at the ends, which is one too few.
    await userEvent.type(rosterField(), '  0123456789  ');
    expect(isEnabled()).toBe(false);
    // The letter is added after the existing text, so the two blanks before it are no longer at
    // the end and count: 13 characters remain.
    await userEvent.type(rosterField(), 'A');
    expect(isEnabled()).toBe(true);
  });

  test('image mode: a refused permission says so and opens nothing', async () => {
    photos.granted = false;
    await openImport();
    await userEvent.press(picker());
    expect(await screen.findByText('Photo library permission denied')).toBeOnTheScreen();
    // The permission is asked for first, so after a refusal the picker has not been opened at all.
    expect(photos.picks).toBe(0);
    expect(isEnabled()).toBe(false);
  });

  test('image mode: a chosen picture is sent as Base64; a cancel or a failing picker keeps it', async () => {
    await openImport();
    photos.nextPick = 'iVBORw0KGgo=';
    await userEvent.press(picker());
    expect(await screen.findByText('Screenshot selected')).toBeOnTheScreen();

    // Null stands for a cancelled picker, the Error below for one that fails. Neither may replace
    // the earlier choice or show a message.
    photos.nextPick = null;
    await userEvent.press(picker());
    photos.nextPick = new Error('picker crashed');
    await userEvent.press(picker());
    expect(screen.getByText('Screenshot selected')).toBeOnTheScreen();
    expect(screen.queryByText(/permission denied|Could not extract/)).toBeNull();

    parseDuty.mockResolvedValueOnce(ROSTER);
    await userEvent.press(analyze());
    await screen.findByText('Extracted duty');
    // Proves that the first picture survived both attempts, and that picture mode sends no `text`
    // field.
    expect(parseDuty).toHaveBeenCalledWith({ image: 'iVBORw0KGgo=' });
  });
});

describe('reading the duty', () => {
  test('a running request shows its spinner and line, and Analyze waits', async () => {
    const answer = await analyzeLate();

    expect(parseDuty).toHaveBeenCalledWith({ text: PASTED });
    expect(screen.getByText('Analyzing roster...')).toBeOnTheScreen();
    expect(isEnabled()).toBe(false);
    // Resolved inside `act`, so the updates that follow the answer are finished before the spinner
    // is looked for.
    await act(async () => answer.resolve(ROSTER));
    expect(screen.queryByText('Analyzing roster...')).toBeNull();
  });

  test('a four-sector roster with a 20-minute turnaround: FDP in order, the duty not', async () => {
    await openImport();
    await parse(ROSTER);

    expect(previewRows()).toEqual({
      'Report time': '06:00',
      Sectors: '4',
      Standby: 'None',
      'Duty end': '16:05',
      'Home base': 'Yes',
    });
    expect(screen.getByText('Duty exceeds FTL limits')).toBeOnTheScreen();
    // 06:00 to 16:05 is 10:05, well inside 12:00. The verdict above it is still negative because
    // of the 20-minute turnaround, so the FDP alone does not decide it.
    expect(screen.getByText('Actual FDP: 10:05 / Max FDP: 12:00')).toBeOnTheScreen();
    expect(screen.getByText('Turnaround checks')).toBeOnTheScreen();
    expect(screen.getByText('• Short turnaround: VL1401 → VL1402 (20 min)')).toBeOnTheScreen();
  });

  // The first duty lasts 13:30. The second crosses midnight and must count as 9 hours, not as a
  // negative time. The third has a turnaround of exactly 25 minutes, which passes. The first two
  // show that a verdict is given even without flights.
  test.each<[string, Partial<ParsedDuty>, string, string]>([
    [
      '06:00 to 19:30, 2 sectors',
      { reportTime: '06:00', finishTime: '19:30', sectors: 2, flights: [] },
      'Duty exceeds FTL limits',
      'No flight data extracted',
    ],
    [
      '22:00 to 07:00, 2 sectors',
      { reportTime: '22:00', finishTime: '07:00', sectors: 2, flights: [] },
      'Duty within FTL limits',
      'No flight data extracted',
    ],
    [
      'turnarounds of 25 minutes',
      { reportTime: '06:00', finishTime: '12:00', sectors: 2, flights: [{ arrTime: '08:00' }, { depTime: '08:25' }] },
      'Duty within FTL limits',
      'All turnarounds ≥ 25 min',
    ],
  ])('%s', async (_case, fields, verdict, turnarounds) => {
    await openImport();
    // The case's fields override the roster's, so an empty `flights` removes its short turnaround
    // as well.
    await parse({ ...ROSTER, ...fields });
    expect(screen.getByText(verdict)).toBeOnTheScreen();
    expect(screen.getByText(turnarounds)).toBeOnTheScreen();
  });

  test('a home standby with its start in the Standby row', async () => {
    await openImport();
    await parse({
      reportTime: '09:00',
      finishTime: '12:00',
      sectors: 2,
      standbyType: 'home',
      standbyStartTime: '21:00',
      flights: [],
    });
    expect(previewRows().Standby).toBe('Home standby (21:00)');
    // Standby from 21:00 takes 19:00 as the wake time, so 14 hours have passed by the 09:00
    // report, and 4 of the 18 are left.
    expect(screen.getByText('Actual FDP: 03:00 / Max FDP: 04:00')).toBeOnTheScreen();
  });

  test('times that are not times show "—" and give no legality box', async () => {
    await openImport();
    // Each value fails in its own way: no colon, out of range, not a whole number. The standby
    // type is still shown, without its unreadable start, and the absent home base gives a dash
    // rather than a No.
    await parse({
      reportTime: '0730',
      finishTime: '25:70',
      sectors: 2.5,
      standbyType: 'airport',
      standbyStartTime: '0500',
      flights: [],
    });
    expect(previewRows()).toEqual({
      'Report time': '—',
      Sectors: '—',
      Standby: 'Airport standby',
      'Duty end': '—',
      'Home base': '—',
    });
    expect(screen.queryByText(/^Duty (within|exceeds) FTL limits$/)).toBeNull();
    // Apply stays available, as unread values are simply skipped when it is pressed.
    expect(screen.getByRole('button', { name: 'Apply to calculator' })).toBeOnTheScreen();
  });

  test('a failed request says so, keeps the text and touches no input', async () => {
    parseDuty.mockRejectedValueOnce(new Error('Request failed with status code 500'));
    await openImport({ reportTime: '07:00', sectors: 3 });
    await textMode();
    fireEvent.changeText(rosterField(), PASTED);
    await userEvent.press(analyze());

    expect(await screen.findByText('Could not extract duty data. Try again or enter manually.')).toBeOnTheScreen();
    expect(rosterField().props.value).toBe(PASTED);
    // The seeded inputs are unchanged, so a failure costs the user nothing already entered.
    expect(useFtlStore.getState()).toMatchObject({ reportTime: '07:00', sectors: 3 });

    // Switching modes clears the error and keeps the text.
    await userEvent.press(screen.getByRole('tab', { name: 'Pick screenshot' }));
    expect(screen.queryByText(/Could not extract/)).toBeNull();
    await textMode();
    expect(rosterField().props.value).toBe(PASTED);
  });
});

describe('applying the duty', () => {
  test('fills the inputs in one change, drops the call time and split duty, and closes the sheet', async () => {
    // Starts from a home standby with a call time and split duty, none of which the roster
    // mentions, to show that they are cleared and not mixed with the imported duty.
    await openImport({
      isHomeBase: false,
      standby: { type: 'home', startTime: '04:00', callTime: '05:00', splitDuty: true },
    });
    await parse(ROSTER);
    await userEvent.press(screen.getByRole('button', { name: 'Apply to calculator' }));

    expect(useFtlStore.getState()).toMatchObject({
      reportTime: '06:00',
      dutyStart: '06:00',
      sectors: 4,
      finishTime: '16:05',
      isHomeBase: true,
      standby: { type: 'none', startTime: '', callTime: '', splitDuty: false },
    });
    expect(screen.queryByRole('header', { name: 'Import duty' })).toBeNull();
    // The screen behind the sheet has recalculated from the imported inputs.
    expect(screen.getByTestId('ftl-max-fdp')).toHaveTextContent('12:00');
  });

  test('what was not read keeps its value, the home/away choice included', async () => {
    // `isHomeBase` starts as false because true is its reset value: a missing home base treated as
    // true, or as a reset, would show.
    await openImport({ reportTime: '07:00', dutyStart: '07:00', finishTime: '15:00', sectors: 3, isHomeBase: false });
    // Two unreadable times, and no sector count, home base or standby. None of them may overwrite
    // what is stored.
    await parse({ reportTime: '0730', finishTime: '25:70', flights: [] });
    await userEvent.press(screen.getByRole('button', { name: 'Apply to calculator' }));

    expect(useFtlStore.getState()).toMatchObject({
      reportTime: '07:00',
      dutyStart: '07:00',
      finishTime: '15:00',
      sectors: 3,
      isHomeBase: false,
    });
    expect(screen.getByTestId('ftl-max-fdp')).toHaveTextContent('12:30');
  });
});

test('closing while a request runs: its answer shows at the next opening, without text or picture', async () => {
  const answer = await analyzeLate();
  await userEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(screen.queryByRole('header', { name: 'Import duty' })).toBeNull();

  // The answer arrives while the sheet is hidden, so this depends on the sheet keeping its state
  // between openings.
  await act(async () => answer.resolve(ROSTER));
  await userEvent.press(screen.getByRole('button', { name: 'Import duty' }));

  expect(screen.getByText('Extracted duty')).toBeOnTheScreen();
  // Finding the field shows that text mode is still selected, while the pasted text itself was
  // cleared on closing.
  expect(rosterField().props.value).toBe('');
  // The late answer waits in the preview; without Apply the calculator stays empty.
  expect(useFtlStore.getState().reportTime).toBe('');
});
