/*
 * Turns one notification switch off, reloads to see that it stayed off, then signs out everywhere
 * and inspects the biometric entries in session storage. Session storage survives a reload in the
 * same tab, so the flag set at the start is still there for the sign-out to change.
 */
import { expect, test } from '../fixtures';
import { openSettings } from '../steps';

test.use({ member: 'pilot' });

test('notification switches persist across a reload; signing out everywhere turns biometrics off', async ({ page }) => {
  // A device that had biometric sign-in on.
  await page.evaluate(() => window.sessionStorage.setItem('biometric_enabled', 'true'));
  await openSettings(page);

  const statusSwitch = page.getByRole('switch', { name: 'Issue status updates' });
  await expect(statusSwitch).toBeChecked();
  await statusSwitch.click();
  await expect(statusSwitch).not.toBeChecked();

  await page.reload();
  await expect(page.getByText('MY REPORTS')).toBeVisible();
  await openSettings(page);
  await expect(page.getByRole('switch', { name: 'Issue status updates' })).not.toBeChecked();
  // A second, untouched switch must still be on, which rules out a reload that shows every switch
  // as off.
  await expect(page.getByRole('switch', { name: 'New union communications' })).toBeChecked();

  await page.getByRole('button', { name: 'Sign out all' }).click();
  await page.getByRole('alert').getByRole('button', { name: 'Sign out all' }).click();
  await expect(page.getByLabel('Crewcode')).toBeVisible();
  expect(await page.evaluate(() => window.sessionStorage.getItem('biometric_enabled'))).toBe('false');
  // The flag remains as the text false, while the token's key must be absent, for which getItem
  // returns null.
  expect(await page.evaluate(() => window.sessionStorage.getItem('biometric_token'))).toBe(null);
});
