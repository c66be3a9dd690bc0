/*
 * Renders a two-choice group and checks, by button role and name, which chip reads as selected and
 * what a press reports.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ChoiceChips } from './ChoiceChips';

/**
 * "as const" keeps the literal values, so the group's value type is 'ft' | 'm' and not string.
 */
const UNITS = [
  { value: 'ft', label: 'Feet' },
  { value: 'm', label: 'Metres' },
] as const;

test('marks the chosen chip and reports a press', () => {
  const onSelect = jest.fn();
  render(<ChoiceChips choices={UNITS} selected="ft" onSelect={onSelect} />);
  expect(screen.getByRole('button', { name: 'Feet' })).toBeSelected();
  expect(screen.getByRole('button', { name: 'Metres' })).not.toBeSelected();
  fireEvent.press(screen.getByRole('button', { name: 'Metres' }));
  expect(onSelect).toHaveBeenCalledWith('m');
});

test('a disabled group sends nothing', () => {
  const onSelect = jest.fn();
  render(<ChoiceChips choices={UNITS} selected="ft" onSelect={onSelect} disabled />);
  // The same press reports 'm' in the test above; here the disabled prop alone silences it.
  fireEvent.press(screen.getByRole('button', { name: 'Metres' }));
  expect(onSelect).not.toHaveBeenCalled();
});
