/*
 * Checks the conversion between input text and local days, then drives the web dialog through its
 * HTML input and buttons. Each dialog test opens a fresh dialog with the same start day and
 * maximum, and reads the outcome from the onAnswer mock.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';

import { i18nReady } from '../../i18n/i18n';
import { DatePicker, dayFromIso, isoDay } from './WebDatePicker';

// 2023 is no leap year, so its 29 February is refused though it has the right shape; 2021-3-5
// fails on the missing zeros.
test.each([
  ['2021-03-05', new Date(2021, 2, 5)],
  ['2024-02-29', new Date(2024, 1, 29)],
  ['2023-02-29', null],
  ['2021-3-5', null],
  ['', null],
])('the date input text %p is the day %p', (text, day) => {
  expect(dayFromIso(text)).toEqual(day);
  if (day) expect(isoDay(day)).toBe(text);
});

describe('the web dialog', () => {
  const input = () => screen.UNSAFE_getByType('input' as never);
  // The handler reads only currentTarget.value, so a bare object is event enough; act applies the
  // new state before the next press.
  const typeDay = (text: string) => act(() => input().props.onChange({ currentTarget: { value: text } }));

  async function open(onAnswer: jest.Mock) {
    // The buttons are found by their translated labels, so the translations must be loaded before
    // rendering.
    await i18nReady;
    render(
      <DatePicker
        value={new Date(2021, 2, 5)}
        maximumDate={new Date(2024, 5, 30)}
        title="Date of Entry"
        onAnswer={onAnswer}
      />,
    );
  }

  test("starts on the given day with today as the input's maximum, and answers the day picked", async () => {
    const onAnswer = jest.fn();
    await open(onAnswer);
    expect(input().props).toMatchObject({ type: 'date', value: '2021-03-05', max: '2024-06-30' });
    typeDay('2022-11-08');
    await userEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onAnswer).toHaveBeenCalledWith(new Date(2022, 10, 8));
  });

  test.each([
    ['a day after the maximum', '2024-07-01'],
    ['a cleared entry', ''],
  ])('%s cannot be confirmed', async (_case, text) => {
    const onAnswer = jest.fn();
    await open(onAnswer);
    typeDay(text);
    await userEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onAnswer).not.toHaveBeenCalled();
  });

  test('Cancel answers a dismissal', async () => {
    const onAnswer = jest.fn();
    await open(onAnswer);
    await userEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onAnswer).toHaveBeenCalledWith(null);
  });
});
