/*
 * Checks the button through its role and accessible name, then reads the flattened style for what
 * a query cannot see. The expected numbers repeat those in the component's styles and must change
 * with them.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Button } from './Button';
import { colors } from './theme';

describe('Button', () => {
  test('a tap calls onPress once and the label is shown', async () => {
    const onPress = jest.fn();
    render(<Button title="Sign in" onPress={onPress} />);

    expect(screen.getByText('Sign in')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Sign in' }));

    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Both states share the expectations on taps and opacity; spinner selects the branch for what
  // differs, the label and the busy state.
  test.each([
    { state: 'disabled', props: { disabled: true }, spinner: false },
    { state: 'loading', props: { loading: true }, spinner: true },
  ])('a $state button ignores taps and is drawn faded', async ({ props, spinner }) => {
    const onPress = jest.fn();
    render(<Button title="Sign in" onPress={onPress} {...props} />);
    // Also finds the loading button, whose title is no longer drawn, because the name comes from
    // its accessibility label.
    const button = screen.getByRole('button', { name: 'Sign in' });

    await userEvent.press(button);

    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(StyleSheet.flatten(button.props.style).opacity).toBe(0.5);
    if (spinner) {
      // The spinner stands in for the label, and the button reports itself busy.
      expect(screen.queryByText('Sign in')).not.toBeOnTheScreen();
      expect(button).toBeBusy();
    } else {
      expect(screen.getByText('Sign in')).toBeOnTheScreen();
      expect(button).not.toBeBusy();
    }
  });

  test('the caller style is applied over the variant', () => {
    render(<Button title="Delete" variant="outline" style={{ borderColor: colors.error }} />);

    const style = StyleSheet.flatten(screen.getByRole('button', { name: 'Delete' }).props.style);
    // The border width of 2 comes from the outline variant, which shows that the caller's style
    // replaces single properties and not the whole variant.
    expect(style).toMatchObject({ borderColor: colors.error, borderWidth: 2 });
  });
});
