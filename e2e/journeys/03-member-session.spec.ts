import { expect, test } from '../fixtures';
import { menuEntries, openLogin, openMenu, signIn } from '../steps';

test('a member signs in, sees Home and the member menu, signs out, and back does not return', async ({ page, backend }) => {
  await openLogin(page);
  await signIn(page, 'PIL001');
  // The pilot member's profile language is English; the greeting depends on the hour.
  await expect(page.getByText(/^Good (morning|afternoon|evening), Marco$/)).toBeVisible();
  await expect(page.getByText('MY REPORTS')).toBeVisible();
  await expect(page.getByText('Crosswind limits briefing missing from the EFB')).toBeVisible();

  await openMenu(page);
  expect(await menuEntries(page)).toEqual(['Home', 'Profile', 'Payslip Calculator', 'FTL Calculator', 'Cold Temp Correction', 'Airports', 'AI Assistant', 'Report Issue', 'My Issues', 'Union Communications', 'Settings']);
  await page.getByRole('button', { name: 'Logout' }).click();

  await expect(page.getByLabel('Crewcode')).toBeVisible();
  // The browser's back button: whether it leaves the app or not, coming back shows the
  // sign-in screen, never the signed-out member's screens.
  await page.goBack();
  if (!page.url().startsWith(backend.origin)) await page.goForward();
  await expect(page.getByLabel('Crewcode')).toBeVisible();
  await expect(page.getByText('MY REPORTS')).toHaveCount(0);
});
