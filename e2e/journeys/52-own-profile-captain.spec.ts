/*
 * Moves a pilot from FO to CPT through the edit of the own profile. A first save without the date
 * of captaincy is refused and must leave the server at FO. The second save, with the date, must
 * reach the profile, the member record and the payslip settings kept both in localStorage and on
 * the server.
 */
import { expect, test } from '../fixtures';
import { answerDialog, openMenu } from '../steps';

test.use({ member: 'pilot' });

test('a first officer made captain edits the own grade: the date of captaincy is asked, and the payslip follows', async ({ page, backend }) => {
  await openMenu(page);
  await page.getByRole('menuitem', { name: 'Profile' }).click();
  const profile = page.getByTestId('member-profile');
  await expect(profile.getByText('Marco Ferraro', { exact: true })).toBeVisible();
  await expect(profile.getByLabel('Grade: FO')).toBeVisible();
  // A member's own profile shows no administrator cards.
  await expect(profile.getByText('Special Flags')).toHaveCount(0);

  await page.getByRole('button', { name: 'Edit' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Member' })).toBeVisible();
  // The date field depends on the grade: absent for FO here, it appears as required once CPT is
  // picked.
  await expect(page.getByText('Date of Captaincy')).toHaveCount(0);
  await page.getByRole('button', { name: 'Grade: FO' }).click();
  await page.getByRole('button', { name: 'CPT', exact: true }).click();
  await expect(page.getByText('Date of Captaincy *')).toBeVisible();

  // Refused without the date; the grade chosen stays in the form.
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await answerDialog(page, 'Date of captaincy is required for your grade', 'OK');
  await expect(page.getByRole('button', { name: 'Grade: CPT' })).toBeVisible();
  expect((await backend.member('PIL001', 'user-pil001')).grade?.codice).toBe('FO');

  // The date picker: the browser's date input, today its latest day.
  await page.getByRole('button', { name: 'Date of Captaincy: Select date' }).click();
  const dateInput = page.locator('input[type="date"]');
  // The sv-SE locale writes dates as YYYY-MM-DD, the form a date input's max uses, and takes the
  // local day where toISOString would give the UTC one.
  await expect(dateInput).toHaveAttribute('max', new Date().toLocaleDateString('sv-SE'));
  // The input takes year-month-day, while the form and the server hold the same day as 05/03/2024,
  // day first.
  await dateInput.fill('2024-03-05');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Date of Captaincy: 05/03/2024' })).toBeVisible();

  await page.getByRole('button', { name: 'Save Changes' }).click();
  await answerDialog(page, 'Member updated successfully', 'OK');
  await expect(profile.getByLabel('Grade: CPT')).toBeVisible();
  expect(await backend.member('PIL001', 'user-pil001')).toMatchObject({ grade: { codice: 'CPT' }, dateOfCaptaincy: '05/03/2024' });

  // The payslip settings follow the new grade, on the device and on the server.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('payslip-storage') ?? '{}'));
  expect(stored.state.settings).toMatchObject({ rank: 'cpt', role: 'pil', union: 40 });
  // Polled because the settings may reach the server after the save is confirmed; the local copy
  // above is read just once.
  await expect.poll(async () => backend.payslipSettings('PIL001')).toMatchObject({ rank: 'cpt', role: 'pil', union: 40 });
});
