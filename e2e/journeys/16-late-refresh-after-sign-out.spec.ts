import { expect, test } from '../fixtures';
import { openMenu, signInAnswered } from '../steps';

test.use({ member: 'pilot' });

test('a token refresh answered after the member signed out signs nobody back in', async ({ page, backend, allowConsoleErrors }) => {
  // The expired token's 401s show on the browser console.
  allowConsoleErrors(/401/);
  await signInAnswered(backend);
  await backend.expireAccessTokens();
  await backend.delayRefresh(6000);
  await backend.clearRequests();

  // The server's sign-out waits for the refresh the expired token needs, which is slow to come;
  // the member is signed out here regardless.
  await openMenu(page);
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByLabel('Crewcode')).toBeVisible();
  // Signed out while the refresh is still out.
  const signedOutAt = (await backend.requests()).length;
  expect((await backend.requests()).map((entry) => entry.path)).not.toContain('/api/v1/auth/refresh');

  await expect
    .poll(async () => (await backend.requests()).filter((entry) => entry.path === '/api/v1/auth/refresh').map((entry) => entry.status), {
      timeout: 15000,
    })
    .toEqual([200]);
  // The late tokens serve only to end the server's session: one sign-out call, no record of the member.
  await expect(page.getByLabel('Crewcode')).toBeVisible();
  const afterwards = async () =>
    (await backend.requests())
      .slice(signedOutAt)
      .filter((entry) => entry.path !== '/api/v1/auth/refresh')
      .map((entry) => `${entry.method} ${entry.path} ${entry.status}`);
  await expect.poll(afterwards).toEqual(['POST /api/v1/auth/logout 204']);
  expect(await page.evaluate(() => window.sessionStorage.getItem('auth_refresh_token'))).toBeNull();

  const beforeReload = (await backend.requests()).length;
  await page.reload();
  await expect(page.getByLabel('Crewcode')).toBeVisible();
  await expect(page.getByText('MY REPORTS')).toHaveCount(0);
  expect((await backend.requests()).slice(beforeReload).filter((entry) => entry.bearer)).toEqual([]);
});
