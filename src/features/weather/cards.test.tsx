/*
 * Renders the METAR card and the wind component card and checks the texts and styles a user would
 * see. Most cases build a report with the metarReport fixture, override a few decoded fields, and
 * then look up texts through the shared screen object. Limits are tested on both sides, because
 * the shown text may be rounded while the highlighting follows the exact value. The interface
 * language is state shared between tests, so the Italian case has to restore English before it
 * ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setLanguage } from '../../core/i18n/i18n';
import { colors } from '../../core/ui/theme';
import { MetarCard } from './MetarCard';
import type { DecodedMetar, WindComponent } from './records';
import { metarReport } from './testing/fixtures';
import { WindComponentCard } from './WindComponentCard';

/**
 * getByText throws unless exactly one element matches, so the text must be unique on the screen.
 * Flattening merges style arrays with later entries winning, and the empty object lets a text
 * without a style be compared instead of throwing.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style) ?? {};
/**
 * Both the error colour and the bold weight are required; a text that is merely red does not
 * count.
 */
const isBad = (text: string) => styleOf(text).color === colors.error && styleOf(text).fontWeight === '700';

/**
 * Starts from the LIPZ fixture and overrides only the given decoded fields. Passing a key as
 * undefined is how the cases below express a missing value.
 */
function showDecoded(changes: Partial<DecodedMetar>) {
  render(<MetarCard metar={metarReport('LIPZ', changes)} showDecoded onToggle={() => undefined} />);
}

