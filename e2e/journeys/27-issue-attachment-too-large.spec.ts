/*
 * Files a report with an attachment the stub rejects, and checks that the issue survives while the
 * member hears about the lost file. The request log proves both halves: the issue is created
 * first, then its upload fails. The detail page must afterwards show the issue without
 * attachments.
 */
import { expect, test } from '../fixtures';
import { attachFiles, fillReport, openReportForm } from '../steps';

test.use({ member: 'pilot' });

const TITLE = 'Fatigue report after four early starts';

test('a file over the server limit: the issue is filed, the member is told the files did not arrive', async ({
  page,
  backend,
  allowConsoleErrors,
}) => {
  // The stub refuses the upload with 400 on purpose.
  allowConsoleErrors(/status of 400/);
  await openReportForm(page);
  await fillReport(page, {
    title: TITLE,
    description: 'Four 05:00 report times in a row; scanned roster attached.',
    category: 'Rostering',
    urgency: '2 - Moderate',
  });
  // One byte over the stub's 10 MB.
  await attachFiles(page, [{ name: 'roster-scan.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(10 * 1024 * 1024 + 1, 0x25) }]);
  // 10,485,761 bytes is still 10.0 MB at one decimal, so the extra byte does not show.
  await expect(page.getByText('10.0 MB')).toBeVisible();
  // Emptied here so that the POSTs read below come from the submission alone.
  await backend.clearRequests();

  await page.getByRole('button', { name: 'Submit Report' }).click();
  await expect(page.getByText('The issue was reported, but its attachments could not be uploaded.')).toBeVisible({ timeout: 30000 });
  await expect(page.getByText('Issue reported successfully')).toHaveCount(0);
  const posts = (await backend.requests()).filter((entry) => entry.method === 'POST');
  // The order matters, since the upload path carries the new issue's id. That id differs per run,
  // so "issue-42" becomes "ID" before comparing.
  expect(posts.map((entry) => [entry.path.replace(/issue-[\w-]+/, 'ID'), entry.status])).toEqual([
    ['/api/v1/issues', 201],
    ['/api/v1/issues/ID/attachments', 400],
  ]);

  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'My Issues' })).toBeVisible();
  await page.getByRole('button', { name: TITLE }).filter({ visible: true }).click();
  await expect(page.getByRole('heading', { name: TITLE })).toBeVisible();
  await expect(page.getByText(/^Submitted: /)).toBeVisible();
  // A zero count also passes on a page still loading, hence the wait for the submission line
  // first.
  await expect(page.getByRole('heading', { name: 'Attachments', exact: true })).toHaveCount(0);
});
