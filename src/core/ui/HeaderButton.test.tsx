/*
 * Checks how the disabled and busy props combine in the header button, and how its icon styling is
 * passed down. A table renders the four combinations and compares taps, accessibility state,
 * spinner or icon, and fading. A second test re-renders one button to follow the default and
 * custom colours from the icon to the spinner.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { render, screen, userEvent } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { HeaderButton } from './HeaderButton';
import { colors } from './theme';

describe('HeaderButton', () => {
  test.each([
    { state: 'ready', props: {}, taps: 1, spinner: false, faded: false },
    { state: 'disabled', props: { disabled: true }, taps: 0, spinner: false, faded: true },
    // A running request shows its spinner at full strength: faded, it would read as "off".
    { state: 'busy', props: { busy: true }, taps: 0, spinner: true, faded: false },
    { state: 'busy and disabled', props: { busy: true, disabled: true }, taps: 0, spinner: true, faded: false },
  ])('a $state button', async ({ props, taps, spinner, faded }) => {
    const onPress = jest.fn();
    render(<HeaderButton label="Save" icon="save-outline" onPress={onPress} {...props} />);
    const button = screen.getByRole('button', { name: 'Save' });

    // userEvent plays the press asynchronously, so the calls can be counted only after it
    // resolves.
    await userEvent.press(button);

    expect(onPress).toHaveBeenCalledTimes(taps);
    if (taps === 0) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
    if (spinner) expect(button).toBeBusy();
    else expect(button).not.toBeBusy();
    // The spinner and the icon replace each other, so the two counts are 1 and 0 or 0 and 1, never
    // both 1.
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(spinner ? 1 : 0);
    expect(screen.UNSAFE_queryAllByType(Ionicons)).toHaveLength(spinner ? 0 : 1);
    // Fading is the one style here that sets an opacity. With busy and disabled together the
    // button is inactive, but busy holds the fading back, so opacity stays undefined.
    expect(StyleSheet.flatten(button.props.style).opacity).toBe(faded ? 0.4 : undefined);
  });

  test('white on the header band; a row passes its own colour, size and icon style, and its spinner follows the colour', () => {
    const mirrored = { transform: [{ scaleX: -1 }] };
    const { rerender } = render(<HeaderButton label="Reset" icon="refresh" onPress={jest.fn()} />);
    expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({ size: 24, color: colors.textInverse });

    rerender(
      <HeaderButton
        label="Delete LIRF"
        icon="trash-outline"
        iconSize={20}
        iconColor={colors.error}
        iconStyle={mirrored}
        onPress={jest.fn()}
      />,
    );
    // toMatchObject lets the accessibility props that DecorIcon adds pass without being listed.
    expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({
      name: 'trash-outline',
      size: 20,
      color: colors.error,
      style: mirrored,
    });

    rerender(
      <HeaderButton label="Delete LIRF" icon="trash-outline" iconColor={colors.error} busy onPress={jest.fn()} />,
    );
    // While busy no icon is drawn, so the colour has to be read from the spinner.
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(colors.error);
  });
});
