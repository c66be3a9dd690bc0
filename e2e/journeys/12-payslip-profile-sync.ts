/*
 * Plays one member on two devices, each a separate browser context, and checks that the payslip
 * profile stays the same for both. A change on the first device must reach the server before the
 * second signs in. The second then makes an offline change that is sent on reconnection. What the
 * server holds is read through the API, independently of both pages.
 */
import type { Page } from 'playwright-core';

import { expect } from '../expect';
import type { Journey } from '../journey';
import { DEMO_PASSWORD, openLogin, openMenu, openSettings, requestLog, signIn } from '../steps';

/**
 * Waiting for the checkbox makes sure the tab's content is there before a caller reads it with
 * isChecked, which doesn't retry.
 */
async function openPayslipProfile(page: Page) {
  await openSettings(page);
  await page.getByRole('tab', { name: 'Payslip' }).click();
  await page.getByRole('checkbox', { name: 'Dependent Spouse' }).waitFor();
}

/**
 * Signs in again on each call and reads the profile with the new token. The requests leave from
 * the test process, not from a page, so they work while a browser context is offline.
 */
async function storedProfile(origin: string): Promise<{ coniugeCarico: boolean; addComunali: number }> {
  const login = await fetch(`${origin}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ crewcode: 'PIL001', password: DEMO_PASSWORD, language: 'en' }),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const profile = await fetch(`${origin}/api/v1/users/me/payslip-settings`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  return (await profile.json()) as { coniugeCarico: boolean; addComunali: number };
}

const journey: Journey = {
  name: 'the payslip profile follows the member to a second device; an offline change is sent on reconnection',
  async run({ page, browser, backend, origin }) {
    // Device one: the member no longer has a dependent spouse.
    await openLogin(page);
    await signIn(page, 'PIL001');
    await page.getByText('MY REPORTS').waitFor();
    await openPayslipProfile(page);
    const spouse = page.getByRole('checkbox', { name: 'Dependent Spouse' });
    expect(await spouse.isChecked()).toBe(true);
    await spouse.click();
    expect(await spouse.isChecked()).toBe(false);
    // Waits up to 25 times 200 ms, about five seconds plus the requests, for the change to arrive.
    // The loop ends silently when time runs out; the check after it decides.
    for (let wait = 0; wait < 25 && (await storedProfile(origin)).coniugeCarico; wait++) await page.waitForTimeout(200);
    expect((await storedProfile(origin)).coniugeCarico).toBe(false);

    // Device two: a fresh browser; the change is there after its sign-in.
    const second = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: origin, locale: 'en-GB' });
    // A new context shares no cookies or storage with the first, so the unchecked box can only
    // have come from the server.
    const other = await second.newPage();
    try {
      await openLogin(other);
      await signIn(other, 'PIL001');
      await other.getByText('MY REPORTS').waitFor();
      await openPayslipProfile(other);
      expect(await other.getByRole('checkbox', { name: 'Dependent Spouse' }).isChecked()).toBe(false);

      // Offline on device two: the change waits on the device.
      await second.setOffline(true);
      await backend.control('requests/clear');
      await other.getByLabel('Municipal Surcharge (€)', { exact: true }).fill('30');
      await openMenu(other);
      await other.getByRole('menuitem', { name: 'Payslip Calculator' }).click();
      await other.getByText('Reference Period').waitFor();
      // The filter looks at PUT alone, so the sign-ins and reads made over the API don't disturb
      // it.
      expect((await requestLog(origin)).some((entry) => entry.method === 'PUT')).toBe(false);

      // Back online with the calculator open: the pending profile is pushed.
      await second.setOffline(false);
      for (let wait = 0; wait < 50 && (await storedProfile(origin)).addComunali !== 30; wait++) {
        await other.waitForTimeout(200);
      }
      expect((await storedProfile(origin)).addComunali).toBe(30);
      // The push from device two must keep the change made on device one; sending an outdated
      // profile would set this back to true.
      expect((await storedProfile(origin)).coniugeCarico).toBe(false);
      await other.screenshot({ path: 'e2e/output/12-second-device.png' });
    } finally {
      // Runs after a failed check too, so the second context never outlives the journey.
      await second.close();
    }
  },
};

export default journey;
