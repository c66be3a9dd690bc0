/*
 * Plants damaged documents in local storage and checks that the app still starts, signs a member
 * in and shows home, inbox and settings. One document is valid JSON with values of the wrong type;
 * the other is cut off and can't be parsed at all.
 */
import { expect, test } from '../fixtures';
import { MEMBERS, openLogin, openMenu, openSettings, signIn } from '../steps';

// What an older version, a half-finished write or a hand edit can leave in the browser.
const DAMAGED = {
  'offline-storage': JSON.stringify({
    state: { notifications: null, pendingIssues: 'none', notificationPrefs: 7, pendingLanguageChange: { language: 'de' } },
    version: 0,
  }),
  'payslip-storage': '{"state":{"settings":{"union":"NaN","rank":5},"history":[nu',
};

test('an app whose stored data is damaged starts, signs in, and home and settings work', async ({ page }) => {
  // Local storage belongs to an origin, so a page of the app must be open before anything can be
  // written to it.
  await openLogin(page);
  await page.evaluate((documents) => {
    for (const [key, value] of Object.entries(documents)) window.localStorage.setItem(key, value);
  }, DAMAGED);
  // Only a fresh start makes the app load the damaged documents.
  await page.reload();
  await expect(page.getByLabel('Crewcode')).toBeVisible();

  await signIn(page, MEMBERS.pilot.crewcode);
  await expect(page.getByRole('heading', { name: MEMBERS.pilot.home, exact: true })).toBeVisible();
  await expect(page.getByText('Something went wrong')).toHaveCount(0);

  // The drawer reads the inbox that was stored as null.
  await openMenu(page);
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByText('No notifications yet')).toBeVisible();

  await openSettings(page);
  // The stored preferences were the number 7, yet the switch must show as on.
  await expect(page.getByRole('switch', { name: 'Issue status updates' })).toBeChecked();
  await page.getByRole('tab', { name: 'Payslip' }).click();
  await expect(page.getByText('Settings are automatically saved and applied to the payslip calculator.')).toBeVisible();
  // The damaged document held NaN as text for the union; it must not surface on this tab.
  await expect(page.getByText('NaN')).toHaveCount(0);
});
