import { expect, test } from '../fixtures';
import { openSettings } from '../steps';

test.use({ member: 'pilot' });

test('offline, a member switches to Italian at once; back online, the change reaches the server', async ({ page, context, backend }) => {
  await openSettings(page);

  await context.setOffline(true);
  await backend.clearRequests();
  await page.getByRole('button', { name: 'Select Language' }).click();
  await page.getByRole('button', { name: 'Italiano' }).click();
  // The interface switches at once, though nothing could be sent.
  await expect(page.getByText('Seleziona Lingua')).toBeVisible();
  expect((await backend.requests()).some((entry) => entry.method === 'PATCH')).toBe(false);

  await context.setOffline(false);
  await expect
    .poll(
      async () => (await backend.requests()).find((entry) => entry.method === 'PATCH' && entry.path === '/api/v1/users/me')?.status,
      { message: 'the queued language change reaches the server' },
    )
    .toBe(200);
  // The server now holds Italian: a fresh sign-in elsewhere comes back in Italian.
  expect((await backend.signIn('PIL001', 'en')).user.language).toBe('it');
});
