/*
 * Checks phone entry at two levels: the pure normaliser through a table of inputs and results,
 * then the rendered field through simulated typing. Tests that type go through a small stateful
 * wrapper, so text emitted by the field comes back as its value, while tests of a fixed value
 * render the field directly. The prefix warning is found by its literal English text, which makes
 * the language set during setup a precondition.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { render, screen, userEvent } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import type { TextInput } from 'react-native';

import i18n, { i18nReady } from '../i18n/i18n';
import { normalizePhone, PhoneInput } from './PhoneInput';

const warning = 'Add country prefix (e.g. +39)';

// The translations must be loaded before the language is switched, and both before any test looks
// for the English warning.
beforeAll(async () => {
  await Promise.all([i18nReady, Ionicons.loadFont()]);
  await i18n.changeLanguage('en');
});

describe('normalizePhone', () => {
  test.each([
    ['', ''],
    [undefined, undefined],
    [null, null],
    ['+39 333 1234567', '+393331234567'],
    ['  +39 333\t123 4567 ', '+393331234567'],
    ['0039 333 1234567', '+393331234567'],
    ['00', '+'],
    [' 00 44', '+44'],
    ['333 1234567', '3331234567'],
    ['+1 (555) 123-45.67 ext', '+1(555)123-45.67ext'],
    // Only a leading "00" is a prefix.
    ['+39 0039', '+390039'],
    ['   ', ''],
  ])('%p becomes %p', (input, expected) => {
    expect(normalizePhone(input)).toBe(expected);
  });
});

describe('PhoneInput', () => {
  // Stores each normalised text, so the next keystroke is appended to the compact form and not to
  // what was typed.
  function Controlled({ initial = '' }: { initial?: string }) {
    const [value, setValue] = useState(initial);
    return <PhoneInput label="Phone" value={value} onChangeText={setValue} />;
  }

  const field = () => screen.getByLabelText('Phone');

  test('typing keeps the number compact and turns a leading 00 into +', async () => {
    render(<Controlled />);

    // After the first "0" the value is "0"; the second makes "00", which is stored as "+". The
    // later digits then build on that "+".
    await userEvent.type(field(), '00');
    expect(field().props.value).toBe('+');
    await userEvent.type(field(), '39 333 12');
    expect(field().props.value).toBe('+3933312');
    expect(screen.queryByText(warning)).not.toBeOnTheScreen();
  });

  test('the phone keyboard and placeholder are the defaults, and caller props win', () => {
    render(<PhoneInput label="Phone" value="" placeholder="Mobile" autoCorrect />);

    expect(field().props).toMatchObject({
      keyboardType: 'phone-pad',
      autoCapitalize: 'none',
      autoCorrect: true,
      placeholder: 'Mobile',
    });
  });

  test.each([
    ['', false],
    ['+39 333', false],
    ['  +39 333', false],
    ['333 1234567', true],
    ['0039 333', true],
    ['   ', true],
  ])('value %p shows the prefix warning: %p', (value, shown) => {
    render(<PhoneInput label="Phone" value={value} onChangeText={jest.fn()} />);

    // A value of spaces alone is not empty, yet trims to nothing that starts with "+", so it
    // warns.
    expect(screen.queryByText(warning) !== null).toBe(shown);
  });

  test('a loaded number is shown as it came until the user edits it', async () => {
    render(<Controlled initial="0039 333 1234567" />);
    expect(field().props.value).toBe('0039 333 1234567');
    expect(screen.getByText(warning)).toBeOnTheScreen();

    // The added digit sends the whole text through the normaliser: "0039 333 12345678" loses its
    // spaces, then its "00" becomes "+".
    await userEvent.type(field(), '8');

    expect(field().props.value).toBe('+3933312345678');
    expect(screen.queryByText(warning)).not.toBeOnTheScreen();
  });

  test('a ref reaches the text field', () => {
    const ref = createRef<TextInput>();
    render(<PhoneInput label="Phone" ref={ref} />);

    expect(ref.current).not.toBeNull();
    expect(ref.current).toBe(field().parent?.instance);
  });
});
