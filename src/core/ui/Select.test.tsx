/*
 * Exercises the picker through what a user can see and press: the text and colour of the trigger,
 * the rows of the sheet and the ways to close it. Tests that follow a pick back to the trigger use
 * a wrapper that stores the value; the others pass a fixed value and a mock callback. The sheet is
 * opened through the trigger's accessible name, so the tests that open it all use the label
 * "Grade".
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { i18nReady } from '../i18n/i18n';
import { Select, type SelectOption, type SelectProps } from './Select';
import { colors } from './theme';

// The check mark is compared as a glyph and the default placeholder as translated text, so both
// the icon font and the translations are awaited first.
beforeAll(() => Promise.all([Ionicons.loadFont(), i18nReady]));

const grades: SelectOption<string>[] = [
  { value: 'CPT', label: 'Captain' },
  { value: 'FO', label: 'First officer' },
];

/**
 * The entry with an empty value stands for "no filter": picking it reports undefined, not the
 * empty string.
 */
const roleFilter: SelectOption<string>[] = [
  { value: '', label: 'All' },
  { value: 'pilot', label: 'Pilots' },
  { value: 'cabin_crew', label: 'Cabin crew' },
];

// Holds the value as a screen would, so the trigger reflects each pick.
function Controlled<T>({
  initial,
  onValueChange,
  ...props
}: Omit<SelectProps<T>, 'value' | 'onValueChange'> & {
  /**
   * Without it the state starts undefined, which matches no option, so the trigger shows its
   * placeholder.
   */
  initial?: T;
  onValueChange?: (value: T | undefined) => void;
}) {
  const [value, setValue] = useState<T | undefined>(initial);
  return (
    <Select
      {...props}
      value={value}
      onValueChange={(next) => {
        // The state is updated as well as the callback called, so one test can check both the
        // reported value and the redrawn trigger.
        setValue(next);
        onValueChange?.(next);
      }}
    />
  );
}

/**
 * Icons are drawn as a text character of the icon font, so the code point from the glyph map gives
 * the exact string that a marked row contains.
 */
const checkMark = String.fromCodePoint(Number(Ionicons.glyphMap.checkmark));

/**
 * The component passes an array of styles, where later entries win; flattening gives the colour
 * that really applies.
 */
function textColor(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

/**
 * The trigger's name is the label, a colon and the shown text, so this pattern finds it whatever
 * is chosen. The sheet's head is named "Grade" without a colon and has another role.
 */
const openSheet = () => userEvent.press(screen.getByRole('button', { name: /^Grade: / }));

describe('Select', () => {
  const tertiary = colors.textTertiary;
  test.each<[string, Omit<SelectProps<unknown>, 'onValueChange'>, string, string]>([
    ['no value and no placeholder', { options: grades }, 'Select...', tertiary],
    [
      'a value not among the options',
      { options: grades, value: 'XX', placeholder: 'Choose a grade' },
      'Choose a grade',
      tertiary,
    ],
    ['a chosen value', { options: grades, value: 'FO' }, 'First officer', colors.text],
    // Identity: the number 1 is not the text "1".
    ['a number against texts', { options: [{ value: '1', label: 'One' }], value: 1 }, 'Select...', tertiary],
    ['an empty chosen label', { options: [{ value: 'x', label: '' }], value: 'x' }, 'Select...', colors.text],
    // The filters' "All" entry is no value, so it is never shown as chosen.
    ['no value beside an "All" option', { options: roleFilter }, 'Select...', tertiary],
  ])('the trigger with %s', (_name, props, shown, color) => {
    // The colour follows whether an option matched, not which text is shown: an option with an
    // empty label shows the placeholder text in the normal colour.
    render(<Select label="Grade" onValueChange={jest.fn()} {...props} />);

    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(textColor(shown)).toBe(color);
  });

  test('a pick reports the value, closes the sheet and shows the label', async () => {
    const onValueChange = jest.fn();
    render(<Controlled label="Grade" options={grades} onValueChange={onValueChange} />);

    await openSheet();
    await userEvent.press(screen.getByText('Captain'));

    expect(onValueChange).toHaveBeenCalledWith('CPT');
    // The other option's label exists only in the sheet, so its absence shows that the sheet
    // closed; the "Captain" still found is the trigger's.
    expect(screen.queryByText('First officer')).not.toBeOnTheScreen();
    expect(screen.getByText('Captain')).toBeOnTheScreen();
    expect(textColor('Captain')).toBe(colors.text);
  });

  test('the sheet marks the chosen row only', async () => {
    render(<Select label="Grade" options={grades} value="FO" onValueChange={jest.fn()} />);
    await openSheet();

    // "First officer" is on screen twice here, in the trigger and in its row. The selected state
    // tells them apart, as the trigger sets only its expanded state.
    const rows = screen.getAllByRole('button', { selected: true });
    expect(rows).toHaveLength(1);
    // The label followed by the check mark's glyph.
    expect(rows[0]).toHaveTextContent(`First officer${checkMark}`);
    expect(StyleSheet.flatten(rows[0].props.style).backgroundColor).toBe(colors.primary + '08');
    // A string is matched against the full text, so a check mark in this row would fail the test.
    expect(screen.getByRole('button', { name: 'Captain' })).toHaveTextContent('Captain');
  });

  test('with a value not found no row is marked', async () => {
    render(<Select label="Grade" options={grades} value="XX" onValueChange={jest.fn()} />);
    await openSheet();

    expect(screen.getByText('Captain')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(0);
  });

  test('picking "All" reports no value and the trigger goes back to the placeholder', async () => {
    const onValueChange = jest.fn();
    render(<Controlled label="Grade" options={roleFilter} initial="pilot" onValueChange={onValueChange} />);
    expect(screen.getByText('Pilots')).toBeOnTheScreen();

    await openSheet();
    await userEvent.press(screen.getByText('All'));

    // The wrapper stores the undefined it receives, no option equals it, and the trigger falls
    // back to the placeholder.
    expect(onValueChange).toHaveBeenCalledWith(undefined);
    expect(screen.getByText('Select...')).toBeOnTheScreen();
    expect(screen.queryByText('All')).not.toBeOnTheScreen();
  });

  const pressClose = () => userEvent.press(screen.getByRole('button', { name: 'Close' }));
  const pressHead = () => userEvent.press(screen.getByRole('header', { name: 'Grade' }));
  // The system's back action reaches the modal as its request to close.
  const goBack = async () => fireEvent(screen.getByText('Captain'), 'requestClose');

  test.each([
    { how: 'a tap on the backdrop', close: pressClose },
    { how: 'a tap on the head', close: pressHead },
    { how: 'the back action', close: goBack },
  ])('$how closes the sheet without a pick', async ({ close }) => {
    // Closing must leave the callback untouched, so a plain mock is enough and no value needs
    // storing.
    const onValueChange = jest.fn();
    render(<Select label="Grade" options={grades} onValueChange={onValueChange} />);
    await openSheet();
    expect(screen.getByText('Captain')).toBeOnTheScreen();

    await close();

    expect(screen.queryByText('Captain')).not.toBeOnTheScreen();
    expect(onValueChange).not.toHaveBeenCalled();
  });

  test('with no options the sheet shows its head alone', async () => {
    render(<Select label="Grade" options={[]} onValueChange={jest.fn()} />);
    await openSheet();

    expect(screen.getByRole('header', { name: 'Grade' })).toBeOnTheScreen();
    // Only the trigger and the backdrop remain pressable.
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });
});
