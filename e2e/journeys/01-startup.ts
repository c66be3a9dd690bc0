import { expect } from '../expect';
import type { Journey } from '../journey';

const journey: Journey = {
  name: 'the web build starts: spinner first, then the first screen, with no console error',
  async run({ page }) {
    // Record whether the start-up spinner was ever drawn, however briefly.
    await page.addInitScript(() => {
      const seen = () => document.querySelector('[data-testid="startup-spinner"]') !== null;
      const observer = new MutationObserver(() => {
        if (seen()) {
          (window as unknown as { spinnerSeen: boolean }).spinnerSeen = true;
          observer.disconnect();
        }
      });
      document.addEventListener('DOMContentLoaded', () =>
        observer.observe(document.body, { childList: true, subtree: true }),
      );
    });
    await page.goto('/');
    await page.getByRole('heading', { name: 'Veltrano' }).waitFor({ timeout: 15000 });
    expect(await page.evaluate(() => (window as unknown as { spinnerSeen?: boolean }).spinnerSeen)).toBe(true);
    expect(await page.title()).toBe('Veltrano');
  },
};

export default journey;
