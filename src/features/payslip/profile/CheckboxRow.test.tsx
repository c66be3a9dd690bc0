/*
 * Checks that the accessibility state and the visible tick follow `value` together, and that a
 * press on the label text reaches the row's handler.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { CheckboxRow } from './CheckboxRow';

describe('CheckboxRow', () => {
  test.each([
    { value: true, mark: true },
    { value: false, mark: false },
  ])('with value $value the box shows a tick: $mark', ({ value, mark }) => {
    render(<CheckboxRow label="Dependent Spouse" value={value} onToggle={jest.fn()} />);

    expect(screen.getByRole('checkbox', { name: 'Dependent Spouse', checked: value })).toBeOnTheScreen();
    // `queryByText` gives null when nothing matches, so one line covers both the ticked and the
    // empty box.
    expect(screen.queryByText('✓') !== null).toBe(mark);
  });

  test('a tap on the label toggles the row', async () => {
    const onToggle = jest.fn();
    render(<CheckboxRow label="Dependent Spouse" value={false} onToggle={onToggle} />);

    await userEvent.press(screen.getByText('Dependent Spouse'));

    expect(onToggle).toHaveBeenCalledTimes(1);
  });
});
