/*
 * Drives the payments and deductions sections through their chips, switch, amount field and
 * buttons, and checks the entries they report. Both sections are controlled by their caller, so
 * the payment tests wrap theirs in a small stateful component that feeds each change back and
 * records it. The deductions test uses bare mocks, since it looks at a single callback.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';

import i18n, { i18nReady } from '../../../../core/i18n/i18n';
import type { AdditionalDeduction, AdditionalPayment } from '../../engine/types';
import { AdditionalDeductionsSection } from './AdditionalDeductionsSection';
import { AdditionalPaymentsSection } from './AdditionalPaymentsSection';

beforeAll(async () => {
  await i18nReady;
  // The queries below find controls by their English labels, so the language is fixed once loading
  // is done.
  await i18n.changeLanguage('en');
});

const newPayment: AdditionalPayment = { amount: 0, tax: 100, isSLR: false, isConguaglio: false };

// Keeps the list as the store does, so every change shows on the next render.
function StoredPayments({ initial, seen }: { initial: AdditionalPayment[]; seen: AdditionalPayment[][] }) {
  const [items, setItems] = useState(initial);
  // Records every new list before storing it, so a test can compare what was reported as well as
  // what is shown.
  const keep = (next: AdditionalPayment[]) => {
    seen.push(next);
    setItems(next);
  };
  return (
    <AdditionalPaymentsSection
      items={items}
      onAdd={() => keep([...items, newPayment])}
      onUpdate={(index, item) => keep(items.map((old, i) => (i === index ? item : old)))}
      onRemove={(index) => keep(items.filter((_, i) => i !== index))}
    />
  );
}

function renderPayments(initial: AdditionalPayment[] = [newPayment]) {
  const seen: AdditionalPayment[][] = [];
  render(<StoredPayments initial={initial} seen={seen} />);
  // A function rather than a value, so that each call reads the newest list; it gives undefined
  // until something has changed.
  return { last: () => seen[seen.length - 1] };
}

/**
 * Looks the chip up again on each call, so assertions see its state after the latest render.
 */
const chip = (name: string) => screen.getByRole('button', { name });

describe('AdditionalPaymentsSection', () => {
  test('chips set the taxation, and only "Conguaglio" marks an adjustment', async () => {
    const { last } = renderPayments();

    await userEvent.press(chip('Conguaglio'));
    // Tax and isConguaglio move together: 999 comes with true here, and choosing another chip must
    // clear the flag again.
    expect(last()).toEqual([{ ...newPayment, tax: 999, isConguaglio: true }]);
    expect(chip('Conguaglio')).toHaveProp('accessibilityState', expect.objectContaining({ selected: true }));

    await userEvent.press(chip('Free'));
    expect(last()).toEqual([{ ...newPayment, tax: 0, isConguaglio: false }]);
  });

  test('a refund is taxed as basic pay and locks the chips until it is switched off', async () => {
    const { last } = renderPayments([{ amount: 40, tax: 999, isSLR: false, isConguaglio: true }]);
    const refund = screen.getByLabelText('Is a Statutory Leave Refund?');

    fireEvent(refund, 'valueChange', true);
    // Switching the refund on overwrites the earlier choice: tax goes from 999 to 100 and the
    // adjustment flag is cleared.
    expect(last()).toEqual([{ amount: 40, tax: 100, isSLR: true, isConguaglio: false }]);
    expect(chip('Basic')).toHaveProp('accessibilityState', { selected: true, disabled: true });
    expect(chip('Free')).toBeDisabled();
    // Pressing a locked chip must report nothing, so the last entry still has tax 100.
    await userEvent.press(chip('Free'));
    expect(last()[0].tax).toBe(100);

    fireEvent(refund, 'valueChange', false);
    // Switching off only unlocks the chips. Tax stays at 100; the 999 from before the refund does
    // not come back.
    expect(last()).toEqual([{ amount: 40, tax: 100, isSLR: false, isConguaglio: false }]);
    expect(chip('Free')).toBeEnabled();
  });

  test('the amount field reports the whole entry with the new amount, read with a comma', async () => {
    const { last } = renderPayments([{ amount: 0, tax: 50, isSLR: false, isConguaglio: false }]);

    // Typing reports a change as the text grows, so only the last entry is compared. The tax of 50
    // must survive, because the update replaces the whole entry.
    await userEvent.type(screen.getByLabelText('Amount'), '80,5');

    expect(last()).toEqual([{ amount: 80.5, tax: 50, isSLR: false, isConguaglio: false }]);
  });

  test('removing the first of two payments leaves a card that shows the second', async () => {
    const { last } = renderPayments([newPayment, { ...newPayment, amount: 250 }]);
    const [firstAmount] = screen.getAllByLabelText('Amount');
    // Gives the first card typed text of its own. If the remaining card took over that field's
    // state after the removal, it would show 120 instead of 250.
    await userEvent.type(firstAmount, '120');

    await userEvent.press(screen.getAllByRole('button', { name: 'Delete' })[0]);

    expect(last()).toEqual([{ ...newPayment, amount: 250 }]);
    expect(screen.getAllByLabelText('Amount').map((field) => field.props.value)).toEqual(['250']);
  });

  test('the plus button adds an entry the caller chose', async () => {
    const { last } = renderPayments([]);
    expect(screen.getByRole('header', { name: 'Additional Payments' })).toBeOnTheScreen();

    await userEvent.press(screen.getByRole('button', { name: 'Add payment' }));

    // The section passes no values when adding; the new entry is the one that StoredPayments
    // appends.
    expect(last()).toEqual([newPayment]);
    expect(screen.getAllByLabelText('Amount')).toHaveLength(1);
  });
});

describe('AdditionalDeductionsSection', () => {
  test('has no refund switch, and its chips work as the payments do', async () => {
    const onUpdate = jest.fn();
    const deductions: AdditionalDeduction[] = [{ amount: 30, tax: 100, isConguaglio: false }];
    render(
      <AdditionalDeductionsSection items={deductions} onAdd={jest.fn()} onUpdate={onUpdate} onRemove={jest.fn()} />,
    );
    expect(screen.getByRole('header', { name: 'Additional Deductions' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Is a Statutory Leave Refund?')).not.toBeOnTheScreen();

    await userEvent.press(chip('Conguaglio'));

    // The index comes first, then the whole entry: the amount of 30 is carried over while tax and
    // isConguaglio change together.
    expect(onUpdate).toHaveBeenCalledWith(0, { amount: 30, tax: 999, isConguaglio: true });
  });
});
