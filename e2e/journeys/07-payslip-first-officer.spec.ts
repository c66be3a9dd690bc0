import { expected, input } from '../../src/features/payslip/engine/samplePayslips/firstOfficerMarch2025Typed';
import { formatCurrency } from '../../src/core/format/number';
import { expect, test } from '../fixtures';
import { openMenu, showPayslipMonth } from '../steps';

// PIL001's stored profile is the one of the hand-worked first-officer payslips, so the
// month typed here must give the net pay that the engine's test asserts for it, to the cent.
test.use({ member: 'pilot' });

test('a first officer types a month and reads the net pay of the hand-worked payslip', async ({ page }) => {
  await openMenu(page);
  await page.getByRole('menuitem', { name: 'Payslip Calculator' }).click();

  // First use: invited to fill in the payslip profile.
  const invitation = page.getByRole('alert');
  await expect(invitation.getByText('Configure your settings')).toBeVisible();
  await invitation.getByRole('button', { name: 'Cancel' }).click();

  await showPayslipMonth(page, 2025, 3);
  await expect(page.getByText('March 2025')).toBeVisible();

  const block = page.getByLabel('Hourly Flight Allowance', { exact: true });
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
  for (const [label, value] of counts) await page.getByLabel(label, { exact: true }).fill(String(value));

  await page.getByRole('button', { name: 'Add payment' }).click();
  await page.getByLabel('Amount', { exact: true }).fill(String(input.additional[0].amount));
  await page.getByLabel('Is a Statutory Leave Refund?').click();

  await page.getByText('Results', { exact: true }).click();
  await expect(page.getByText('Net Payment')).toBeVisible();
  const net = page.getByText(formatCurrency(expected.netPayment), { exact: true });
  await expect(net).toBeVisible();
  await expect(net).toHaveCount(1);
});
