/*
 * Drives the cold-temperature screen as a user would: text is typed into labelled fields, and the
 * result line of a row is read back as it is displayed. The arithmetic runs for real, so the
 * expected figures cover the path from typed text through the table to the formatted altitude.
 * Fake timers hold for each test and are drained afterwards. Rows are addressed by their displayed
 * number, which shifts when an earlier row is removed.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';

import { renderScreen } from '../../../testing/renderScreen';
import { CtcScreen } from './CtcScreen';

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Gives the two displayed figures, correction first, or null when the row has no result line. The
 * pattern keeps only texts ending in a unit, which leaves out the captions.
 */
const resultOf = (position: number) => {
  const line = screen.queryByTestId(`ctc-result-${position}`);
  return line
    ? within(line)
        .getAllByText(/ (ft|m)$/)
        .map((text) => text.props.children)
    : null;
};

// The list lays its rows out in batches on timers of its own, which would otherwise
// fire between the steps of a test.
beforeEach(() => jest.useFakeTimers());
// Pending timers run while the fake clock is still installed, and inside act because they may
// update React state; only then does the real clock return.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

async function showCtc() {
  await renderScreen(CtcScreen, { name: 'ColdTempCorrection', inDrawer: true });
}

// With the temperature field empty there is no number to compare with zero, so neither the banner
// nor a correction can appear.
test('at start: one empty row headed #1 without a remove button, no banner, no result', async () => {
  await showCtc();
  expect(screen.getByText('#1')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Delete #1' })).toBeNull();
  expect(screen.queryByText('No correction needed (temp > 0°C)')).toBeNull();
  expect(resultOf(1)).toBeNull();
  expect(
    screen.getByText(
      'Table: ICAO Doc 8168 PANS-OPS. Apply CTC only when OAT < 0°C on barometric (QNH) non-compensated procedures.',
    ),
  ).toBeOnTheScreen();
  expect(screen.getAllByText(/^• /)).toHaveLength(6);
});

// Each case holds its name, the fields to type, whether rounding up is switched on, and the
// expected figures, or null for no result line. In the first, the height is 3000 − 500 = 2500 ft;
// −15 °C lies halfway between 245 and 350, giving 297.5, which becomes 298. Rounding up changes
// only the corrected altitude, 3298 to 3300, and never the correction shown.
test.each<[string, [string, string][], boolean, string[] | null]>([
  [
    '-15 °C, 500 ft, published 3000',
    [
      ['Airport Temp (°C)', '-15'],
      ['Airport Elevation', '500'],
      ['Published altitude #1', '3000'],
    ],
    false,
    ['+298 ft', '3298 ft'],
  ],
  [
    'the same, rounded up',
    [
      ['Airport Temp (°C)', '-15'],
      ['Airport Elevation', '500'],
      ['Published altitude #1', '3000'],
    ],
    true,
    ['+298 ft', '3300 ft'],
  ],
  [
    '-5 °C at the sea, 250 ft',
    [
      ['Airport Temp (°C)', '-5'],
      ['Airport Elevation', '0'],
      ['Published altitude #1', '250'],
    ],
    false,
    ['+23 ft', '273 ft'],
  ],
  [
    '-5 °C at the sea, 250 ft, rounded up',
    [
      ['Airport Temp (°C)', '-5'],
      ['Airport Elevation', '0'],
      ['Published altitude #1', '250'],
    ],
    true,
    ['+23 ft', '300 ft'],
  ],
  [
    '-2,5 °C typed with a comma',
    [
      ['Airport Temp (°C)', '-2,5'],
      ['Airport Elevation', '0'],
      ['Published altitude #1', '1000'],
    ],
    false,
    ['+70 ft', '1070 ft'],
  ],
  [
    '0 °C reads the 0 °C row',
    [
      ['Airport Temp (°C)', '0'],
      ['Airport Elevation', '500'],
      ['Published altitude #1', '1500'],
    ],
    false,
    ['+60 ft', '1560 ft'],
  ],
  [
    'at or below the elevation nothing is added',
    [
      ['Airport Temp (°C)', '-20'],
      ['Airport Elevation', '2100'],
      ['Published altitude #1', '2000'],
    ],
    true,
    ['+0 ft', '2000 ft'],
  ],
  [
    '"Infinity" as temperature is not a temperature',
    [
      ['Airport Temp (°C)', 'Infinity'],
      ['Airport Elevation', '500'],
      ['Published altitude #1', '3000'],
    ],
    false,
    null,
  ],
  [
    '"1e999" neither',
    [
      ['Airport Temp (°C)', '1e999'],
      ['Airport Elevation', '500'],
      ['Published altitude #1', '3000'],
    ],
    false,
    null,
  ],
  [
    'a temperature with no number',
    [
      ['Airport Temp (°C)', 'cold'],
      ['Airport Elevation', '500'],
      ['Published altitude #1', '3000'],
    ],
    false,
    null,
  ],
])('%s', async (_case, fields, roundUp, result) => {
  await showCtc();
  for (const [label, text] of fields) type(label, text);
  if (roundUp) fireEvent(screen.getByRole('switch', { name: 'Round up to nearest 100' }), 'valueChange', true);
  expect(resultOf(1)).toEqual(result);
  // The banner needs a readable temperature above zero, so it stays away at exactly 0 °C and for
  // text that gives no number.
  expect(screen.queryByText('No correction needed (temp > 0°C)')).toBeNull();
});

// The unit is switched after typing: 900 and 100 are then simply taken as metres, a height of 800
// m. The correction of 132 m gives 1032 m, which rounds up to 1100 m.
test('in metres the metre table, and the digits typed stay as they were', async () => {
  await showCtc();
  type('Airport Temp (°C)', '-25');
  type('Airport Elevation', '100');
  type('Published altitude #1', '900');
  fireEvent.press(screen.getByRole('button', { name: 'm' }));

  expect(resultOf(1)).toEqual(['+132 m', '1032 m']);
  expect(screen.getByLabelText('Airport Elevation').props.value).toBe('100');
  fireEvent(screen.getByRole('switch', { name: 'Round up to nearest 100' }), 'valueChange', true);
  expect(resultOf(1)).toEqual(['+132 m', '1100 m']);
});

test('above zero: the banner and no result line', async () => {
  await showCtc();
  type('Airport Temp (°C)', '2');
  type('Airport Elevation', '500');
  type('Published altitude #1', '3000');
  expect(screen.getByText('No correction needed (temp > 0°C)')).toBeOnTheScreen();
  expect(resultOf(1)).toBeNull();
});

// The first row is marked before any temperature or elevation exists, because the MSA is compared
// first. The second row equals the MSA and is corrected: 2000 ft above the aerodrome at −15 °C
// lies halfway between 200 and 280, so 240 is added.
test('the MSA: above it a badge and no result, exactly on it a correction; also without a temperature', async () => {
  await showCtc();
  type('MSA (optional)', '2500');
  type('Published altitude #1', '3000');
  expect(screen.getByText('Above MSA — no correction')).toBeOnTheScreen();

  await userEvent.press(screen.getByRole('button', { name: 'Add altitude' }));
  type('Published altitude #2', '2500');
  type('Airport Temp (°C)', '-15');
  type('Airport Elevation', '500');
  expect(resultOf(1)).toBeNull();
  expect(resultOf(2)).toEqual(['+240 ft', '2740 ft']);
  expect(screen.getAllByText('Above MSA — no correction')).toHaveLength(1);
});

test('rows: added at the end, removed by their cross, renumbered; the last one stays', async () => {
  await showCtc();
  await userEvent.press(screen.getByRole('button', { name: 'Add altitude' }));
  await userEvent.press(screen.getByRole('button', { name: 'Add altitude' }));
  type('Label (e.g. FAF) #1', 'IF');
  type('Label (e.g. FAF) #2', 'FAF');
  type('Label (e.g. FAF) #3', 'MAPT');

  await userEvent.press(screen.getByRole('button', { name: 'Delete #2' }));
  expect(screen.queryByText('#3')).toBeNull();
  // MAPT moves from #3 to #2 with its text, since rows are kept by id and the number is only their
  // place in the list.
  expect(screen.getByLabelText('Label (e.g. FAF) #2').props.value).toBe('MAPT');

  await userEvent.press(screen.getByRole('button', { name: 'Delete #1' }));
  expect(screen.getByLabelText('Label (e.g. FAF) #1').props.value).toBe('MAPT');
  expect(screen.queryByRole('button', { name: /^Delete/ })).toBeNull();
});

// Rendered without the drawer, so the menu button has nothing to open. React Navigation reports an
// unhandled action through console.error in development; the spy turns such a report into a
// failure.
test('in the root stack the menu button opens nothing and nothing breaks', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await renderScreen(CtcScreen, { name: 'ColdTempCorrection' });
  await userEvent.press(screen.getByRole('button', { name: 'Open menu' }));
  expect(screen.getByRole('header', { name: 'Cold Temp Correction' })).toBeOnTheScreen();
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});
