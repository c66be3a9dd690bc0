/*
 * Changes the language with the browser context offline, then follows the queued change to the
 * server once the connection returns. The request log shows both halves: no PATCH while offline,
 * then one answered with 200. A separate sign-in finally confirms what the server stored.
 */
import { expect } from '../expect';
import type { Journey } from '../journey';
import { DEMO_PASSWORD, openLogin, openSettings, requestLog, signIn } from '../steps';

const journey: Journey = {
  name: 'offline, a member switches to Italian at once; back online, the change reaches the server',
  async run({ page, context, backend, origin }) {
    await openLogin(page);
    await signIn(page, 'PIL001');
    await page.getByText('MY REPORTS').waitFor();
    await openSettings(page);

    await context.setOffline(true);
    // Clearing the log after going offline leaves only later requests in it, so a PATCH found
    // below can't be one from the sign-in or the settings page.
    await backend.control('requests/clear');
    await page.getByRole('button', { name: 'Select Language' }).click();
    await page.getByRole('button', { name: 'Italiano' }).click();
    // The interface switches at once, though nothing could be sent.
    await page.getByText('Seleziona Lingua').waitFor();
    expect((await requestLog(origin)).some((entry) => entry.method === 'PATCH')).toBe(false);

    await context.setOffline(false);
    // Looks up to 50 times with 200 ms between looks, about ten seconds; the last look throws
    // instead of pausing again.
    for (let wait = 0; wait < 50; wait++) {
      const sent = (await requestLog(origin)).find((entry) => entry.method === 'PATCH' && entry.path === '/api/v1/users/me');
      if (sent) {
        expect(sent.status).toBe(200);
        break;
      }
      if (wait === 49) throw new Error('the queued language change never reached the server');
      await page.waitForTimeout(200);
    }
    // The server now holds Italian: a fresh sign-in elsewhere comes back in Italian.
    const login = await fetch(`${origin}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ crewcode: 'PIL001', password: DEMO_PASSWORD, language: 'en' }),
    });
    // The sign-in asks for English, so Italian in the answer can only come from the member's
    // stored language.
    expect(((await login.json()) as { user: { language: string } }).user.language).toBe('it');
  },
};

export default journey;
