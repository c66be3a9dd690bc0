import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { openMenu } from '../steps';

/** The results tab's net pay row, as the user reads it. */
async function netPayRow(page: Page) {
  await page.getByText('Risultati', { exact: true }).click();
  const row = page.getByText('Netto in Busta').locator('xpath=..');
  await expect(row).toBeVisible();
  return async () => (await row.innerText()).replace('Netto in Busta', '').trim();
}

test.use({ member: 'pilotAdmin' });

test("an administrator's override of another member's profile changes the results and leaves his own alone", async ({ page, backend }) => {
  const ownStoredProfile = () => backend.payslipSettings('ADMP01', 'it');
  await openMenu(page);
  await page.getByRole('menuitem', { name: 'Calcolo Busta Paga' }).click();
  await page.getByRole('alert').getByRole('button', { name: 'Annulla' }).click();

  // The administrator's own payslip: a captain's.
  const own = await (await netPayRow(page))();
  const before = await ownStoredProfile();
  expect(before.rank).toBe('cpt');

  await page.getByText('Override', { exact: true }).click();
  await page.getByRole('switch', { name: 'Attiva override' }).click();
  await page.getByLabel('Cerca per crewcode o nome...').fill('PIL001');
  await page.getByRole('button', { name: 'PIL001 - Marco Ferraro' }).click();
  await expect(page.getByText('Impostazioni caricate da: PIL001')).toBeVisible();

  // The first officer's profile, simulated: other results.
  await expect.poll(await netPayRow(page)).not.toBe(own);

  // The administrator's own profile is untouched, on the device and on the server.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('payslip-storage') ?? '{}'));
  expect(stored.state.settings.rank).toBe('cpt');
  expect(await ownStoredProfile()).toEqual(before);
});
