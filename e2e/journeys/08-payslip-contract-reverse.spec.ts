/*
 * Checks two calculator tabs in one visit: the contract tab must show the basic and SBH rates of
 * the fixture record, and the value offered by the reverse tab must arrive in the input tab. The
 * applied hours are read from the button itself, so the test checks the transfer and not the
 * calculation behind it.
 */
import { PILOT_FO_2026 } from '../../src/features/payslip/engine/fixtures';
import { formatCurrency } from '../../src/core/format/number';
import { expect, test } from '../fixtures';
import { openMenu } from '../steps';

test.use({ member: 'pilot' });

test("the contract tab shows today's rates; the reverse tab's apply button writes into the input tab", async ({ page }) => {
  await openMenu(page);
  await page.getByRole('menuitem', { name: 'Payslip Calculator' }).click();
  await page.getByRole('alert').getByRole('button', { name: 'Cancel' }).click();

  // Today the first officer's open-ended 2026 record is in force.
  await page.getByText('Contract', { exact: true }).click();
  await expect(page.getByText('Per-Unit Rates')).toBeVisible();
  await expect(page.getByText(formatCurrency(Number(PILOT_FO_2026.basic)), { exact: true })).toBeVisible();
  await expect(page.getByText(formatCurrency(Number(PILOT_FO_2026.sbh)), { exact: true }).first()).toBeVisible();

  await page.getByText('Reverse', { exact: true }).click();
  await page.getByLabel('Sector Pay: Enter amount').fill('712,50');
  // The pattern needs two or three digits of hours and two of minutes, as in 62:15, so the button
  // is found only once it offers a complete time.
  const apply = page.getByRole('button', { name: /^→ SBH: \d{2,3}:\d{2}$/ });
  await expect(apply).toBeVisible();
  const applied = (await apply.innerText()).replace('→ SBH: ', '').trim();
  await apply.click();

  await page.getByText('Input', { exact: true }).click();
  await expect(page.getByLabel('Hourly Flight Allowance', { exact: true })).toHaveValue(applied);
});
