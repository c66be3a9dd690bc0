/*
 * Renders the month picker with fixed values and checks the title it shows in two languages and
 * the dates its arrows emit. Month names and arrow labels both come from the translations, so each
 * test sets its language before rendering, and English is put back afterwards.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import i18n, { i18nReady } from '../../../../core/i18n/i18n';
import { MonthPicker } from './MonthPicker';

beforeAll(async () => {
  await i18nReady;
});

afterEach(async () => {
  await i18n.changeLanguage('en');
});

describe('MonthPicker', () => {
  test.each([
    { language: 'en', shown: 'March 2025' },
    { language: 'it', shown: 'Marzo 2025' },
  ])('shows the month by name in $language', async ({ language, shown }) => {
    await i18n.changeLanguage(language);
    render(<MonthPicker value="2025-03-01" onChange={jest.fn()} />);

    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  test.each([
    { value: '2025-03-01', arrow: 'Next', emitted: '2025-04-01' },
    { value: '2025-01-01', arrow: 'Back', emitted: '2024-12-01' },
    { value: '2025-12-01', arrow: 'Next', emitted: '2026-01-01' },
  ])('on $value the $arrow arrow emits $emitted', async ({ value, arrow, emitted }) => {
    await i18n.changeLanguage('en');
    const onChange = jest.fn();
    render(<MonthPicker value={value} onChange={onChange} />);

    await userEvent.press(screen.getByRole('button', { name: arrow }));

    // Comparing the whole call list also proves that one press emits exactly once.
    expect(onChange.mock.calls).toEqual([[emitted]]);
  });
});
