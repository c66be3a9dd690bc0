/*
 * Exercises the labelled text field and the password field built on it, through what is rendered
 * and the props that reach the native field. The Input cases cover error display, return key
 * defaults, ref forwarding and the keyboard bar, which depends on the platform. The password cases
 * cover the eye button, its translated name and the caller's overrides. Icons and translations are
 * loaded once before the tests, and those that change the platform or the language put it back
 * afterwards.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { Keyboard, Platform, StyleSheet, Text, type TextInput } from 'react-native';

import { i18nReady, setLanguage } from '../i18n/i18n';
import { Input } from './Input';
import { PasswordInput } from './PasswordInput';
import { colors } from './theme';

// Later tests look up translated texts such as "Done" and "Show password", so the translations
// must be ready before the first render.
beforeAll(() => Promise.all([Ionicons.loadFont(), i18nReady]));

// The border lives on the row that wraps the text field.
function fieldBorderColor(label: string) {
  // The first parent is the TextInput component, the second the row around it. Flattening merges
  // the row's style list, so an error border replaces the base one. An extra wrapper between field
  // and row would break this climb.
  return StyleSheet.flatten(screen.getByLabelText(label).parent?.parent?.props.style).borderColor;
}

// The TextInput component instance behind the host field with this label.
function textFieldInstance(label: string) {
  return screen.getByLabelText(label).parent?.instance;
}

describe('Input', () => {
  test('shows the label and passes typing through to the caller', async () => {
    const onChangeText = jest.fn();
    render(<Input label="Email" placeholder="name@example.com" onChangeText={onChangeText} />);

    expect(screen.getByText('Email')).toBeOnTheScreen();
    // Each typed character reports the whole text so far, "a" and then "ab", which is why the last
    // call is the one to compare.
    await userEvent.type(screen.getByPlaceholderText('name@example.com'), 'ab');

    expect(onChangeText).toHaveBeenLastCalledWith('ab');
  });

  test.each([
    { name: 'an error', error: 'Required field', line: true, border: colors.error },
    { name: 'an empty error', error: '', line: false, border: colors.border },
    { name: 'no error', error: undefined, line: false, border: colors.border },
  ])('with $name', ({ error, line, border }) => {
    render(<Input label="Email" error={error} />);

    expect(fieldBorderColor('Email')).toBe(border);
    // An empty error must not leave a blank line behind either.
    const errorLines = screen.root.findAll(
      (node) => String(node.type) === 'Text' && StyleSheet.flatten(node.props.style)?.color === colors.error,
    );
    // Comparing the texts checks count and content at once: one line holding the message for a
    // real error, an empty list for '' and undefined.
    expect(errorLines.map((node) => node.props.children)).toEqual(line ? [error] : []);
  });

  // showDoneButton's defaults only fill in what the caller left out.
  test.each([
    {
      name: 'defaults',
      props: {},
      expected: { returnKeyType: 'done', submitBehavior: 'blurAndSubmit', blurOnSubmit: true },
    },
    {
      name: 'caller return key',
      props: { returnKeyType: 'next' as const },
      expected: { returnKeyType: 'next', submitBehavior: 'blurAndSubmit', blurOnSubmit: true },
    },
    {
      name: 'caller keeps focus on submit',
      props: { blurOnSubmit: false },
      expected: { returnKeyType: 'done', submitBehavior: undefined, blurOnSubmit: false },
    },
    {
      name: 'done button off',
      props: { showDoneButton: false },
      expected: { returnKeyType: undefined, submitBehavior: undefined, blurOnSubmit: undefined },
    },
  ])('return key: $name', ({ props, expected }) => {
    // With blurOnSubmit set to false, the return key default "done" still applies, but
    // submitBehavior stays undefined: filling it in would override the caller's choice on native.
    render(<Input label="Code" {...props} />);
    const field = screen.getByLabelText('Code');

    expect({
      returnKeyType: field.props.returnKeyType,
      submitBehavior: field.props.submitBehavior,
      blurOnSubmit: field.props.blurOnSubmit,
    }).toEqual(expected);
  });

  test("a caller's onSubmitEditing receives the submit", () => {
    const onSubmitEditing = jest.fn();
    render(<Input label="Username" onSubmitEditing={onSubmitEditing} />);

    // Input does not handle this event itself; the handler reaches the field among the props it
    // passes on.
    fireEvent(screen.getByLabelText('Username'), 'submitEditing', { nativeEvent: { text: 'x' } });

    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
  });

  test('a ref reaches the text field', () => {
    const ref = createRef<TextInput>();
    render(<Input label="Email" ref={ref} />);

    // A component's instance can itself be null, so the comparison below would not prove on its
    // own that the ref was attached.
    expect(ref.current).not.toBeNull();
    expect(ref.current).toBe(textFieldInstance('Email'));
  });

  describe('keyboard accessory bar', () => {
    // Restores both the spied Keyboard.dismiss and the replaced Platform.OS, so neither leaks into
    // a later test.
    afterEach(() => jest.restoreAllMocks());

    test('on iOS a "Done" bar is tied to the field by an id that survives re-renders', async () => {
      const dismiss = jest.spyOn(Keyboard, 'dismiss');
      const view = render(<Input label="Email" value="a" />);
      const firstId = screen.getByLabelText('Email').props.inputAccessoryViewID;
      // A changed value forces a real re-render; an id generated on each render would differ
      // afterwards and cut the field off from its bar.
      view.rerender(<Input label="Email" value="ab" />);

      expect(firstId).toMatch(/^input-accessory-[0-9a-z]{9}$/);
      expect(screen.getByLabelText('Email').props.inputAccessoryViewID).toBe(firstId);
      await userEvent.press(screen.getByText('Done'));
      expect(dismiss).toHaveBeenCalled();
    });

    test("on iOS the caller's inputAccessoryViewID names the bar", () => {
      render(<Input label="Email" inputAccessoryViewID="login-bar" />);

      // The caller's id replaces the generated one but does not remove the bar.
      expect(screen.getByLabelText('Email').props.inputAccessoryViewID).toBe('login-bar');
      expect(screen.getByText('Done')).toBeOnTheScreen();
    });

    test.each(['android', 'web'] as const)('on %s there is no bar', (os) => {
      // Input reads Platform.OS while rendering, so the replacement must come before render.
      jest.replaceProperty(Platform, 'OS', os);
      render(<Input label="Email" />);

      expect(screen.queryByText('Done')).not.toBeOnTheScreen();
      // The return key default depends on showDoneButton and not on the platform, so submitting
      // can still dismiss the keyboard where there is no bar.
      expect(screen.getByLabelText('Email').props.returnKeyType).toBe('done');
    });
  });
});

describe('PasswordInput', () => {
  // PasswordInput keeps only the visibility itself, so this wrapper holds the text in state, as a
  // caller would.
  function Controlled() {
    const [value, setValue] = useState('');
    return <PasswordInput label="Password" value={value} onChangeText={setValue} />;
  }

  test('starts hidden and the eye toggles visibility without touching the text', async () => {
    render(<Controlled />);
    // Queries again on each call, so the props read are those of the latest render.
    const field = () => screen.getByLabelText('Password');
    await userEvent.type(field(), 's3cret');
    expect(field().props.secureTextEntry).toBe(true);

    await userEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(field().props.secureTextEntry).toBe(false);
    expect(field().props.value).toBe('s3cret');

    await userEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(field().props.secureTextEntry).toBe(true);
    expect(field().props.value).toBe('s3cret');
  });

  test('the eye is named in the interface language', async () => {
    await setLanguage('it');
    try {
      render(<Controlled />);
      await userEvent.press(screen.getByRole('button', { name: 'Mostra password' }));
      expect(screen.getByRole('button', { name: 'Nascondi password' })).toBeOnTheScreen();
    } finally {
      // The language is shared between tests, so it is reset even when an assertion fails;
      // otherwise later lookups of "Show password" would meet Italian names. The field is still
      // mounted here and re-renders on the change, hence act.
      await act(() => setLanguage('en'));
    }
  });

  test("a caller's secureTextEntry and rightIcon replace the toggle", () => {
    render(<PasswordInput label="PIN" secureTextEntry={false} rightIcon={<Text>Custom icon</Text>} />);

    // An explicit false must survive: the field falls back to its own hidden state only for null
    // or undefined.
    expect(screen.getByLabelText('PIN').props.secureTextEntry).toBe(false);
    expect(screen.getByText('Custom icon')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Show password' })).not.toBeOnTheScreen();
  });

  test('a ref reaches the text field', () => {
    const ref = createRef<TextInput>();
    render(<PasswordInput label="Password" ref={ref} />);

    expect(ref.current).not.toBeNull();
    // The ref passes through two components here, from PasswordInput to Input and on to the
    // TextInput.
    expect(ref.current).toBe(textFieldInstance('Password'));
  });
});
