import type { Journey } from '../journey';

const journey: Journey = {
  name: 'the web build starts: spinner first, then the sign-in screen, with no console error',
  async run({ page }) {
    // Hold the page's clock so that the keychain read at start-up stays pending, as it
    // does for a moment on a phone: the loading spinner must be what the user sees.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 60000);
    await page.goto('/');
    await page.getByTestId('startup-spinner').waitFor({ timeout: 20000 });

    await page.clock.resume();
    await page.getByText('Veltrano', { exact: true }).waitFor({ timeout: 15000 });
    await page.getByLabel('Crewcode').waitFor();
  },
};

export default journey;
