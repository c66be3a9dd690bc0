/*
 * Files a report while the browser is offline and follows it from the device to the server. The
 * form is opened online, then the network is cut. The backend's request log, cleared before
 * saving, shows that nothing is posted while offline. After reconnecting, the row must appear by
 * itself and the stored queue must be empty.
 */
import { expect, test } from '../fixtures';
import { fillReport, openReportForm } from '../steps';

test.use({ member: 'pilot' });

const TITLE = 'Hotel shuttle missing at NAP';

test('offline, a report is saved on the device; back online it is sent and My Issues lists it without a reload', async ({
  page,
  context,
  backend,
  allowConsoleErrors,
}) => {
  // Requests the app makes while the browser is offline fail by design.
  allowConsoleErrors(/ERR_INTERNET_DISCONNECTED/);
  await openReportForm(page);

  await context.setOffline(true);
  await expect(page.getByText('Offline mode')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save offline' })).toBeVisible();
  await fillReport(page, {
    title: TITLE,
    description: 'No shuttle after the 23:40 arrival; crew waited 50 minutes.',
    category: 'Hotels and transfers',
    urgency: '3 - Medium',
  });
  await backend.clearRequests();
  await page.getByRole('button', { name: 'Save offline' }).click();

  await expect(page.getByText(/^Report saved offline\./)).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'My Issues' })).toBeVisible();
  // Home stays mounted behind with rows of its own: only what is shown counts.
  const shownRow = (title: string) => page.getByRole('button', { name: title }).filter({ visible: true });
  // Waiting for an older row first means the list is drawn, so the absence checked next is real.
  await expect(shownRow('Crew transport late at BGY after night arrivals')).toBeVisible();
  await expect(page.getByText(TITLE).filter({ visible: true })).toHaveCount(0);
  expect((await backend.requests()).some((entry) => entry.method === 'POST')).toBe(false);

  await context.setOffline(false);
  await expect(shownRow(TITLE)).toBeVisible({ timeout: 15000 });
  const posts = (await backend.requests()).filter((entry) => entry.method === 'POST' && entry.path === '/api/v1/issues');
  // One status means one POST: a report sent twice would give two entries.
  expect(posts.map((entry) => entry.status)).toEqual([201]);
  const stored = await page.evaluate(() => localStorage.getItem('issue-reports'));
  // With nothing stored the result is undefined, not an empty list, and the check fails.
  expect((JSON.parse(stored ?? '{}') as { state?: { pendingIssues?: unknown[] } }).state?.pendingIssues).toEqual([]);
});
