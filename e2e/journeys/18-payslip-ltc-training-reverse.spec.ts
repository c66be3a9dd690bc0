import { itTranslations } from '../../src/core/i18n/it';
import { PILOT_LTC_2026 } from '../../src/features/payslip/engine/fixtures';
import { formatCurrency, formatNumber } from '../../src/core/format/number';
import { expect, test } from '../fixtures';
import { openMenu } from '../steps';

// LTC001 works in Italian.
const { payslip, common, navigation } = itTranslations;

// The 2026 LTC record is open-ended, so the Results tab's month and the Reverse tab's
// "today" read the same version: 16,00 € a training sector up to 20, 12,10 € an hour.
const SECTOR_RATE = PILOT_LTC_2026.trainingConfig!.bonus!.pay![0].pay;
const HOURLY_RATE = Number(PILOT_LTC_2026.sbh);
// 63:03 at 12,10 € is 762,905 €, which the airline's payslip prints as 762,91 €.
const PAYSLIP_SBH_AMOUNT = '762,91';
const HOURS = '63:03';

test.use({ member: 'lineTrainingCaptain' });

test('a line training captain is paid his training sectors, and a copied hourly amount comes back to the cent', async ({
  page,
}) => {
  await openMenu(page);
  await page.getByRole('menuitem', { name: navigation.payslipCalculator }).click();
  await page.getByRole('alert').getByRole('button', { name: common.cancel }).click();

  await expect(page.getByText(payslip.ltcTraining, { exact: true })).toBeVisible();
  await page.getByLabel(payslip.trainingSectors, { exact: true }).fill('20');

  await page.getByRole('tab', { name: payslip.results }).click();
  await expect(page.getByText(payslip.trainingPay, { exact: true })).toBeVisible();
  await expect(page.getByText(formatCurrency(20 * SECTOR_RATE, 2, 'it'), { exact: true })).toBeVisible();
  await expect(page.getByText(`20 × ${formatCurrency(SECTOR_RATE, 2, 'it')}`, { exact: true })).toBeVisible();

  await page.getByRole('tab', { name: payslip.reverseTab }).click();
  await page.getByLabel(`${payslip.reverseSectorTitle}: ${payslip.reverseEnterAmount}`).fill(PAYSLIP_SBH_AMOUNT);
  await expect(page.getByText(`${payslip.contractPerHour} @ ${formatCurrency(HOURLY_RATE, 2, 'it')}`, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: `→ SBH: ${HOURS}` }).click();

  await page.getByRole('tab', { name: payslip.results }).click();
  // The block-hours row: 63:03 is 63,05 hours at the contract rate, paid as copied.
  await expect(page.getByText(`${formatNumber(63.05, 2, 'it')} × ${formatCurrency(HOURLY_RATE, 2, 'it')}`, { exact: true })).toBeVisible();
  await expect(page.getByText(`${PAYSLIP_SBH_AMOUNT}\u00A0€`, { exact: true })).toHaveCount(1);
  await expect(page.getByText(payslip.trainingPay, { exact: true })).toBeVisible();
});
