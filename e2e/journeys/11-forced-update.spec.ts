/*
 * Publishes a release whose minimum version is 1.5.0, opens the app and expects an update prompt
 * that can't be postponed. The release is published first, so it is already there when the app
 * starts.
 */
import { expect, test } from '../fixtures';
import { openLogin } from '../steps';

test('a newer release with a minimum version above the installed one forces the update prompt', async ({ page, backend }) => {
  await backend.publishRelease({
    version: '2.0.0',
    platform: 'android',
    minVersion: '1.5.0',
    releaseNotes: 'Nuove tabelle CLA 2027 e correzioni.',
  });
  await openLogin(page);
  await expect(page.getByText('This version is required to keep using the app.')).toBeVisible();
  await expect(page.getByText('Nuove tabelle CLA 2027 e correzioni.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Update now' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Later' })).toHaveCount(0);
});
