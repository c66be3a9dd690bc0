/*
 * Pins down when the time field reports and what it shows in between. Typed digits stay a local
 * draft, and leaving the field turns them into a normalised time that is emitted once. Most tests
 * use a wrapper that stores the emitted value, as the field shows it again after the blur; the
 * last one changes the value from outside instead.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import i18n, { i18nReady } from '../i18n/i18n';
import { colors } from './theme';
import { TimeInput } from './TimeInput';

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

// Holds the value as a screen does, so what the field emits comes back as its value.
function StoredTime({ initial = '', onChange }: { initial?: string; onChange: jest.Mock }) {
  const [value, setValue] = useState(initial);
  return (
    <TimeInput
      label="Report time"
      value={value}
      onChange={(next) => {
        onChange(next);
        setValue(next);
      }}
    />
  );
}

const field = () => screen.getByLabelText('Report time');

describe('TimeInput', () => {
  test('reports nothing while typing and the normalised time when the field is left', async () => {
    const onChange = jest.fn();
    render(<StoredTime onChange={onChange} />);

    // Typing normally ends with a blur, which would emit the time; skipping it leaves the draft
    // open for inspection.
    await userEvent.type(field(), '0730', { skipBlur: true });
    expect(field().props.value).toBe('0730');
    expect(onChange).not.toHaveBeenCalled();

    fireEvent(field(), 'blur');
    // Comparing the whole call list proves a single emission, not just the right last value.
    expect(onChange.mock.calls).toEqual([['07:30']]);
    expect(field().props.value).toBe('07:30');
  });

  test('drops letters at once and caps what clock mode cannot hold', async () => {
    const onChange = jest.fn();
    render(<StoredTime onChange={onChange} />);

    await userEvent.type(field(), '7a3', { skipBlur: true });
    expect(field().props.value).toBe('73');

    fireEvent(field(), 'blur');
    // The letter is dropped, leaving "73"; two digits are read as hours, and 73 is capped to 23.
    expect(onChange).toHaveBeenLastCalledWith('23:00');
  });

  // A report time typed "930" is 09:30, not 93 hours capped to 23:00.
  test.each([
    ['930', '09:30'],
    ['045', '00:45'],
  ])('three digits %p are read as H:MM, %p', async (typed, emitted) => {
    const onChange = jest.fn();
    render(<StoredTime onChange={onChange} />);

    // No `skipBlur` here: the blur that ends the typing is what emits the time.
    await userEvent.type(field(), typed);

    expect(onChange).toHaveBeenLastCalledWith(emitted);
    expect(field().props.value).toBe(emitted);
  });

  test('a focused time is edited without its colon and, left untouched, is emitted again', () => {
    const onChange = jest.fn();
    render(<StoredTime initial="08:30" onChange={onChange} />);

    fireEvent(field(), 'focus');
    expect(field().props.value).toBe('0830');
    fireEvent(field(), 'blur');

    // Leaving the field emits even when nothing was edited, so a caller cannot take a call as
    // proof of a change.
    expect(onChange.mock.calls).toEqual([['08:30']]);
    expect(field().props.value).toBe('08:30');
  });

  test('an emptied field emits "" and shows the placeholder', async () => {
    const onChange = jest.fn();
    render(<StoredTime initial="08:30" onChange={onChange} />);

    // Clearing also ends with a blur, so the empty value is emitted without a separate event.
    await userEvent.clear(field());

    expect(onChange).toHaveBeenLastCalledWith('');
    expect(field().props.value).toBe('');
    expect(field().props.placeholder).toBe('--:--');
  });

  test('a new value from outside replaces the shown text, and a full time is drawn in the normal style', () => {
    const view = render(<TimeInput label="Report time" value="" onChange={jest.fn()} />);
    // Changes the text without a blur, so "12" is an unfinished draft, drawn in the muted colour
    // while the value is still empty.
    fireEvent.changeText(field(), '12');
    expect(StyleSheet.flatten(field().props.style).color).toBe(colors.textTertiary);

    // The new value must win over the "12" still held as a draft.
    view.rerender(<TimeInput label="Report time" value="06:45" onChange={jest.fn()} />);

    expect(field().props.value).toBe('06:45');
    expect(StyleSheet.flatten(field().props.style)).toMatchObject({
      color: colors.text,
      fontWeight: '600',
    });
  });
});
