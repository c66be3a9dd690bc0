import { expect, test } from '../fixtures';
import { signIn } from '../steps';

// A crafted link naming another host's file: the app must neither fetch it nor upload it
// with the administrator's token, nor fill the creation form with its data.
test('a shared file address of a foreign host fetches nothing and fills nothing', async ({ page, backend }) => {
  let foreignRequests = 0;
  await page.context().route('https://attacker.example/**', async (route) => {
    foreignRequests += 1;
    await route.fulfill({ contentType: 'application/pdf', body: '%PDF-1.4 not a form' });
  });
  await page.goto(`/?sharedFileUri=${encodeURIComponent('https://attacker.example/form.pdf')}`);
  await expect(page.getByLabel('Crewcode')).toBeVisible({ timeout: 20000 });

  await signIn(page, 'ADMP01');
  await expect(page.getByRole('heading', { name: 'Panoramica', exact: true })).toBeVisible({ timeout: 20000 });
  // Time for a handler that would take the file to do so.
  await page.waitForTimeout(3000);
  await expect(page.getByText('Nuovo iscritto', { exact: true })).toHaveCount(0);
  expect(foreignRequests).toBe(0);
  const paths = (await backend.requests()).map((entry) => entry.path);
  expect(paths.filter((path) => path.startsWith('/api/v1/users/extract-pdf'))).toEqual([]);
});
