/*
 * Follows a notification switch across a reload and then signs out everywhere, ending with a look
 * at the biometric entries in session storage. The flag is planted after sign-in and before the
 * settings open, and has to turn from true to false by the end.
 */
import { expect } from '../expect';
import type { Journey } from '../journey';
import { openLogin, openSettings, signIn } from '../steps';

const journey: Journey = {
  name: 'notification switches persist across a reload; signing out everywhere turns biometrics off',
  async run({ page }) {
    await openLogin(page);
    await signIn(page, 'PIL001');
    await page.getByText('MY REPORTS').waitFor();
    // A device that had biometric sign-in on.
    await page.evaluate(() => window.sessionStorage.setItem('biometric_enabled', 'true'));
    await openSettings(page);

    const statusSwitch = page.getByRole('switch', { name: 'Issue status updates' });
    expect(await statusSwitch.isChecked()).toBe(true);
    await statusSwitch.click();
    // isChecked reads the state once and doesn't retry, so the switch must already have changed
    // when the click returns.
    expect(await statusSwitch.isChecked()).toBe(false);

    await page.reload();
    await page.getByText('MY REPORTS').waitFor();
    await openSettings(page);
    expect(await page.getByRole('switch', { name: 'Issue status updates' }).isChecked()).toBe(false);
    expect(await page.getByRole('switch', { name: 'New union communications' }).isChecked()).toBe(true);

    await page.getByRole('button', { name: 'Sign out all' }).click();
    // The confirming button has the same name as the one that opened the dialog; searching inside
    // the alert picks the right one.
    await page.getByRole('alert').getByRole('button', { name: 'Sign out all' }).click();
    await page.getByLabel('Crewcode').waitFor();
    expect(await page.evaluate(() => window.sessionStorage.getItem('biometric_enabled'))).toBe('false');
    expect(await page.evaluate(() => window.sessionStorage.getItem('biometric_token'))).toBe(null);
  },
};

export default journey;
