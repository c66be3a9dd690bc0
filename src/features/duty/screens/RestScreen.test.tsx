/*
 * Renders the rest screen against the real shared store and checks what a user reads: the minimum
 * rest, the duty length, the time available from and the awake alert. Inputs are put in the store
 * before rendering, or changed afterwards through the store or the fields themselves. Since the
 * store outlives a single test, the helper resets it before applying a case.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { renderScreen } from '../../../testing/renderScreen';
import { useFtlStore } from '../store/ftlStore';
import type { FtlInputs, StandbyInfo } from '../types';
import { RestScreen } from './RestScreen';

/**
 * The base standby for the alert cases; they spread it and change one field at a time.
 */
const HOME_FROM_08: StandbyInfo = { type: 'home', startTime: '08:00', callTime: '', splitDuty: false };

/**
 * The reset must come first, or inputs from the previous test would leak into this one. Fields not
 * passed keep their defaults, among them the home base.
 */
async function showRest(inputs: Partial<FtlInputs>) {
  useFtlStore.getState().reset();
  useFtlStore.getState().set(inputs);
  await renderScreen(RestScreen, { name: 'Rest', inDrawer: true });
}

const minRest = () => screen.getByTestId('ftl-min-rest');
/**
 * Returns null when there is no alert, so absence can be asserted; minRest throws instead, because
 * its element is expected in every case.
 */
const awakeAlert = () => screen.queryByText(/18h limit exceeded$/);

describe('the minimum rest', () => {
  // Columns are the name, the inputs, the rest, the duty length and the time available. At home
  // 06:00 to 14:00 is 8 hours, raised to 12, and 14:00 plus 12 hours is 02:00. Away, 14:30 of duty
  // exceeds the 10 hour floor, so 20:30 plus 14:30 wraps to 11:00.
  test.each<[string, Partial<FtlInputs>, string, string | null, string | null]>([
    ['06:00 to 14:00 at home base', { dutyStart: '06:00', finishTime: '14:00' }, '12:00', '08:00', '02:00'],
    ['the same away', { dutyStart: '06:00', finishTime: '14:00', isHomeBase: false }, '10:00', '08:00', '00:00'],
    [
      '06:00 to 20:30 away: as long as the duty',
      { dutyStart: '06:00', finishTime: '20:30', isHomeBase: false },
      '14:30',
      '14:30',
      '11:00',
    ],
    ['22:00 to 06:00, over midnight', { dutyStart: '22:00', finishTime: '06:00' }, '12:00', '08:00', '18:00'],
    ['start equal to end: no duty', { dutyStart: '06:00', finishTime: '06:00' }, '--:--', null, null],
    ['only the start', { dutyStart: '06:00' }, '--:--', null, null],
  ])('%s', async (_case, inputs, rest, duty, available) => {
    await showRest(inputs);
    expect(minRest()).toHaveTextContent(rest);
    // A null expectation means the whole line is absent, not that it shows a placeholder.
    if (duty === null) expect(screen.queryByText(/^Duty duration/)).toBeNull();
    else expect(screen.getByText(`Duty duration: ${duty}`)).toBeOnTheScreen();
    if (available === null) expect(screen.queryByText(/^Available from/)).toBeNull();
    else expect(screen.getByText(`Available from: ${available}`)).toBeOnTheScreen();
  });

  test('the hint shows before any time, and the home-base switch changes it and the rest at once', async () => {
    await showRest({});
    expect(screen.getByText('Home base — max(duty, 12h)')).toBeOnTheScreen();

    // The change comes from outside the rendered tree, so act lets the screen re-render before the
    // assertions.
    await act(async () => useFtlStore.getState().set({ dutyStart: '06:00', finishTime: '14:00' }));
    await act(async () => fireEvent(screen.getByRole('switch', { name: 'Home base' }), 'valueChange', false));

    expect(screen.getByText('Away base — max(duty, 10h)')).toBeOnTheScreen();
    expect(minRest()).toHaveTextContent('10:00');
    expect(screen.getByText('Available from: 00:00')).toBeOnTheScreen();
  });

  test('a duty start typed here leaves the report time alone', async () => {
    await showRest({ reportTime: '07:00', dutyStart: '07:00' });
    expect(screen.getByLabelText('Duty start time').props.value).toBe('07:00');
    // The field already holds 07:00 and must be emptied before typing. The end field starts empty
    // after the reset and needs no clearing.
    await userEvent.clear(screen.getByLabelText('Duty start time'));
    await userEvent.type(screen.getByLabelText('Duty start time'), '0615');
    await userEvent.type(screen.getByLabelText('End of duty time'), '1415');

    // The four typed digits are stored with a colon, and 06:15 to 14:15 gives the 8 hours checked
    // next.
    expect(useFtlStore.getState()).toMatchObject({ reportTime: '07:00', dutyStart: '06:15', finishTime: '14:15' });
    expect(screen.getByText('Duty duration: 08:00')).toBeOnTheScreen();
  });
});

