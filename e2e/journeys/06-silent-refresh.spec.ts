import { expect, test } from '../fixtures';

test.use({ member: 'pilot' });

test('an access token that expires mid-session is refreshed once, silently, and the screen loads', async ({ page, backend, allowConsoleErrors }) => {
  // The expired token's 401s show on the browser console before the refresh mends them.
  allowConsoleErrors(/401/);
  // The sign-in's own requests must have been answered first: one that met the expired
  // token would refresh it before the reload.
  await expect
    .poll(async () => {
      const answered = (await backend.requests()).filter((entry) => entry.status === 200).map((entry) => entry.path);
      return ['/api/v1/users/me/payslip-settings', '/api/v1/issues/my'].filter((path) => !answered.includes(path));
    })
    .toEqual([]);
  await backend.expireAccessTokens();
  await backend.clearRequests();
  // A reload reads the stored, now expired, tokens and fetches the home screen's lists again.
  await page.reload();
  await expect(page.getByText('MY REPORTS')).toBeVisible();
  await expect(page.getByText('In Progress').first()).toBeVisible();

  const log = await backend.requests();
  const refreshes = log.filter((entry) => entry.path === '/api/v1/auth/refresh');
  expect(refreshes.length).toBe(1);
  expect(refreshes[0].status).toBe(200);
  const myIssues = log.filter((entry) => entry.path === '/api/v1/issues/my').map((entry) => entry.status);
  expect(myIssues).toEqual([401, 200]);
  await expect(page.getByLabel('Crewcode')).toHaveCount(0);
});
