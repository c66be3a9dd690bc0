/*
 * Types block hours into the field as a user would, then checks the duration it reports and the
 * text it ends up showing. A small stateful parent stores each report and passes it back as the
 * value.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';

import i18n, { i18nReady } from '../../../../core/i18n/i18n';
import { SbhInput } from './SbhInput';

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

describe('SbhInput', () => {
  function StoredSbh({ onChange }: { onChange: jest.Mock }) {
    const [value, setValue] = useState('00:00');
    return (
      <SbhInput
        value={value}
        onChange={(next) => {
          onChange(next);
          setValue(next);
        }}
      />
    );
  }

  // The 99999 row shows hours and minutes capped separately, at 150 and 59. In the decimal rows
  // the fraction is a part of an hour: 0.25 × 60 gives the 15 of 72:15.
  test.each([
    ['95', '95:00'],
    ['12345', '123:45'],
    ['99999', '150:59'],
    // Decimal hours, as rosters print them: never 125:00.
    ['12,5', '12:30'],
    ['72.25', '72:15'],
  ])('block hours typed as %p are %p', async (typed, emitted) => {
    const onChange = jest.fn();
    render(<StoredSbh onChange={onChange} />);
    expect(screen.getByText('SBH of the previous month')).toBeOnTheScreen();
    const sbh = screen.getByLabelText('Hourly Flight Allowance');

    // The field starts at 00:00, which must go before the typed digits arrive.
    await userEvent.clear(sbh);
    await userEvent.type(sbh, typed);

    expect(onChange).toHaveBeenLastCalledWith(emitted);
    expect(sbh.props.value).toBe(emitted);
  });
});
