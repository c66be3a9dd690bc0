/*
 * Follows one report between two people on separate pages: the member writes and files it, the
 * administrator finds it at the desk and changes its status, and the member's list shows the
 * change. Both pages stay open throughout, and each picks up the other's work by navigating inside
 * the app, without a reload. Texts are matched in each person's language, so one status reads "In
 * Corso" at the desk and "In Progress" for the member.
 */
import { png } from '../../devserver/src/seed/issueAttachments';
import { expect, test } from '../fixtures';
import { answerDialog, attachFiles, fillReport, openMenu, openReportForm, signInAs } from '../steps';

// PIL001 works in English; ADMP01, on his own phone, in Italian.
test.use({ member: 'pilot' });

/**
 * The title is also how both pages find the report's row, so it must not occur in any other
 * report.
 */
const TITLE = 'Crew room at FCO closed at night';
const DESCRIPTION = 'The crew room was locked after 01:00; we waited in the terminal.';

test('a half-written report survives a look at My Issues; the desk opened before shows it; its status reaches the member', async ({
  page,
  backend,
  openPhone,
}) => {
  // ADMP01 has the desk open already.
  const desk = await openPhone();
  await signInAs(desk, 'pilotAdmin');
  await openMenu(desk);
  await desk.getByRole('menuitem', { name: 'Gestisci Segnalazioni' }).click();
  await expect(desk.getByRole('heading', { name: 'Gestisci Segnalazioni' })).toBeVisible();
  // Builds a locator that is evaluated anew at each use. The visibility filter leaves out a
  // matching row that is still mounted on a screen out of view.
  const deskRow = (title: string) => desk.getByRole('button', { name: title }).filter({ visible: true });
  // Waiting for a known report first shows that the list has loaded; otherwise the zero count that
  // follows could pass on a list still empty.
  await expect(deskRow('Crosswind limits briefing missing from the EFB')).toBeVisible();
  await expect(deskRow(TITLE)).toHaveCount(0);

  // PIL001 types a report with a picture, then looks something up in My Issues.
  await openReportForm(page);
  await fillReport(page, { title: TITLE, description: DESCRIPTION, category: 'Hotels and transfers', urgency: '3 - Medium' });
  // Draws a checkerboard of 8-pixel squares, 20 across and 15 down. Shifting by 3 divides by 8:
  // (3, 3) falls in column 0, row 0, equal parity, so blue; (9, 3) falls in column 1, row 0, so
  // near white.
  const picture = png(160, 120, (x, y) => ((x >> 3) % 2 === (y >> 3) % 2 ? [30, 64, 175] : [250, 250, 250]));
  await attachFiles(page, [{ name: 'crew-room.png', mimeType: 'image/png', buffer: picture }]);
  await openMenu(page);
  await page.getByRole('menuitem', { name: 'My Issues' }).click();
  await expect(page.getByRole('heading', { name: 'My Issues' })).toBeVisible();

  // Back in the form: everything is still there.
  await openMenu(page);
  await page.getByRole('menuitem', { name: 'Report Issue' }).click();
  await expect(page.getByLabel('Title', { exact: true })).toHaveValue(TITLE);
  await expect(page.getByLabel('Description', { exact: true })).toHaveValue(DESCRIPTION);
  await expect(page.getByRole('button', { name: 'Category: Hotels and transfers' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Urgency: 3 - Medium' })).toBeVisible();
  await expect(page.getByText('crew-room.png', { exact: true })).toBeVisible();

  // Cleared just before sending, so that the log read below holds only what follows the tap.
  await backend.clearRequests();
  await page.getByRole('button', { name: 'Submit Report' }).click();
  await answerDialog(page, 'Issue reported successfully', 'OK');
  await expect(page.getByRole('heading', { name: 'My Issues' })).toBeVisible();
  const mine = (title: string) => page.getByRole('button', { name: title }).filter({ visible: true });
  await expect(mine(TITLE).getByText('Open', { exact: true })).toBeVisible();
  // The method is part of the filter because reading a list on the same path would otherwise count
  // as a filing.
  const filed = (await backend.requests()).filter((entry) => entry.method === 'POST' && entry.path === '/api/v1/issues');
  // One tap, one report.
  expect(filed.map((entry) => entry.status)).toEqual([201]);

  // Sent: the form starts fresh.
  await openMenu(page);
  await page.getByRole('menuitem', { name: 'Report Issue' }).click();
  await expect(page.getByLabel('Title', { exact: true })).toHaveValue('');
  await expect(page.getByLabel('Description', { exact: true })).toHaveValue('');
  await expect(page.getByText('crew-room.png', { exact: true })).toHaveCount(0);

  // ADMP01 goes home and back to the desk: the new report is there; he takes it in hand.
  await openMenu(desk);
  // Leaving the desk and returning is what shows it anew; the test does not expect the row to
  // appear on an untouched screen.
  await desk.getByRole('menuitem', { name: 'Home' }).click();
  await openMenu(desk);
  await desk.getByRole('menuitem', { name: 'Gestisci Segnalazioni' }).click();
  await expect(deskRow(TITLE)).toBeVisible();
  await deskRow(TITLE).click();
  await expect(desk.getByRole('heading', { name: TITLE })).toBeVisible();
  await expect(desk.getByRole('button', { name: 'crew-room.png' })).toBeVisible();
  await desk.getByRole('button', { name: 'In Corso', exact: true }).click();
  await desk.getByRole('button', { name: 'Salva', exact: true }).click();
  await answerDialog(desk, 'Segnalazione aggiornata con successo', 'OK');
  await desk.getByRole('button', { name: /^(Back|Indietro)$/ }).click();
  // Looked up inside this report's row, so another report with the same status cannot satisfy it.
  await expect(deskRow(TITLE).getByText('In Corso', { exact: true })).toBeVisible();

  // PIL001's My Issues, shown again, says so.
  await openMenu(page);
  await page.getByRole('menuitem', { name: 'My Issues' }).click();
  await expect(mine(TITLE).getByText('In Progress', { exact: true })).toBeVisible();
});
