/*
 * Signs in as PIL001, files a report with a picture and a PDF attached, then reopens it from My
 * Issues and checks how each attachment is shown. Both files are built in memory, so their byte
 * lengths also give the sizes expected on the attachment buttons. The steps depend on their order:
 * submitting creates the issue that the list and detail checks then look up by title.
 */
import { onePagePdf } from '../../devserver/src/pdf';
import { png } from '../../devserver/src/seed/issueAttachments';
import { expect } from '../expect';
import type { Journey } from '../journey';
import { attachFiles, fillReport, openLogin, openReportForm, signIn } from '../steps';

const TITLE = 'Damaged crew seat on EI-FMV';

const journey: Journey = {
  name: 'online, a report with a picture and a PDF: both attached, the picture previewed, the PDF in the viewer',
  async run({ page }) {
    await openLogin(page);
    await signIn(page, 'PIL001');
    await page.getByText('MY REPORTS').waitFor();
    await openReportForm(page);
    await fillReport(page, {
      title: TITLE,
      description: 'The jump seat harness does not lock; photo and tech log page attached.',
      category: 'Flight operations',
      urgency: '4 - High',
    });
    // Shifting by 4 divides by 16, so the picture is a checkerboard of 15 by 10 squares. Pixel (0,
    // 0) sums to 0 and is green; pixel (20, 5) sums to 1 and is light grey.
    const picture = png(240, 160, (x, y) => ((x >> 4) + (y >> 4)) % 2 === 0 ? [23, 114, 70] : [240, 240, 240]);
    const techLog = onePagePdf(['Tech log EI-FMV', '', 'Jump seat harness: lock inoperative.']);
    await attachFiles(page, [
      { name: 'jump-seat.png', mimeType: 'image/png', buffer: picture },
      { name: 'tech-log.pdf', mimeType: 'application/pdf', buffer: techLog },
    ]);

    await page.getByRole('button', { name: 'Submit Report' }).click();
    await page.getByText('Issue reported successfully').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('heading', { name: 'My Issues' }).waitFor();
    await page.getByRole('button', { name: TITLE }).filter({ visible: true }).click();

    await page.getByRole('heading', { name: TITLE }).waitFor();
    await page.getByRole('heading', { name: 'Attachments', exact: true }).waitFor();
    // Whole kilobytes of 1024 bytes: 1500 bytes gives "1 KB", and anything under 512 bytes gives
    // "0 KB".
    const sizeOf = (bytes: number) => `${Math.round(bytes / 1024)} KB`;
    await page.getByRole('button', { name: 'jump-seat.png' }).getByText(sizeOf(picture.length)).waitFor();
    await page.getByRole('button', { name: 'tech-log.pdf' }).getByText(sizeOf(techLog.length)).waitFor();

    await page.getByRole('button', { name: 'jump-seat.png' }).click();
    const preview = page.getByRole('img', { name: 'Attachments' });
    await preview.waitFor();
    // Shown from the bytes the app downloaded, not from the private address.
    await page.locator('img[src^="data:image/png;base64,"]').waitFor({ state: 'attached' });
    await page.waitForTimeout(500);
    await page.getByRole('button', { name: 'Close' }).click();
    // Detached means removed from the page, not merely hidden, so the sheet cannot cover the next
    // button.
    await preview.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'tech-log.pdf' }).click();
    await page.getByRole('heading', { name: 'tech-log.pdf' }).waitFor();
    const frame = page.locator('iframe[title="tech-log.pdf"]');
    await frame.waitFor();
    // A blob: address is an object URL made inside the page. A missing src gives undefined, which
    // also fails the check.
    expect((await frame.getAttribute('src'))?.startsWith('blob:')).toBe(true);
    expect(await page.getByRole('button', { name: 'Share' }).isEnabled()).toBe(true);
    await page.waitForTimeout(1500);
  },
};

export default journey;
