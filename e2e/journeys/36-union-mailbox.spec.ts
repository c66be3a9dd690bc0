import { readFileSync } from 'node:fs';

import type { Locator } from '@playwright/test';

import { expect, test } from '../fixtures';
import { dialogOf, openMenu } from '../steps';

// SUPER01 works in Italian and reads the pilots' mailbox (he has no crew role of his own).
test.use({ member: 'superAdmin' });

const HOSTILE_SUBJECT = 'Verifica urgente del tuo account';
const WEEKDAY = /^(lun|mar|mer|gio|ven|sab|dom)$/;
const DAY_MONTH = /^\d{2} (gen|feb|mar|apr|mag|giu|lug|ago|set|ott|nov|dic)$/;

/** The text the mail's page shows, read from outside its frame. */
const pageText = (frame: Locator) => frame.evaluate((element: HTMLIFrameElement) => element.contentDocument?.body?.innerText ?? '');

test('the pilots’ mailbox page by page; the hostile mail shows its text alone, its link asks first, its files arrive under plain names', async ({
  page,
  backend,
  allowConsoleErrors,
}) => {
  // The mail's remote picture is refused by the page's own policy, which the browser reports;
  // the trace recorder's own script is refused in the frame, which runs none.
  allowConsoleErrors(/Content Security Policy/, /Blocked script execution in 'about:srcdoc'/);
  const inboxQueries: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/v1/gmail/inbox') inboxQueries.push(url.searchParams);
  });

  await openMenu(page);
  await page.getByRole('menuitem', { name: 'Casella Sindacale' }).click();
  await expect(page.getByRole('heading', { name: 'Casella Sindacale' })).toBeVisible();

  // The first page: unread dots, the time, the weekday, day and month, "(nessun oggetto)".
  const hostileRow = page.getByRole('button', { name: new RegExp(HOSTILE_SUBJECT) });
  await expect(hostileRow).toBeVisible();
  await expect(hostileRow.getByText(/^\d{2}:\d{2}$/)).toBeVisible();
  await expect(hostileRow).toContainText('Ufficio Paghe');
  await expect(page.getByRole('button', { name: /Convocazione assemblea straordinaria/ }).getByText(WEEKDAY)).toBeVisible();
  const noSubject = page.getByRole('button', { name: /\(nessun oggetto\)/ });
  await expect(noSubject).toContainText('<m.rossi@example.it>');
  await expect(noSubject.getByText(WEEKDAY)).toBeVisible();
  await expect(page.getByRole('button', { name: /Riposo dopo i notturni \(1\)/ }).getByText(DAY_MONTH)).toBeVisible();
  expect(await page.getByTestId('unread-dot').count()).toBeGreaterThan(2);

  // Scrolling to the end brings the second page, then the third, whose last mail is a month old.
  const lastRow = page.getByRole('button', { name: /Estratto conto annuale/ });
  await expect(async () => {
    await page.getByRole('button').filter({ hasText: /Oggetto|\(\d+\)|Estratto/ }).last().scrollIntoViewIfNeeded();
    await expect(lastRow).toBeVisible({ timeout: 1000 });
  }).toPass();
  await expect(lastRow.getByText(DAY_MONTH)).toBeVisible();
  await expect.poll(() => inboxQueries.length).toBe(3);
  expect(inboxQueries.map((query) => query.get('ruolo'))).toEqual(['pilot', 'pilot', 'pilot']);
  expect(inboxQueries.map((query) => query.has('pageToken'))).toEqual([false, true, true]);

  // The hostile mail: its text, and nothing it tried to run, load or redirect to.
  await hostileRow.scrollIntoViewIfNeeded();
  await hostileRow.click();
  await expect(page.getByRole('heading', { name: HOSTILE_SUBJECT })).toBeVisible();
  const mail = page.locator(`iframe[title="${HOSTILE_SUBJECT}"]`);
  await expect.poll(() => pageText(mail)).toContain('Gentile collega, il tuo account sindacale verrà sospeso entro 24 ore.');
  expect(await page.evaluate(() => (window as { __hostileMailMarker?: unknown }).__hostileMailMarker)).toBeUndefined();
  expect(await backend.beaconHits()).toEqual([]);

  // Its link asks first; "Cancel" stays on the mail, with no tab opened.
  const link = await mail.evaluate((element: HTMLIFrameElement) => {
    const box = element.contentDocument!.querySelector('a')!.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  });
  const frameBox = (await mail.boundingBox())!;
  await page.mouse.click(frameBox.x + link.x, frameBox.y + link.y);
  const ask = dialogOf(page).filter({ hasText: 'Aprire questo link?' });
  await expect(ask).toContainText('https://veltrano-verifica.example.com/login');
  await expect(ask.getByRole('button', { name: 'Apri nel browser' })).toBeVisible();
  await ask.getByRole('button', { name: 'Annulla', exact: true }).click();
  await expect(ask).toHaveCount(0);
  await expect(page.getByRole('heading', { name: HOSTILE_SUBJECT })).toBeVisible();
  await expect.poll(() => pageText(mail)).toContain('Gentile collega');
  expect(page.context().pages()).toHaveLength(1);

  // The files: the PDF downloads (the web's share sheet), the path-named one as one plain name.
  await expect(page.getByText('Allegati (3)')).toBeVisible();
  const [pdf] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: /Verbale riunione\.pdf/ }).click()]);
  expect(pdf.suggestedFilename()).toBe('Verbale riunione.pdf');
  expect(readFileSync(await pdf.path()).subarray(0, 5).toString()).toBe('%PDF-');
  const [report] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: /report\.txt/ }).click()]);
  // Written as ".._.._report.txt"; the browser also drops the leading dots of a download.
  expect(report.suggestedFilename()).toBe('_.._report.txt');
  expect(readFileSync(await report.path(), 'utf8')).toBe('Rapporto riservato: non aprire.\n');

  expect(await page.evaluate(() => (window as { __hostileMailMarker?: unknown }).__hostileMailMarker)).toBeUndefined();
  expect(await backend.beaconHits()).toEqual([]);
  await expect(dialogOf(page)).toHaveCount(0);
});