describe('the awake alert', () => {
  // Home standby from 08:00, no call, report 14:00: woken at 10:00.
  test.each([
    ['04:00', 'Time awake: 18:00 — 18h limit exceeded'],
    ['04:30', 'Time awake: 18:30 — 18h limit exceeded'],
    ['03:59', null],
  ])('a duty ending at %s: %p', async (finishTime, alert) => {
    // From 10:00 to 04:00 is exactly 18 hours, which already alerts; ending at 03:59 gives 17:59
    // and no alert.
    await showRest({ reportTime: '14:00', dutyStart: '14:00', finishTime, standby: HOME_FROM_08 });
    if (alert) expect(screen.getByText(alert)).toBeOnTheScreen();
    else expect(awakeAlert()).toBeNull();
  });

  test('a late call keeps the whole time awake, beyond a day', async () => {
    // Home standby from 12:00, report 04:00: awake since 10:00, 18 hours at report.
    await showRest({
      reportTime: '04:00',
      dutyStart: '04:00',
      finishTime: '08:00',
      standby: { ...HOME_FROM_08, startTime: '12:00' },
    });
    // The 18 hours at report plus the 4 hour duty from 04:00 to 08:00 make 22.
    expect(screen.getByText('Time awake: 22:00 — 18h limit exceeded')).toBeOnTheScreen();

    // From 08:00 with report 12:00, a duty to 11:00 next day: 25 hours, not 1 hour after 10:00.
    await act(async () =>
      useFtlStore
        .getState()
        .set({ reportTime: '12:00', dutyStart: '12:00', finishTime: '11:00', standby: HOME_FROM_08 }),
    );
    // Two hours from 10:00 to the report plus a 23 hour duty make 25.
    expect(await screen.findByText('Time awake: 25:00 — 18h limit exceeded')).toBeOnTheScreen();
  });

  test.each<[string, Partial<FtlInputs>]>([
    ['an airport standby', { standby: { ...HOME_FROM_08, type: 'airport' } }],
    ['no standby', { standby: { ...HOME_FROM_08, type: 'none' } }],
    ['no report time', { reportTime: '' }],
    ['a home standby without a start time', { standby: { ...HOME_FROM_08, startTime: '' } }],
  ])('none after %s, however long the day', async (_case, change) => {
    // The change is spread last so that it overrides the base. Unchanged, this day would be 22
    // hours awake and would alert, so the missing alert is due to the change.
    await showRest({ reportTime: '14:00', dutyStart: '14:00', finishTime: '08:00', standby: HOME_FROM_08, ...change });
    expect(awakeAlert()).toBeNull();
  });
});

test('reset here clears the other tabs’ inputs too', async () => {
  // Starts from values that differ from the defaults, including sectors, which this screen does
  // not edit, so the reset is visible in each field checked.
  await showRest({ reportTime: '14:00', sectors: 5, standby: HOME_FROM_08, dutyStart: '14:00', finishTime: '04:00' });
  await userEvent.press(screen.getByRole('button', { name: 'Reset' }));
  expect(useFtlStore.getState()).toMatchObject({
    reportTime: '',
    sectors: 2,
    standby: { type: 'none' },
    finishTime: '',
  });
  expect(minRest()).toHaveTextContent('--:--');
});
