import { expect, test } from '../fixtures';
import { signInAnswered } from '../steps';

test.use({ member: 'pilot' });

test('an access token that expires mid-session is refreshed once, silently, and the screen loads', async ({ page, backend, allowConsoleErrors }) => {
  // The expired token's 401s show on the browser console before the refresh mends them.
  allowConsoleErrors(/401/);
  await signInAnswered(backend);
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