describe('MetarCard, decoded', () => {
  test.each([
    ['no wind', undefined, 'Calm', false],
    ['exactly 25 knots', { degrees: 280, speed: 25 }, '280° 25 KT', false],
    ['26 knots', { degrees: 280, speed: 26 }, '280° 26 KT', true],
    ['25.4 knots, shown as 25', { degrees: 280, speed: 25.4 }, '280° 25 KT', true],
  ])('wind of %s', (_case, wind, text, bad) => {
    // The limit is strict and applies to the unrounded speed: 25 is plain, while 25.4 also reads
    // "25 KT" but is highlighted.
    showDecoded({ wind });
    expect(isBad(text)).toBe(bad);
  });

  test('a gust gets its note in the warning colour; gust 0 gets none', () => {
    showDecoded({ wind: { degrees: 50, speed: 15, gust: 27 } });
    // The direction is padded to three digits, so 50 reads "050°". The gust appears twice: as G27
    // in the wind text and in a separate note with its own colour.
    expect(screen.getByText('050° 15G27 KT')).toBeTruthy();
    expect(styleOf(' (gusting 27kt)').color).toBe(colors.warning);

    // Takes the first card down so that the two cases are not mounted together.
    screen.unmount();
    showDecoded({ wind: { degrees: 50, speed: 15, gust: 0 } });
    expect(screen.queryByText(/gusting/)).toBeNull();
  });

  test('a variable sector is written out when both bounds are known', () => {
    showDecoded({ wind: { degrees: 230, speed: 8, isVariable: true, variableFrom: 200, variableTo: 260 } });
    expect(screen.getByText('variable from 200° to 260°')).toBeTruthy();
  });

  test('the Italian interface labels the rows and words the wind in Italian; the codes stay', async () => {
    // The language must be switched before rendering and put back in the finally block even when
    // an expectation fails, or the later tests would look for English texts on an Italian screen.
    await setLanguage('it');
    try {
      render(
        <MetarCard
          metar={metarReport('LIPZ', {
            wind: { degrees: 230, speed: 8, gust: 20, isVariable: true, variableFrom: 200, variableTo: 260 },
            remarks: 'RMK AO2',
          })}
          showDecoded
          onToggle={() => undefined}
        />,
      );
      for (const text of ['Vento:', 'Visibilità:', 'Nubi:', 'Note:', ' (raffiche 20kt)', 'variabile da 200° a 260°']) {
        expect(screen.getByText(text)).toBeTruthy();
      }
      // The direction, the G and the KT are codes and read the same in both languages.
      expect(screen.getByText('230° 8G20 KT')).toBeTruthy();
      expect(screen.getByText(/^Osservato: /)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Originale' })).toBeTruthy();
      // Catches any label that was left in English alongside its translation.
      expect(screen.queryByText(/Wind|Clouds|Observed|gusting/)).toBeNull();
    } finally {
      // The screen is still drawn: it takes the language back inside act().
      await act(() => setLanguage('en'));
    }
  });

  test.each([
    ['4800 m', { value: 4800, unit: 'm' }, '4.8 km', false],
    ['4799 m', { value: 4799, unit: 'm' }, '4.8 km', true],
    ['no visibility record', undefined, '-', false],
    ['10 statute miles', { value: 10, unit: 'SM' }, '10 SM', false],
    ['2 statute miles', { value: 2, unit: 'SM' }, '2 SM', true],
  ])('visibility of %s', (_case, visibility, text, bad) => {
    // Below 4800 m counts as bad, judged on metres and not on the text: 4799 also reads "4.8 km".
    // Miles are converted first, so 2 SM, about 3219 m, is bad and 10 SM is not. A missing record
    // reads "-" and stays plain.
    showDecoded({ visibility });
    expect(isBad(text)).toBe(bad);
  });

  test('cloud layers: CB and TCU in the bad-weather style, a layer of height 0 by its amount', () => {
    showDecoded({
      clouds: [
        { amount: 'FEW', height: 2500, type: 'CB' },
        { amount: 'SCT', height: 3000, type: 'TCU' },
        { amount: 'BKN', height: 0 },
      ],
    });
    // Each layer is its own text, so one can be highlighted without the others. Layers after the
    // first begin with the blank that separates them.
    expect(isBad('FEW 2500ft CB')).toBe(true);
    expect(isBad(' SCT 3000ft TCU')).toBe(true);
    expect(isBad(' BKN')).toBe(false);
  });

  test('no layers read CLR', () => {
    showDecoded({ clouds: [] });
    expect(screen.getByText('CLR')).toBeTruthy();
  });

  test('a temperature of 0 is shown, a missing dew point as "-"; QNH 0 is not shown', () => {
    // Zero is treated differently per field: 0° is a real temperature and must not fall back to
    // "-", whereas a pressure of 0 removes the whole QNH row.
    showDecoded({ temperature: 0, dewpoint: undefined, altimeter: 0 });
    expect(screen.getByText('0°/-°C')).toBeTruthy();
    expect(screen.queryByText('QNH:')).toBeNull();
  });

  test('QNH is rounded; remarks and trends get their boxes', () => {
    showDecoded({
      altimeter: 1015.6,
      remarks: 'RWY 16L CLOSED',
      trends: [
        { type: 'TEMPO', visibility: 1200, clouds: [{ amount: 'BKN', height: 800, type: 'CB' }] },
        { visibility: 0, wind: { degrees: 200, speed: 10 } },
      ],
    });
    expect(screen.getByText('1016 hPa')).toBeTruthy();
    expect(screen.getByText('RWY 16L CLOSED')).toBeTruthy();
    // The background colour belongs to the badge box and not to the label, so the check climbs two
    // parents from the text. Another wrapper in between would break this lookup.
    expect(StyleSheet.flatten(screen.getByText('TEMPO').parent?.parent?.props.style).backgroundColor).toBe('#FF9500');
    // Trends give visibility in plain metres, unlike the main row, which turns 4800 m into "4.8
    // km".
    expect(screen.getByText('Vis: 1200m')).toBeTruthy();
    // Cloud types are not repeated in the trend.
    expect(screen.getByText('Clouds: BKN 800ft')).toBeTruthy();
    // The second trend has no type, and its visibility of 0 must still be printed.
    expect(screen.getByText('Vis: 0m')).toBeTruthy();
    expect(screen.getByText('Wind: 200° 10 KT')).toBeTruthy();
  });

  test('the frame: category badge, observation time and the toggle', () => {
    const onToggle = jest.fn();
    render(
      <MetarCard
        metar={metarReport('LIML', { flightCategory: 'LIFR', time: '2026-03-07T09:05:59Z' })}
        showDecoded
        onToggle={onToggle}
      />,
    );
    expect(screen.getByText('LIFR')).toBeTruthy();
    // The seconds are dropped, not rounded: 09:05:59 stays 09:05.
    expect(screen.getByText('Observed: 07/03/2026 09:05 UTC')).toBeTruthy();

    // The button is named after the view it switches to, so the decoded card offers "Raw" and the
    // raw card offers "Decoded".
    fireEvent.press(screen.getByRole('button', { name: 'Raw' }));
    expect(onToggle).toHaveBeenCalledTimes(1);
  });

  test('an unknown category is labelled Unknown', () => {
    showDecoded({ flightCategory: 'XFR' });
    expect(screen.getByText('Unknown')).toBeTruthy();
  });
});

describe('MetarCard, raw', () => {
  function showRaw(raw: string) {
    // The report text is the fixture's third argument; no decoded field is changed, since only the
    // raw text matters here.
    render(<MetarCard metar={metarReport('LIPZ', {}, raw)} showDecoded={false} onToggle={() => undefined} />);
  }

  test('the hazard groups of the report are in the bad-weather style, the rest plain', () => {
    showRaw('LIPZ 071150Z 05015G27KT 6000 -TSRA FEW025CB BKN040 14/11 Q1009 TEMPO 3000 TSRA');
    expect(screen.getByRole('button', { name: 'Decoded' })).toBeTruthy();
    // The report holds "-TSRA" and "TSRA". Both give a piece reading exactly "TSRA", because the
    // intensity sign stays in the plain text before it.
    expect(screen.getAllByText('TSRA')).toHaveLength(2);
    for (const group of screen.getAllByText('TSRA'))
      expect(StyleSheet.flatten(group.props.style).color).toBe(colors.error);
    expect(isBad('CB')).toBe(true);
    expect(screen.queryByText('Wind:')).toBeNull();
  });

  test('a report without hazards is shown unchanged and nothing is highlighted', () => {
    const raw = 'LIRF 071150Z 24012KT 9999 FEW030 SCT060 18/09 Q1016 NOSIG';
    showRaw(raw);
    expect(screen.getByText(raw)).toBeTruthy();
  });
});

describe('WindComponentCard', () => {
  // The heading is derived from the designator: "16" gives 16 × 10 = 160. parseInt stops at the
  // first non-digit, so a suffix such as the L in "16L" would not disturb it.
  const component = (runway: string, headwindKnots: number, crosswindKnots: number, side = 'R'): WindComponent => ({
    runway,
    heading: Number.parseInt(runway, 10) * 10,
    headwindKnots,
    crosswindKnots,
    isCrosswindFrom: side,
  });

  test.each([
    [0, '0', '#ca8a04'],
    [10, '+10', '#166534'],
    [-3, '-3', '#dc2626'],
    [4.5, '+4.5', '#ca8a04'],
  ])('a headwind of %p reads %p in %s', (knots, text, color) => {
    // The crosswind cell reads "1 R" and so cannot be confused with any of the headwind texts
    // looked up here.
    render(<WindComponentCard windComponents={[component('22', knots, 1)]} />);
    expect(styleOf(text).color).toBe(color);
  });

  test.each([
    [10, '#166534'],
    [20, '#ca8a04'],
    [21, '#dc2626'],
  ])('a crosswind of %p is drawn in %s, with its side', (knots, color) => {
    render(<WindComponentCard windComponents={[component('22', 1, knots, 'L')]} />);
    // The number and its nested side letter are matched as one text, so the colour read is that of
    // the crosswind cell.
    expect(styleOf(`${knots} L`).color).toBe(color);
  });

  test('the runway in use is named and marked', () => {
    render(<WindComponentCard windComponents={[component('16', 12, 2), component('34', -12, 2)]} runwayInUse="16" />);
    expect(screen.getByText('Runway in Use:')).toBeTruthy();
    // The badge, then the table's row.
    const [, row] = screen.getAllByText('16');
    // The row is checked and not the badge, whose text has a different colour. Runway 34 serves as
    // the counterexample that must stay unmarked.
    expect(StyleSheet.flatten(row.props.style).color).toBe(colors.primary);
    expect(styleOf('34').color).not.toBe(colors.primary);
    expect(screen.getByText('160°')).toBeTruthy();
  });

  test('without a runway in use there is no badge row and no mark', () => {
    render(<WindComponentCard windComponents={[component('16', 12, 2)]} />);
    expect(screen.queryByText('Runway in Use:')).toBeNull();
    expect(styleOf('16').color).not.toBe(colors.primary);
  });
});
