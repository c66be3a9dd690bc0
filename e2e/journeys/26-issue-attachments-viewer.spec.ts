/*
 * Submits a report with two generated files and opens both from the stored report. The picture and
 * the PDF are built in memory, so the sizes on screen can be checked against the same buffers. The
 * picture must be closed and gone before the PDF is opened in its own viewer.
 */
import { onePagePdf } from '../../devserver/src/pdf';
import { png } from '../../devserver/src/seed/issueAttachments';
import { expect, test } from '../fixtures';
import { attachFiles, fillReport, openReportForm } from '../steps';

test.use({ member: 'pilot' });

const TITLE = 'Damaged crew seat on EI-FMV';

test('online, a report with a picture and a PDF: both attached, the picture previewed, the PDF in the viewer', async ({ page }) => {
  await openReportForm(page);
  await fillReport(page, {
    title: TITLE,
    description: 'The jump seat harness does not lock; photo and tech log page attached.',
    category: 'Flight operations',
    urgency: '4 - High',
  });
  // A checkerboard of 16-pixel squares, as x >> 4 divides by 16: pixel (0, 0) sums to 0, even, and
  // is green; (16, 0) sums to 1 and is light grey.
  const picture = png(240, 160, (x, y) => (((x >> 4) + (y >> 4)) % 2 === 0 ? [23, 114, 70] : [240, 240, 240]));
  const techLog = onePagePdf(['Tech log EI-FMV', '', 'Jump seat harness: lock inoperative.']);
  await attachFiles(page, [
    { name: 'jump-seat.png', mimeType: 'image/png', buffer: picture },
    { name: 'tech-log.pdf', mimeType: 'application/pdf', buffer: techLog },
  ]);

  await page.getByRole('button', { name: 'Submit Report' }).click();
  await expect(page.getByText('Issue reported successfully')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'My Issues' })).toBeVisible();
  // Only the visible row, as a screen left mounted behind may hold one with the same title.
  await page.getByRole('button', { name: TITLE }).filter({ visible: true }).click();

  await expect(page.getByRole('heading', { name: TITLE })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Attachments', exact: true })).toBeVisible();
  // Whole units of 1024 bytes: 1536 bytes are 1.5 and show as 2 KB, fewer than 512 as 0 KB.
  const sizeOf = (bytes: number) => `${Math.round(bytes / 1024)} KB`;
  await expect(page.getByRole('button', { name: 'jump-seat.png' }).getByText(sizeOf(picture.length))).toBeVisible();
  await expect(page.getByRole('button', { name: 'tech-log.pdf' }).getByText(sizeOf(techLog.length))).toBeVisible();

  await page.getByRole('button', { name: 'jump-seat.png' }).click();
  // Shown from the bytes the app downloaded, not from the private address.
  await expect(page.locator('img[src^="data:image/png;base64,"]')).toBeAttached();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('img[src^="data:image/png;base64,"]')).toHaveCount(0);

  await page.getByRole('button', { name: 'tech-log.pdf' }).click();
  await expect(page.getByRole('heading', { name: 'tech-log.pdf' })).toBeVisible();
  const frame = page.locator('iframe[title="tech-log.pdf"]');
  // A blob: address points to data the browser already holds, so the frame does not load a server
  // address.
  await expect(frame).toHaveAttribute('src', /^blob:/);
  await expect(page.getByRole('button', { name: 'Share' })).toBeEnabled();
  // The browser's own viewer draws the page before the closing screenshot.
  await page.waitForTimeout(1500);
});
