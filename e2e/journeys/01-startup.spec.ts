import { expect, test } from '../fixtures';

test('the web build starts: spinner first, then the sign-in screen, with no console error', async ({ page }) => {
  // Hold the page's clock so that the keychain read at start-up stays pending, as it
  // does for a moment on a phone: the loading spinner must be what the user sees.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 60000);
  await page.goto('/');
  await expect(page.getByTestId('startup-spinner')).toBeVisible({ timeout: 20000 });

  await page.clock.resume();
  await expect(page.getByText('Veltrano', { exact: true })).toBeVisible({ timeout: 15000 });
  await expect(page.getByLabel('Crewcode')).toBeVisible();
});
