/*
 * Renders the extension screen against the real store and rules, and checks the outcome, base FDP
 * and WOCL text a user would read. Each test seeds the store through showExtension before
 * rendering, then looks at the screen or presses its buttons. Expected times are worked out by
 * hand from the rules, so a change in the FDP table, the standby effects or the English wording
 * shows up here.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../../../core/ui/theme';
import { renderScreen } from '../../../testing/renderScreen';
import { useFtlStore } from '../store/ftlStore';
import type { FtlInputs, StandbyInfo } from '../types';
import { ExtensionScreen } from './ExtensionScreen';

/**
 * The store outlives a single test, so it is reset first; otherwise a standby or extension type
 * from the previous case would leak in. Inputs are set before rendering so that the first render
 * already has them. Whatever a case omits keeps its default, which is how the "planned" rows get
 * by without an extType.
 */
async function showExtension(inputs: Partial<FtlInputs>) {
  useFtlStore.getState().reset();
  useFtlStore.getState().set(inputs);
  await renderScreen(ExtensionScreen, { name: 'Extension', inDrawer: true });
}

const CHECKLIST = [
  'No crew member has a reporting time that exceeds legal limits',
  'No crew member has operated more sectors than the Commander',
  'No crew member reported after a reduced rest (<12h)',
  'No crew member is on their 6th consecutive duty day',
  'No other safety concern identified',
];
/**
 * Returns the card's whole text, or null when there is no card, so one toBe covers both cases. It
 * reads the raw children, so the screen must pass the sentence as a single string.
 */
const woclCard = () => screen.queryByText(/^WOCL encroachment: /)?.props.children ?? null;

/**
 * In the first form, allowed holds the extended FDP as shown, not a flag; the key that is present
 * decides which checks run.
 */
type Outcome = { allowed: string; base: string } | { refused: string };

