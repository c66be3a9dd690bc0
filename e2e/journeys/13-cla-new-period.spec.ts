/*
 * Follows a rate from the administrator who sets it to the payslip that uses it. A
 * super-administrator clones the first officer's contract into a new period with a new per-diem
 * rate and signs out; a pilot then signs in on the same page and calculates the current month. The
 * clone has to be finished and active before the pilot's part, which reads its result.
 */
import { PILOT_FO_2026 } from '../../src/features/payslip/engine/fixtures';
import { formatCurrency } from '../../src/core/format/number';
import { expect, test } from '../fixtures';
import { openMenu, showPayslipMonth, signInAs } from '../steps';

const NEW_DIARIA = 60;
const DAYS = 10;

test.use({ member: 'superAdmin' });

test("a super-administrator opens a new period of a CLA contract with a new rate; a member's payslip uses it", async ({ page }) => {
  // If the fixture already had this rate, the payslip would look right even without the new
  // period.
  expect(Number(PILOT_FO_2026.diaria)).not.toBe(NEW_DIARIA);
  await openMenu(page);
  await page.getByRole('menuitem', { name: 'Contratti CLA' }).click();

  // The first officer's 2026 record (open-ended): a new period from this month with a new per-diem rate.
  for (let year = new Date().getFullYear(); year > 2026; year--) {
    // One click for each year after 2026: none in 2026, two in 2028.
    await page.getByRole('button', { name: 'Anno precedente' }).click();
  }
  const card = page.getByTestId(`contract-${PILOT_FO_2026.id}`);
  await card.getByRole('button', { name: 'Modifica' }).click();
  await expect(page.getByText('Modifica contratto')).toBeVisible();
  // The form takes a decimal comma; 60 is typed unchanged, while 60.5 would become 60,5.
  await page.getByLabel('Tariffa diaria', { exact: true }).fill(String(NEW_DIARIA).replace('.', ','));
  await page.getByRole('button', { name: 'Clona per un nuovo periodo' }).click();
  await page.getByRole('alert').getByRole('button', { name: 'Clona' }).click();
  await expect(page.getByRole('alert').getByText('Nuovo periodo di contratto creato. Il contratto precedente è stato chiuso.')).toBeVisible();
  await page.getByRole('alert').getByRole('button', { name: 'OK' }).click();
  // Back on the list; switch the new record on if it is not yet.
  await expect(page.getByRole('button', { name: '+ Nuovo contratto' })).toBeVisible();
  const activate = page.getByRole('button', { name: 'Attiva', exact: true });
  // The count is taken at once, after the list is known to be visible. The exact name matters,
  // since a default match ignores case and would also accept Disattiva.
  if ((await activate.count()) > 0) await activate.first().click();

  await openMenu(page);
  await page.getByRole('button', { name: 'Esci' }).click();
  await expect(page.getByLabel('Crewcode')).toBeVisible();

  // A first officer's payslip for this month: the new period's rate.
  await signInAs(page, 'pilot');
  await openMenu(page);
  await page.getByRole('menuitem', { name: 'Payslip Calculator' }).click();
  await page.getByRole('alert').getByRole('button', { name: 'Cancel' }).click();
  const today = new Date();
  // getMonth counts from zero, so March is 2 there and 3 here.
  await showPayslipMonth(page, today.getFullYear(), today.getMonth() + 1);
  await page.getByLabel('Diaria', { exact: true }).fill(String(DAYS));
  await page.getByText('Results', { exact: true }).click();
  await expect(page.getByText('Net Payment')).toBeVisible();
  await expect(page.getByText(`${DAYS} × ${formatCurrency(NEW_DIARIA)}`)).toBeVisible();
  await expect(page.getByText(formatCurrency(DAYS * NEW_DIARIA), { exact: true }).first()).toBeVisible();
});
