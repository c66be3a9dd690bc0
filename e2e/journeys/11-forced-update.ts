/*
 * Publishes a release through the backend's control call, then opens the app and expects a
 * mandatory update prompt with the release notes and no way to postpone it.
 */
import { expect } from '../expect';
import type { Journey } from '../journey';
import { openLogin } from '../steps';

const journey: Journey = {
  name: 'a newer release with a minimum version above the installed one forces the update prompt',
  async run({ page, backend }) {
    await backend.control('releases', {
      version: '2.0.0',
      platform: 'android',
      minVersion: '1.5.0',
      releaseNotes: 'Nuove tabelle CLA 2027 e correzioni.',
    });
    await openLogin(page);
    await page.getByText('Questa versione è obbligatoria per continuare a usare l\'app.').waitFor();
    await page.getByText('Nuove tabelle CLA 2027 e correzioni.').waitFor();
    await page.getByRole('button', { name: 'Aggiorna ora' }).waitFor();
    // A count doesn't wait, so it comes after the update button has appeared; earlier, zero could
    // just mean the prompt wasn't drawn yet.
    expect(await page.getByRole('button', { name: 'Più tardi' }).count()).toBe(0);
    // Let the prompt finish fading in before the closing screenshot.
    await page.waitForTimeout(500);
  },
};

export default journey;
