import { itTranslations } from '../../src/core/i18n/it';
import { PILOT_LTC_2026 } from '../../src/features/payslip/engine/fixtures';
import { formatCurrency } from '../../src/features/payslip/engine/format';
import { expect } from '../expect';
import type { Journey } from '../journey';
import { openLogin, openMenu, signIn } from '../steps';

const { payslip, common } = itTranslations;

// The 2026 LTC record is open-ended, so the Results tab's month and the Reverse tab's
// "today" read the same version: 16,00 € a training sector up to 20, 12,10 € an hour.
const SECTOR_RATE = PILOT_LTC_2026.trainingConfig!.bonus!.pay![0].pay;
const HOURLY_RATE = Number(PILOT_LTC_2026.sbh);
// 63:03 at 12,10 € = 762,905 €, which the airline's payslip prints as 762,91 €.
const PAYSLIP_SBH_AMOUNT = '762,91';
const HOURS = '63:03';

const journey: Journey = {
  name: 'a line training captain is paid his training sectors, and a copied hourly amount comes back to the cent',
  async run({ page }) {
    await openLogin(page);
    await signIn(page, 'LTC001');
    // LTC001 works in Italian.
    await openMenu(page);
    await page.getByRole('menuitem', { name: itTranslations.navigation.payslipCalculator }).click();
    await page.getByRole('alert').getByRole('button', { name: common.cancel }).click();

    await page.getByText(payslip.ltcTraining, { exact: true }).waitFor();
    await page.getByLabel(payslip.trainingSectors, { exact: true }).fill('20');

    await page.getByRole('tab', { name: payslip.results }).click();
    await page.getByText(payslip.trainingPay, { exact: true }).waitFor();
    await page.getByText(formatCurrency(20 * SECTOR_RATE), { exact: true }).waitFor();
    await page.getByText(`20 × ${formatCurrency(SECTOR_RATE)}`, { exact: true }).waitFor();

    await page.getByRole('tab', { name: payslip.reverseTab }).click();
    await page.getByLabel(`${payslip.reverseSectorTitle}: ${payslip.reverseEnterAmount}`).fill(PAYSLIP_SBH_AMOUNT);
    await page.getByText(`${payslip.contractPerHour} @ ${formatCurrency(HOURLY_RATE)}`, { exact: true }).waitFor();
    await page.getByRole('button', { name: `→ SBH: ${HOURS}` }).click();

    await page.getByRole('tab', { name: payslip.results }).click();
    // The block-hours row: 63:03 is 63,05 hours at the contract rate.
    await page.getByText(`63.05 × ${formatCurrency(HOURLY_RATE)}`, { exact: true }).waitFor();
    const paid = page.getByText(`${PAYSLIP_SBH_AMOUNT}\u00A0€`, { exact: true });
    await paid.waitFor();
    expect(await paid.count()).toBe(1);
    // The training pay is still there, below the block hours.
    await page.getByText(payslip.trainingPay, { exact: true }).scrollIntoViewIfNeeded();
  },
};

export default journey;
