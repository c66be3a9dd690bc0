/*
 * Checks the duty calculator's tab bar and the reset its tabs share. The tabs are rendered
 * together and driven by presses, while the inputs are seeded and read directly in the store. That
 * store outlives a single render, so it is put back to its starting values before each test.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { screen, userEvent, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../../core/ui/theme';
import { renderScreen } from '../../testing/renderScreen';
import { FtlTabs } from './FtlTabs';
import { useFtlStore } from './store/ftlStore';

/**
 * Matches the start of the accessible name only, so anything a tab bar adds after the label does
 * not matter.
 */
const tab = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
// The tab bar draws each icon twice, in both colours, and fades between them: the label tells.
const labelColour = (name: string) => StyleSheet.flatten(within(tab(name)).getByText(name).props.style).color;

beforeEach(() => useFtlStore.getState().reset());

test('three tabs, FDP first and open, the open one in the primary colour', async () => {
  await renderScreen(FtlTabs, { name: 'FtlCalculator', inDrawer: true });

  const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
  // Other buttons on the screen are filtered out first, and a button without a label counts as an
  // empty string; what remains must be the three tabs in this order.
  expect(labels.filter((label) => /^(FDP|Rest|Extension)/.test(label ?? ''))).toEqual([
    expect.stringMatching(/^FDP/),
    expect.stringMatching(/^Rest/),
    expect.stringMatching(/^Extension/),
  ]);
  expect(tab('FDP').props.accessibilityState).toMatchObject({ selected: true });
  expect(
    within(tab('FDP'))
      .UNSAFE_getAllByType(Ionicons)
      .map((icon) => icon.props.name),
  ).toContain('time-outline');

  await userEvent.press(tab('Rest'));
  expect(tab('Rest').props.accessibilityState).toMatchObject({ selected: true });
  expect(screen.getByRole('header', { name: 'FTL Calculator' })).toBeOnTheScreen();
  expect(labelColour('Rest')).toBe(colors.primary);
  expect(labelColour('FDP')).toBe(colors.textSecondary);
  expect(
    within(tab('Rest'))
      .UNSAFE_getAllByType(Ionicons)
      .map((icon) => icon.props.color),
  ).toEqual(expect.arrayContaining([colors.primary, colors.textSecondary]));
});

test('the reset of any tab puts every duty input back', async () => {
  // Every seeded value differs from its starting one, so an input that the reset skipped would
  // show up below.
  useFtlStore
    .getState()
    .set({ reportTime: '05:20', dutyStart: '05:20', sectors: 4, isHomeBase: false, extType: 'discretionary' });
  await renderScreen(FtlTabs, { name: 'FtlCalculator', inDrawer: true });
  await userEvent.press(tab('Extension'));

  // Drawn tabs stay mounted: the Extension tab's header is the last one.
  await userEvent.press(screen.getAllByRole('button', { name: 'Reset' }).at(-1)!);

  // Compares just these five inputs; other members of the store are left out.
  expect(useFtlStore.getState()).toMatchObject({
    reportTime: '',
    dutyStart: '',
    sectors: 2,
    isHomeBase: true,
    extType: 'planned',
  });
});
