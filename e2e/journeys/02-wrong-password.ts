/*
 * Submits a wrong password, waits for the alert, closes it and compares both fields with what was
 * typed; a waitFor that times out fails the journey.
 */
import { expect } from '../expect';
import type { Journey } from '../journey';
import { openLogin, signIn } from '../steps';

const journey: Journey = {
  name: 'a wrong password is refused with "Invalid credentials" and the fields keep their content',
  // The refused sign-in is a 401 the browser reports on its console.
  allowConsoleErrors: [/401/, /\[LoginError\]/],
  async run({ page }) {
    await openLogin(page);
    await signIn(page, 'PIL001', 'not-the-password');
    const alert = page.getByRole('alert');
    await alert.getByText('Invalid credentials').waitFor();
    await alert.getByRole('button').click();
    // The value is compared once, with no retry, so this has to come after the alert is closed.
    expect(await page.getByLabel('Crewcode').inputValue()).toBe('PIL001');
    expect(await page.getByLabel('Password', { exact: true }).inputValue()).toBe('not-the-password');
  },
};

export default journey;