describe('the extension', () => {
  // The rows sit on the edges of the rules. 06:05 is minute 365, inside the refused 360 to 374,
  // while 06:15 is 375 and passes. From 18:00, two sectors extended to 12:00 end at 06:00 with 240
  // WOCL minutes, and over 120 minutes still permits two sectors but not three. At 16:30 with
  // three sectors, the extended 11:45 gives 135 minutes and is refused; the base 10:45 alone would
  // give 75, where four are permitted.
  test.each<[string, Partial<FtlInputs>, Outcome, string | null]>([
    [
      '08:00, 2 sectors, planned',
      { reportTime: '08:00', sectors: 2 },
      { allowed: '14:00', base: '13:00 + 1:00' },
      null,
    ],
    [
      '05:30, 3 sectors, planned',
      { reportTime: '05:30', sectors: 3 },
      { allowed: '13:00', base: '12:00 + 1:00' },
      'WOCL encroachment: 00:30',
    ],
    [
      '05:30, 5 sectors, planned',
      { reportTime: '05:30', sectors: 5 },
      { refused: 'Too many sectors for extension with WOCL encroachment' },
      'WOCL encroachment: 00:30',
    ],
    [
      '08:00, 6 sectors, planned',
      { reportTime: '08:00', sectors: 6 },
      { refused: 'Too many sectors for extension with WOCL encroachment' },
      null,
    ],
    [
      '06:05, planned',
      { reportTime: '06:05', sectors: 2 },
      { refused: 'Planned extension not allowed for this report time (OMA Table 3)' },
      null,
    ],
    [
      '06:05, discretionary',
      { reportTime: '06:05', sectors: 2, extType: 'discretionary' },
      { allowed: '15:00', base: '13:00 + 2:00' },
      null,
    ],
    ['06:15, planned', { reportTime: '06:15', sectors: 2 }, { allowed: '14:00', base: '13:00 + 1:00' }, null],
    [
      '19:00, planned',
      { reportTime: '19:00', sectors: 2 },
      { refused: 'Planned extension not allowed for this report time (OMA Table 3)' },
      'WOCL encroachment: 04:00',
    ],
    [
      '04:59, planned',
      { reportTime: '04:59', sectors: 2 },
      { refused: 'Planned extension not allowed for this report time (OMA Table 3)' },
      'WOCL encroachment: 01:01',
    ],
    // The WOCL card shows the encroachment of the extended FDP, the one that is flown.
    [
      '18:00, 2 sectors, planned',
      { reportTime: '18:00', sectors: 2 },
      { allowed: '12:00', base: '11:00 + 1:00' },
      'WOCL encroachment: 04:00',
    ],
    [
      '18:00, 3 sectors, planned',
      { reportTime: '18:00', sectors: 3 },
      { refused: 'Too many sectors for extension with WOCL encroachment' },
      'WOCL encroachment: 03:30',
    ],
    // The base FDP, 10:45, ends before 02:00; extended to 11:45 it ends at 04:15.
    [
      '16:30, 3 sectors, planned',
      { reportTime: '16:30', sectors: 3 },
      { refused: 'Too many sectors for extension with WOCL encroachment' },
      'WOCL encroachment: 02:15',
    ],
    [
      '16:30, 3 sectors, discretionary',
      { reportTime: '16:30', sectors: 3, extType: 'discretionary' },
      { allowed: '12:45', base: '10:45 + 2:00' },
      'WOCL encroachment: 03:15',
    ],
  ])('%s', async (_case, inputs, outcome, wocl) => {
    await showExtension(inputs);
    if ('allowed' in outcome) {
      expect(screen.getByText('Extension applicable')).toBeOnTheScreen();
      const value = screen.getByTestId('ftl-extended-fdp');
      expect(value).toHaveTextContent(outcome.allowed);
      // The style may be a nested array, so it is flattened before the colour is read.
      expect(StyleSheet.flatten(value.props.style).color).toBe(colors.success);
      expect(screen.getByText(`Base FDP: ${outcome.base}`)).toBeOnTheScreen();
    } else {
      expect(screen.getByText('Extension not applicable')).toBeOnTheScreen();
      expect(screen.getByText(outcome.refused)).toBeOnTheScreen();
      // queryByTestId is needed because getByTestId throws when nothing matches. A refusal must
      // not show the extended time, although the rules still return it.
      expect(screen.queryByTestId('ftl-extended-fdp')).toBeNull();
    }
    // Checked for both outcomes, since the card stays visible when the extension is refused.
    expect(woclCard()).toBe(wocl);
  });

  test('a planned extension shows its note, the commander’s discretion the five checks', async () => {
    // Six sectors make the two types differ: planned stops at five even without WOCL encroachment,
    // while discretion has no sector limit. Switching back therefore brings the refusal back,
    // until two sectors are chosen.
    await showExtension({ reportTime: '08:00', sectors: 6 });
    await userEvent.press(screen.getByRole('button', { name: 'Commander discretion (+2h)' }));

    expect(useFtlStore.getState().extType).toBe('discretionary');
    expect(screen.getByText('Base FDP: 11:00 + 2:00')).toBeOnTheScreen();
    expect(screen.getByText("Commander's Discretion — verify all 5 conditions (OMA §7.9f):")).toBeOnTheScreen();
    for (const check of CHECKLIST) expect(screen.getByText(`• ${check}`)).toBeOnTheScreen();

    await userEvent.press(screen.getByRole('button', { name: 'Planned (+1h)' }));
    expect(screen.getByText('Too many sectors for extension with WOCL encroachment')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: '2' }));
    expect(screen.getByText('Planned extension: max 2 times in any 7-day window')).toBeOnTheScreen();
  });

  describe('after a home standby from 08:00, report 14:00', () => {
    // With no call time, the report stands in for it. A start at 08:00 assumes waking at 10:00, so
    // the crew member has been awake 4 hours at 14:00, and 14 of the 18 hours remain. The standby
    // counts 360 minutes, which equals the threshold without passing it, so the FDP is not
    // reduced.
    const home: StandbyInfo = { type: 'home', startTime: '08:00', callTime: '', splitDuty: false };

    test('planned: within the awake budget', async () => {
      // 12:30 plus 1:00 is 13:30, within the 14:00 left. The duty then ends at 03:30, 90 minutes
      // past 02:00.
      await showExtension({ reportTime: '14:00', sectors: 2, standby: home });
      expect(screen.getByTestId('ftl-extended-fdp')).toHaveTextContent('13:30');
      expect(screen.getByText('Base FDP: 12:30 + 1:00')).toBeOnTheScreen();
      expect(woclCard()).toBe('WOCL encroachment: 01:30');
    });

    test('discretionary: beyond it', async () => {
      // 12:30 plus 2:00 is 14:30, half an hour over the 14:00 left.
      await showExtension({ reportTime: '14:00', sectors: 2, standby: home, extType: 'discretionary' });
      expect(screen.getByText('18h awake rule would be violated')).toBeOnTheScreen();
    });
  });

  test('after an airport standby no extension passes 16 hours', async () => {
    // Eight hours of standby leave 8 of the 16 for the FDP. That cap overrides the 9-hour floor,
    // so the base is already 8:00 and even one more hour is refused.
    await showExtension({
      reportTime: '12:00',
      sectors: 2,
      standby: { type: 'airport', startTime: '04:00', callTime: '', splitDuty: false },
    });
    expect(screen.getByText('Extension not applicable')).toBeOnTheScreen();
    expect(screen.getByText('Limited by 16h combined SBY+FDP cap (OMA §7.14)')).toBeOnTheScreen();
  });

  test('a reserve standby counts as none', async () => {
    // The times match the home standby case above, where discretion is refused; getting 14:30 here
    // shows that this type brings no awake limit.
    await showExtension({
      reportTime: '14:00',
      sectors: 2,
      extType: 'discretionary',
      standby: { type: 'reserve', startTime: '08:00', callTime: '', splitDuty: false },
    });
    expect(screen.getByTestId('ftl-extended-fdp')).toHaveTextContent('14:30');
  });

  test('a stored count above 10 highlights no button and the rules use it', async () => {
    await showExtension({ reportTime: '08:00', sectors: 12, extType: 'discretionary' });
    // The label pattern keeps only the sector buttons, because the chosen extension type may also
    // be marked as selected.
    const selected = screen
      .getAllByRole('button')
      .filter(
        (button) => /^\d+\+?$/.test(button.props.accessibilityLabel) && button.props.accessibilityState?.selected,
      );
    expect(selected).toEqual([]);
    expect(screen.getByText('Base FDP: 09:00 + 2:00')).toBeOnTheScreen();
  });

  test('without a report time: the prompt; a report time typed here is the Rest tab’s duty start', async () => {
    await showExtension({});
    expect(screen.getByText('Enter report time and sectors')).toBeOnTheScreen();
    expect(screen.getByText('Shared with FDP tab')).toBeOnTheScreen();

    // Only digits are typed, yet the store must end up with "08:00", since timeToMinutes throws on
    // a time without a colon. The same entry also fills dutyStart.
    await userEvent.type(screen.getByLabelText('Report time'), '0800');
    expect(useFtlStore.getState()).toMatchObject({ reportTime: '08:00', dutyStart: '08:00' });
    expect(screen.getByTestId('ftl-extended-fdp')).toHaveTextContent('14:00');
  });
});
