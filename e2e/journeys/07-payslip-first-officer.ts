/*
 * Types the inputs of a hand-worked sample payslip into the calculator through the browser and
 * checks that the sample's own net pay appears. The inputs and the expected figure come from one
 * sample, and the expected figure passes through the engine's formatter, so the comparison is made
 * on displayed text. The steps depend on each other: sign in, dismiss the invitation, choose the
 * month, fill in the fields, then open the results.
 */
import { expected, input } from '../../src/features/payslip/engine/samplePayslips/firstOfficerMarch2025Typed';
import { formatCurrency } from '../../src/features/payslip/engine/format';
import { expect } from '../expect';
import type { Journey } from '../journey';
import { openLogin, openMenu, showPayslipMonth, signIn } from '../steps';

// PIL001's stored profile is the one of the hand-worked first-officer payslips, so the
// month typed here must give the net pay that the engine's test asserts for it, to the cent.
const journey: Journey = {
  name: 'a first officer types a month and reads the net pay of the hand-worked payslip',
  async run({ page }) {
    await openLogin(page);
    await signIn(page, 'PIL001');
    await page.getByText('MY REPORTS').waitFor();
    await openMenu(page);
    await page.getByRole('menuitem', { name: 'Payslip Calculator' }).click();

    // First use: invited to fill in the payslip profile.
    const invitation = page.getByRole('alert');
    await invitation.getByText('Configure your settings').waitFor();
    await invitation.getByRole('button', { name: 'Cancel' }).click();

    await showPayslipMonth(page, 2025, 3);
    await page.getByText('March 2025').waitFor();

    const block = page.getByLabel('Hourly Flight Allowance', { exact: true });
    // The hours are typed without their colon, so 72:30 would go in as 7230. Tab then moves the
    // focus out of the field, as a user would.
    await block.fill(input.sbh.replace(':', ''));
    await block.press('Tab');
    const counts: [string, number][] = [
      ['Diaria', input.flyDiaria],
      ['Home Base Duty', input.noFlyDiaria],
      ['Out Of Base Nights', input.oob],
      ['Working Day Off', input.woff],
      ['Annual Leave Days', input.al],
      ['Unpaid Leave Days', input.ul],
    ];
    // Label matching takes substrings by default; exact keeps a short label such as Diaria from
    // also matching a longer one.
    for (const [label, value] of counts) await page.getByLabel(label, { exact: true }).fill(String(value));

    await page.getByRole('button', { name: 'Add payment' }).click();
    // Just the first additional payment of the sample is entered, so the expected net pay must not
    // depend on a second one.
    await page.getByLabel('Amount', { exact: true }).fill(String(input.additional[0].amount));
    await page.getByLabel('Is a Statutory Leave Refund?').click();

    await page.getByText('Results', { exact: true }).click();
    await page.getByText('Net Payment').waitFor();
    const net = formatCurrency(expected.netPayment);
    await page.getByText(net, { exact: true }).waitFor();
    expect(await page.getByText(net, { exact: true }).count()).toBe(1);
  },
};

export default journey;
