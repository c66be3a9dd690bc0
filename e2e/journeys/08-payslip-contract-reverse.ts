/*
 * Signs in, compares the contract tab with the fixture's rates, then carries a value from the
 * reverse tab to the input tab. The waits double as assertions: a text that doesn't appear fails
 * the journey by timeout. The button's own label supplies the expected hours, so no calculated
 * figure is fixed here.
 */
import { PILOT_FO_2026 } from '../../src/features/payslip/engine/fixtures';
import { formatCurrency } from '../../src/features/payslip/engine/format';
import { expect } from '../expect';
import type { Journey } from '../journey';
import { openLogin, openMenu, signIn } from '../steps';

const journey: Journey = {
  name: "the contract tab shows today's rates; the reverse tab's apply button writes into the input tab",
  async run({ page }) {
    await openLogin(page);
    await signIn(page, 'PIL001');
    await page.getByText('MY REPORTS').waitFor();
    await openMenu(page);
    await page.getByRole('menuitem', { name: 'Payslip Calculator' }).click();
    await page.getByRole('alert').getByRole('button', { name: 'Cancel' }).click();

    // Today the first officer's open-ended 2026 record is in force.
    await page.getByText('Contract', { exact: true }).click();
    await page.getByText('Per-Unit Rates').waitFor();
    await page.getByText(formatCurrency(Number(PILOT_FO_2026.basic)), { exact: true }).waitFor();
    // The same amount may stand in more than one place, and waiting on a locator with several
    // matches throws, hence the first.
    await page.getByText(formatCurrency(Number(PILOT_FO_2026.sbh)), { exact: true }).first().waitFor();

    await page.getByText('Reverse', { exact: true }).click();
    await page.getByLabel('Sector Pay: Enter amount').fill('712,50');
    const apply = page.getByRole('button', { name: /^→ SBH: \d{2,3}:\d{2}$/ });
    await apply.waitFor();
    // Has to be read before the click, while the reverse tab is still on screen; taking off the
    // prefix leaves just the hours, such as 62:15.
    const applied = (await apply.innerText()).replace('→ SBH: ', '').trim();
    await apply.click();

    await page.getByText('Input', { exact: true }).click();
    const block = page.getByLabel('Hourly Flight Allowance', { exact: true });
    await block.waitFor();
    expect(await block.inputValue()).toBe(applied);
  },
};

export default journey;
