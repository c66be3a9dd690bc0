/*
 * Drives the whole FDP screen through the real store and checks the figures, badges and reference
 * card it shows for given inputs. Tests seed the store through `showFdp`, act on the screen by its
 * labels, then read the result back from the screen or from the store. The store outlives a single
 * test, so it is reset before each one and again before each seeding. The first group covers the
 * calculation as displayed; the second covers how the input cards write to the store, including
 * when the duty start follows and when it stays.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../../../core/ui/theme';
import { renderScreen } from '../../../testing/renderScreen';
import { useFtlStore } from '../store/ftlStore';
import type { FtlInputs, StandbyInfo } from '../types';
import { FdpScreen } from './FdpScreen';

const NO_STANDBY: StandbyInfo = { type: 'none', startTime: '', callTime: '', splitDuty: false };
/**
 * The given fields are spread last and override the empty record, so a test names just what
 * matters to it.
 */
const standby = (fields: Partial<StandbyInfo>): StandbyInfo => ({ ...NO_STANDBY, ...fields });

/**
 * Seeds the store before rendering, so the first render already shows the given inputs. Fields not
 * passed keep the values `reset` gives them.
 */
async function showFdp(inputs: Partial<FtlInputs> = {}) {
  useFtlStore.getState().reset();
  useFtlStore.getState().set(inputs);
  await renderScreen(FdpScreen, { name: 'FDP', inDrawer: true });
}

/**
 * A function rather than a stored element, so that every check looks the figure up again after an
 * update.
 */
const maxFdp = () => screen.getByTestId('ftl-max-fdp');
/**
 * The style prop is an array of a shared style and a colour, so it is flattened before the colour
 * is read.
 */
const maxFdpColour = () => StyleSheet.flatten(maxFdp().props.style).color;
/**
 * Badges with a fixed text are listed as strings. Those that carry an amount are patterns on their
 * opening words, so one entry stands for every amount.
 */
const BADGES = [
  'Early start (05:00–05:59)',
  'Limited by 18h awake rule',
  /^Reduced by standby/,
  'Limited by 16h combined SBY+FDP cap (OMA §7.14)',
  'Night duty: planned max 4 sectors (OMA §7.10)',
  /^WOCL encroachment/,
] as const;
/**
 * `String` turns a pattern into its source text, which lets the lists be compared with `toEqual`.
 * `queryByText` throws on two matches, so a badge drawn twice fails the test too.
 */
const shownBadges = () => BADGES.filter((badge) => screen.queryByText(badge) !== null).map(String);
const REFERENCE_LABELS = [
  'Standby length:',
  'FDP reduction:',
  'Table 2:',
  'Assumed wake-up:',
  'Hours awake before report:',
  'Remaining awake budget (max FDP):',
];
/** The reference card's lines in order, as shown, or null without the card. */
const referenceLines = () => {
  // Null means the card is absent, which keeps that case apart from a card without any known line.
  if (screen.queryByText('Debug') === null) return null;
  // Parentheses are escaped because a label such as `Remaining awake budget (max FDP):` would
  // otherwise be read as a pattern with a group and not match its own text.
  const escape = (text: string) => text.replace(/[()]/g, '\\$&');
  return REFERENCE_LABELS.filter((label) => screen.queryByText(new RegExp(`^${escape(label)} `)) !== null).map(
    (label) => {
      const line = screen.getByText(new RegExp(`^${escape(label)} `));
      // The value sits in a Text nested inside the line, so it is searched for within the line and
      // joined to its label again.
      const value = within(line).getByText(/./, { exact: false, includeHiddenElements: false });
      return `${label} ${value.props.children}`;
    },
  );
};

// Covers tests that might read the store before calling `showFdp`, which does its own reset.
beforeEach(() => useFtlStore.getState().reset());

