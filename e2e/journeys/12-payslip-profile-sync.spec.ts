import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { openMenu, openSettings, signInAs } from '../steps';

async function openPayslipProfile(page: Page) {
  await openSettings(page);
  await page.getByRole('tab', { name: 'Payslip' }).click();
  await expect(page.getByRole('checkbox', { name: 'Dependent Spouse' })).toBeVisible();
}

test.use({ member: 'pilot' });

test('the payslip profile follows the member to a second device; an offline change is sent on reconnection', async ({ page, backend, openPhone }) => {
  const storedProfile = () => backend.payslipSettings('PIL001', 'en');

  // Device one: the member no longer has a dependent spouse.
  await openPayslipProfile(page);
  const spouse = page.getByRole('checkbox', { name: 'Dependent Spouse' });
  await expect(spouse).toBeChecked();
  await spouse.click();
  await expect(spouse).not.toBeChecked();
  await expect.poll(async () => (await storedProfile()).coniugeCarico).toBe(false);

  // Device two: a fresh browser; the change is there after its sign-in.
  const other = await openPhone();
  await signInAs(other, 'pilot');
  await openPayslipProfile(other);
  await expect(other.getByRole('checkbox', { name: 'Dependent Spouse' })).not.toBeChecked();

  // Offline on device two: the change waits on the device.
  await other.context().setOffline(true);
  await backend.clearRequests();
  await other.getByLabel('Municipal Surcharge (€)', { exact: true }).fill('30');
  await openMenu(other);
  await other.getByRole('menuitem', { name: 'Payslip Calculator' }).click();
  await expect(other.getByText('Reference Period')).toBeVisible();
  expect((await backend.requests()).some((entry) => entry.method === 'PUT')).toBe(false);

  // Back online with the calculator open: the pending profile is pushed.
  await other.context().setOffline(false);
  await expect.poll(async () => (await storedProfile()).addComunali).toBe(30);
  expect((await storedProfile()).coniugeCarico).toBe(false);
});
