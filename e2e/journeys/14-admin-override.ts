/*
 * Has an administrator simulate another member's payslip and checks that only the results change.
 * It notes the administrator's net pay and stored profile first, switches the override on, loads
 * the other member's profile and reads the net pay again. At the end both copies of the
 * administrator's profile, in local storage and on the server, are compared with the starting
 * point.
 */
import type { Page } from 'playwright-core';

import { expect } from '../expect';
import type { Journey } from '../journey';
import { DEMO_PASSWORD, openLogin, openMenu, signIn } from '../steps';

/**
 * Opens the results tab itself, so it can be called from another tab. It steps from the label to
 * its parent element, whose text holds label and amount, and removes the label.
 */
async function netPay(page: Page): Promise<string> {
  await page.getByText('Risultati', { exact: true }).click();
  const row = page.getByText('Net Payment').locator('xpath=..');
  await row.waitFor();
  return (await row.innerText()).replace('Net Payment', '').trim();
}

/**
 * Asks the server directly with a new sign-in, so nothing the page holds in memory or storage can
 * colour the answer.
 */
async function ownStoredProfile(origin: string): Promise<{ rank: string; coniugeCarico: boolean }> {
  const login = await fetch(`${origin}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ crewcode: 'ADMP01', password: DEMO_PASSWORD, language: 'it' }),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const profile = await fetch(`${origin}/api/v1/users/me/payslip-settings`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  return (await profile.json()) as { rank: string; coniugeCarico: boolean };
}

const journey: Journey = {
  name: "an administrator's override of another member's profile changes the results and leaves his own alone",
  async run({ page, origin }) {
    await openLogin(page);
    await signIn(page, 'ADMP01');
    await page.getByText('PANORAMICA').waitFor();
    await openMenu(page);
    await page.getByRole('menuitem', { name: 'Calcolo Busta Paga' }).click();
    await page.getByRole('alert').getByRole('button', { name: 'Annulla' }).click();

    // The administrator's own payslip: a captain's.
    const own = await netPay(page);
    // Taken before the override is switched on; it is the reference for the comparison at the end.
    const before = await ownStoredProfile(origin);
    expect(before.rank).toBe('cpt');

    await page.getByText('Override', { exact: true }).click();
    await page.getByRole('switch', { name: 'Attiva override' }).click();
    await page.getByLabel('Cerca per crewcode o nome...').fill('PIL001');
    await page.getByRole('button', { name: 'PIL001 - Marco Ferraro' }).click();
    await page.getByText('Impostazioni caricate da: PIL001').waitFor();

    // The first officer's profile, simulated: other results.
    const simulated = await netPay(page);
    // Both amounts are compared as displayed text, so a difference of one cent is enough.
    expect(simulated === own).toBe(false);

    // The administrator's own profile is untouched, on the device and on the server.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('payslip-storage') ?? '{}'));
    // The administrator's rank must still be there, not the loaded member's. If the storage key is
    // missing, the empty object has no state and this line throws, so an absent profile can't
    // pass.
    expect(stored.state.settings.rank).toBe('cpt');
    // Compares the whole parsed answer, including fields that the declared return type leaves out.
    expect(await ownStoredProfile(origin)).toEqual(before);
  },
};

export default journey;