describe('the maximum FDP', () => {
  test('without a report time: no figures, no badge, no reference card', async () => {
    await showFdp({ standby: standby({ type: 'airport', startTime: '06:00' }) });
    expect(maxFdp()).toHaveTextContent('--:--');
    expect(screen.getByText('End of duty: --:--')).toBeOnTheScreen();
    // Without a result the tone is `plain`, which comes out as the secondary text colour.
    expect(maxFdpColour()).toBe(colors.textSecondary);
    expect(shownBadges()).toEqual([]);
    expect(referenceLines()).toBeNull();
    // The standby card still works.
    await userEvent.press(screen.getByRole('button', { name: 'Home' }));
    // Only the type changes: the 06:00 entered for the airport standby is carried over to the home
    // standby.
    expect(useFtlStore.getState().standby).toEqual(standby({ type: 'home', startTime: '06:00' }));
  });

  // Columns are title, inputs, maximum FDP, its colour, end of duty and badges. The airport case
  // combines two limits: a standby of 6 hours takes 02:00 off the table's 13:00, leaving 11:00,
  // and the 16-hour cap less those 6 hours leaves 10:00, the lower figure. Ends past midnight
  // wrap, as in 17:00 plus 09:00 giving 02:00.
  test.each<[string, Partial<FtlInputs>, string, string, string, (string | RegExp)[]]>([
    [
      '05:30, 2 sectors',
      { reportTime: '05:30', sectors: 2 },
      '12:30',
      colors.success,
      '18:00',
      ['Early start (05:00–05:59)', 'WOCL encroachment: 00:30'],
    ],
    ['17:00, 6 sectors', { reportTime: '17:00', sectors: 6 }, '09:00', colors.error, '02:00', []],
    [
      '03:00, 5 sectors',
      { reportTime: '03:00', sectors: 5 },
      '09:30',
      colors.error,
      '12:30',
      ['Night duty: planned max 4 sectors (OMA §7.10)', 'WOCL encroachment: 03:00'],
    ],
    [
      '23:00, 5 sectors: the FDP runs through the night',
      { reportTime: '23:00', sectors: 5 },
      '09:30',
      colors.error,
      '08:30',
      ['Night duty: planned max 4 sectors (OMA §7.10)', 'WOCL encroachment: 04:00'],
    ],
    [
      '03:00, 4 sectors',
      { reportTime: '03:00', sectors: 4 },
      '10:00',
      colors.error,
      '13:00',
      ['WOCL encroachment: 03:00'],
    ],
    [
      'airport standby from 06:00, report 12:00',
      { reportTime: '12:00', standby: standby({ type: 'airport', startTime: '06:00' }) },
      '10:00',
      colors.warning,
      '22:00',
      ['Reduced by standby (−02:00)', 'Limited by 16h combined SBY+FDP cap (OMA §7.14)'],
    ],
    [
      'home standby from 14:00, report 20:00',
      { reportTime: '20:00', standby: standby({ type: 'home', startTime: '14:00' }) },
      '08:00',
      colors.warning,
      '04:00',
      ['Limited by 18h awake rule', 'WOCL encroachment: 02:00'],
    ],
    [
      'home standby from 21:00, report 14:00: the budget used up',
      { reportTime: '14:00', standby: standby({ type: 'home', startTime: '21:00' }) },
      '00:00',
      colors.warning,
      '14:00',
      ['Limited by 18h awake rule', 'Reduced by standby (−03:00)'],
    ],
  ])('%s', async (_case, inputs, fdp, colour, end, badges) => {
    await showFdp(inputs);
    expect(maxFdp()).toHaveTextContent(fdp);
    expect(maxFdpColour()).toBe(colour);
    expect(screen.getByText(`End of duty: ${end}`)).toBeOnTheScreen();
    // Puts the expected badges in the order of `BADGES`, so a case may list them in any order.
    const expectedBadges = BADGES.filter((badge) =>
      badges.some((text) => (typeof badge === 'string' ? badge === text : badge.test(String(text)))),
    );
    // Catches a badge that is missing or one too many, but ignores amounts. The loop after it
    // checks the exact texts, amounts included.
    expect(shownBadges()).toEqual(expectedBadges.map(String));
    for (const text of badges) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  test('the reference card of an airport standby, and its information line', async () => {
    await showFdp({ reportTime: '12:00', standby: standby({ type: 'airport', startTime: '06:00' }) });
    expect(screen.getByText('Airport standby > 4h reduces FDP start by 02:00.')).toBeOnTheScreen();
    expect(referenceLines()).toEqual(['Standby length: 06:00', 'FDP reduction: \u221202:00', 'Table 2: 13:00']);
  });

  test('the reference card of a home standby adds the wake time and the awake budget', async () => {
    await showFdp({ reportTime: '20:00', standby: standby({ type: 'home', startTime: '14:00' }) });
    // Awake from 10:00 to the 20:00 report is 10 hours, which leaves 08:00 of the 18 hours. That
    // is below the table's 11:00, so the budget sets the maximum.
    expect(referenceLines()).toEqual([
      'Standby length: 06:00',
      'FDP reduction: none',
      'Table 2: 11:00',
      'Assumed wake-up: 10:00 (OMA table)',
      'Hours awake before report: 10:00',
      'Remaining awake budget (max FDP): 08:00',
    ]);
  });

  test('a report time from the roster that is not a time gives no result and no crash', async () => {
    await showFdp({ reportTime: '07:3x' });
    expect(maxFdp()).toHaveTextContent('--:--');
  });
});

describe('the inputs', () => {
  test('a typed report time is written as the duty start too; three digits are H:MM', async () => {
    await showFdp();
    const field = screen.getByLabelText('Report time');
    await userEvent.type(field, '520');
    await userEvent.press(screen.getByRole('button', { name: '4' }));

    // Typing went through the field's own formatting: `520` is stored as `05:20`, and the duty
    // start receives the same value.
    expect(useFtlStore.getState()).toMatchObject({ reportTime: '05:20', dutyStart: '05:20', sectors: 4 });
    expect(maxFdp()).toHaveTextContent('11:15');
    expect(screen.getByRole('button', { name: '4' }).props.accessibilityState).toMatchObject({ selected: true });
  });

  test('a stored count above 10 highlights no sector button, and the tenth reads 10+', async () => {
    await showFdp({ reportTime: '07:00', sectors: 12 });
    const sectorButtons = within(screen.getByLabelText('Sectors')).getAllByRole('button');
    expect(sectorButtons).toHaveLength(10);
    // Twelve matches no button exactly, so none is selected, not even the tenth, yet the maximum
    // is still calculated from the stored count.
    expect(sectorButtons.filter((button) => button.props.accessibilityState?.selected)).toEqual([]);
    expect(screen.getByRole('button', { name: '10+' })).toBeOnTheScreen();
    expect(maxFdp()).toHaveTextContent('09:00');
  });

  test('after an airport standby the rest is counted from the standby start', async () => {
    await showFdp({ reportTime: '12:00', dutyStart: '12:00' });
    await userEvent.press(screen.getByRole('button', { name: 'Airport' }));
    await userEvent.type(screen.getByLabelText('Standby start time'), '0600');
    // The duty start moves from the 12:00 report to the earlier standby start, since the airport
    // standby counts as duty here.
    expect(useFtlStore.getState().dutyStart).toBe('06:00');

    // Back to no standby: the report time again.
    await userEvent.press(screen.getByRole('button', { name: 'None' }));
    expect(useFtlStore.getState().dutyStart).toBe('12:00');
  });

  test('a duty start typed on the Rest tab survives changes that do not move it', async () => {
    // The duty start of 11:00 differs from both the report and the standby start, so any overwrite
    // by either would show.
    await showFdp({ reportTime: '12:00', dutyStart: '11:00', standby: standby({ type: 'home', startTime: '08:00' }) });
    await userEvent.press(screen.getByRole('button', { name: 'None' }));
    fireEvent(screen.getByRole('button', { name: 'Reserve' }), 'press');
    expect(useFtlStore.getState().dutyStart).toBe('11:00');
  });

  // The cases sit on both edges of the hidden span, 20:00 to 22:59: 19:59 and 23:00 show the
  // field, 22:59 does not. An empty start counts as minute 0 and shows it.
  test.each([
    ['21:00', false],
    ['22:59', false],
    ['23:00', true],
    ['19:59', true],
    ['', true],
  ])('a home standby from %p shows the call time: %p', async (startTime, shown) => {
    await showFdp({ standby: standby({ type: 'home', startTime }) });
    expect(screen.queryByLabelText('Call time (Varnel Air callout)') !== null).toBe(shown);
    expect(screen.getByRole('switch', { name: 'Split duty (8h threshold)' })).toBeOnTheScreen();
  });

  test('every standby change writes a new record built from the current one', async () => {
    await showFdp({ reportTime: '17:00', standby: standby({ type: 'home', startTime: '08:00' }) });
    const before = useFtlStore.getState().standby;
    await act(async () =>
      fireEvent(screen.getByRole('switch', { name: 'Split duty (8h threshold)' }), 'valueChange', true),
    );

    const after = useFtlStore.getState().standby;
    // A new object is required, since a change made inside the old record would go unnoticed by
    // comparisons by reference.
    expect(after).not.toBe(before);
    expect(after).toEqual(standby({ type: 'home', startTime: '08:00', splitDuty: true }));
    expect(maxFdp()).toHaveTextContent('10:00');
  });

  test('reserve keeps the start time, hides its field and the reference card, and counts as no standby', async () => {
    await showFdp({ reportTime: '12:00', standby: standby({ type: 'airport', startTime: '06:00' }) });
    await userEvent.press(screen.getByRole('button', { name: 'Reserve' }));

    expect(useFtlStore.getState().standby.startTime).toBe('06:00');
    expect(screen.queryByLabelText('Standby start time')).toBeNull();
    expect(screen.queryByText('Debug')).toBeNull();
    expect(screen.getByText('Reserve time does not count toward FDP. FDP starts from report time.')).toBeOnTheScreen();
    // The same inputs with an airport standby give 10:00. Reserve leaves the 13:00 of the table
    // untouched, although the start time is still stored.
    expect(maxFdp()).toHaveTextContent('13:00');
  });

  test('reset empties the report time and the standby, and every other tab’s input', async () => {
    // Every field seeded here differs from its reset value, so a field the reset forgot would be
    // noticed.
    await showFdp({
      reportTime: '05:20',
      dutyStart: '05:20',
      finishTime: '16:35',
      isHomeBase: false,
      extType: 'discretionary',
      standby: standby({ type: 'home', startTime: '14:00' }),
    });
    await userEvent.press(screen.getByRole('button', { name: 'Reset' }));

    expect(maxFdp()).toHaveTextContent('--:--');
    expect(screen.getByLabelText('Report time').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'None' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(useFtlStore.getState()).toMatchObject({
      dutyStart: '',
      finishTime: '',
      isHomeBase: true,
      extType: 'planned',
    });
  });
});
