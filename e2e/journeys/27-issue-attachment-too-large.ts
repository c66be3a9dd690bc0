/*
 * Drives the oversized attachment case from the login screen on: PIL001 signs in, submits a
 * report, and the stub accepts the issue but rejects its file. The message, the request log and
 * the reopened issue must then agree that only the report was stored. The log is cleared just
 * before submitting and read after the failure message, so it covers exactly that step.
 */
import { expect } from '../expect';
import type { Journey } from '../journey';
import { attachFiles, fillReport, openLogin, openReportForm, requestLog, signIn } from '../steps';

const TITLE = 'Fatigue report after four early starts';

const journey: Journey = {
  name: 'a file over the server limit: the issue is filed, the member is told the files did not arrive',
  // The stub refuses the upload with 400 on purpose.
  allowConsoleErrors: [/status of 400/],
  async run({ page, backend, origin }) {
    await openLogin(page);
    await signIn(page, 'PIL001');
    await page.getByText('MY REPORTS').waitFor();
    await openReportForm(page);
    await fillReport(page, {
      title: TITLE,
      description: 'Four 05:00 report times in a row; scanned roster attached.',
      category: 'Rostering',
      urgency: '2 - Moderate',
    });
    // One byte over the stub's 10 MB.
    await attachFiles(page, [{ name: 'roster-scan.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(10 * 1024 * 1024 + 1, 0x25) }]);
    await page.getByText('10.0 MB').waitFor();
    await backend.control('requests/clear');

    await page.getByRole('button', { name: 'Submit Report' }).click();
    await page.getByText('The issue was reported, but its attachments could not be uploaded.').waitFor({ timeout: 30000 });
    // count() reads once without waiting, so it has to follow the failure message, when the
    // outcome is settled.
    expect(await page.getByText('Issue reported successfully').count()).toBe(0);
    const log = await requestLog(origin);
    // Only POSTs are compared, in order, so page loads in between do not matter. The generated id
    // is replaced with "ID" because it cannot be known beforehand.
    expect(log.filter((entry) => entry.method === 'POST').map((entry) => [entry.path.replace(/issue-[\w-]+/, 'ID'), entry.status])).toEqual([
      ['/api/v1/issues', 201],
      ['/api/v1/issues/ID/attachments', 400],
    ]);

    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('heading', { name: 'My Issues' }).waitFor();
    await page.getByRole('button', { name: TITLE }).filter({ visible: true }).click();
    await page.getByRole('heading', { name: TITLE }).waitFor();
    await page.getByText('Submitted: ', { exact: false }).waitFor();
    // Also an immediate read: the submission line above shows that the detail has rendered.
    expect(await page.getByRole('heading', { name: 'Attachments', exact: true }).count()).toBe(0);
  },
};

export default journey;
