/*
 * Checks the card's finished look by rendering it and flattening the style array on its root view
 * into one object. The cases cover the defaults, named variants with named paddings, and names
 * outside both lists. Colours are compared with the theme's, while radius, shadow and padding are
 * written out as numbers, so a changed theme value shows up here.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Card, type CardPadding, type CardVariant } from './Card';
import { colors } from './theme';

/**
 * An omitted name reaches the card as undefined and so takes its default; the casts let a test
 * pass names the prop types would reject.
 */
function cardStyle(props: { variant?: string; padding?: string }) {
  render(
    <Card variant={props.variant as CardVariant} padding={props.padding as CardPadding}>
      <Text>Content</Text>
    </Card>,
  );
  return StyleSheet.flatten(screen.root.props.style);
}

describe('Card', () => {
  test('by default it is elevated with a padding of 16', () => {
    const style = cardStyle({});

    expect(screen.getByText('Content')).toBeOnTheScreen();
    expect(style).toMatchObject({
      backgroundColor: colors.surface,
      borderRadius: 12,
      elevation: 4,
      shadowOpacity: 0.1,
      padding: 16,
    });
  });

  test.each([
    { variant: 'outlined', padding: 'lg', expected: { borderWidth: 1, padding: 24 } },
    { variant: 'default', padding: 'none', expected: { padding: 0 } },
  ])('$variant with padding $padding', ({ variant, padding, expected }) => {
    const style = cardStyle({ variant, padding });

    expect(style).toMatchObject(expected);
    // toMatchObject ignores extra keys, so a leftover shadow needs its own check.
    expect(style.elevation).toBeUndefined();
  });

  // Names can arrive from untyped code; they must not pick up anything, not even
  // inherited object members such as "constructor".
  test.each(['fancy', 'constructor'])('an unknown name %p draws the plain card', (name) => {
    // toEqual allows no extra defined keys, so a stray border or padding would fail.
    expect(cardStyle({ variant: name, padding: name })).toEqual({
      backgroundColor: colors.surface,
      borderRadius: 12,
    });
  });
});
