import { render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';

import { i18nReady } from '../../../../core/i18n/i18n';
import { NumberInput } from './NumberInput';

// The field's keyboard bar is labelled from the translation tables.
beforeAll(() => i18nReady);

// Holds the number as the store does, so what the field reports comes back as its value.
function StoredNumber({
  initial = 0,
  onChange,
  allowNegative,
}: {
  initial?: number;
  onChange: jest.Mock;
  allowNegative?: boolean;
}) {
  const [value, setValue] = useState(initial);
  return (
    <NumberInput
      label="Diaria"
      description="Days worked out of base or flying"
      value={value}
      allowNegative={allowNegative}
      onChange={(next) => {
        onChange(next);
        setValue(next);
      }}
    />
  );
}

const field = () => screen.getByLabelText('Diaria');

describe('NumberInput', () => {
  test.each([
    // An Italian keypad's comma is a decimal point, never the end of the number.
    { typed: '12,5', reported: 12.5 },
    { typed: '12.5', reported: 12.5 },
    { typed: '1.', reported: 1 },
    { typed: '1.234,5', reported: 1234.5 },
    { typed: '-3', reported: -3, allowNegative: true },
  ])('$typed reports $reported and stays on screen as typed', async ({ typed, reported, allowNegative }) => {
    const onChange = jest.fn();
    render(<StoredNumber onChange={onChange} allowNegative={allowNegative} />);

    await userEvent.type(field(), typed);

    expect(onChange).toHaveBeenLastCalledWith(reported);
    expect(field().props.value).toBe(typed);
  });

  // A negative count of days, letters, or a figure no field can hold: nothing is reported,
  // and leaving the field shows the value in force again.
  test.each([
    ['-3', ''],
    ['abc', ''],
    ['1e308', '1'],
  ])('%p is refused', async (typed, shownAfter) => {
    const onChange = jest.fn();
    render(<StoredNumber onChange={onChange} />);
    await userEvent.type(field(), typed);
    expect(onChange.mock.calls.flat().every((value) => value === 1)).toBe(true);
    expect(field().props.value).toBe(shownAfter);
  });

  test('clearing the text reports 0 and shows the placeholder', async () => {
    const onChange = jest.fn();
    render(<StoredNumber initial={4} onChange={onChange} />);
    expect(field().props.value).toBe('4');
    expect(screen.getByText('Days worked out of base or flying')).toBeOnTheScreen();

    await userEvent.clear(field());

    expect(onChange).toHaveBeenLastCalledWith(0);
    expect(field().props.value).toBe('');
    expect(field().props.placeholder).toBe('0');
  });

  test('a value written from outside replaces the typed text; its own report does not', async () => {
    const view = render(<NumberInput label="Diaria" value={0} onChange={jest.fn()} />);
    await userEvent.type(field(), '2,50');
    // The parent stores what the field reported: the typed text stays.
    view.rerender(<NumberInput label="Diaria" value={2.5} onChange={jest.fn()} />);
    expect(field().props.value).toBe('2,50');

    // A reset writes 0: the field shows the placeholder again.
    view.rerender(<NumberInput label="Diaria" value={0} onChange={jest.fn()} />);
    expect(field().props.value).toBe('');

    // An applied figure shows as a number.
    view.rerender(<NumberInput label="Diaria" value={9} onChange={jest.fn()} />);
    expect(field().props.value).toBe('9');
  });

  test('a stored value shows with the given decimals, between the prefix and the suffix', () => {
    render(
      <NumberInput label="IMP.FISC.PROG" value={1234.5} decimals={2} prefix="€" suffix="EUR" onChange={jest.fn()} />,
    );

    expect(screen.getByLabelText('IMP.FISC.PROG').props.value).toBe('1234.50');
    expect(screen.getByText('€')).toBeOnTheScreen();
    expect(screen.getByText('EUR')).toBeOnTheScreen();
  });
});
