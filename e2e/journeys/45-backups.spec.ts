import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { answerDialog, dialogOf, openMenu } from '../steps';

/** A folder name YYYY-MM-DD_HHMM as the screen shows it. */
function shownName(folder: string): string {
  const [, year, month, day, hours, minutes] = /^(\d{4})-(\d{2})-(\d{2})_(\d{2})(\d{2})$/.exec(folder)!;
  return `${day}/${month}/${year}, ${hours}:${minutes}`;
}

/** The names on the backup cards, top to bottom, with the section titles among them. */
const listed = (page: Page) =>
  page.getByText(/^(Automatici|Manuali|\d{2}\/\d{2}\/\d{4}, \d{2}:\d{2}|manual-backup)$/).allTextContents();

// SUPER01 works in Italian.
test.use({ member: 'superAdmin' });

test('a super-administrator makes, restores and deletes database backups', async ({ page, backend }) => {
  await openMenu(page);
  await page.getByRole('menuitem', { name: 'Backup', exact: true }).click();

  await expect(page.getByRole('heading', { name: 'Gestione Backup' })).toBeVisible();
  await expect(page.getByText('9,20 GB / 15,00 GB')).toBeVisible();
  await expect(page.getByText('Backup su Drive: 1,30 GB')).toBeVisible();
  const before = await listed(page);
  expect(before[0]).toBe('Automatici');
  expect(before.slice(1, 8)).toEqual(Array(7).fill(expect.stringMatching(/^\d{2}\/\d{2}\/\d{4}, 03:00$/)));
  expect(before.slice(8)).toEqual(['Manuali', expect.stringMatching(/, 14:30$/), 'manual-backup']);

  // A manual backup: the success names the raw folder, the card its display name.
  await page.getByRole('button', { name: 'Crea Backup' }).click();
  await answerDialog(page, 'Creare ora un nuovo backup manuale?', 'Crea Backup');
  await expect(dialogOf(page)).toContainText(/^Successo/);
  const folder = /Backup completato: (\d{4}-\d{2}-\d{2}_\d{4})/.exec(await dialogOf(page).innerText())?.[1];
  expect(folder).toBeDefined();
  await answerDialog(page, 'Backup completato', 'OK');
  const created = shownName(folder!);
  await expect.poll(async () => (await listed(page)).slice(8, 10)).toEqual(['Manuali', created]);

  // Backed out at the second question: nothing reaches the server.
  await backend.clearRequests();
  await page.getByRole('button', { name: 'Ripristina manual-backup' }).click();
  await answerDialog(page, 'Questo SOSTITUIRÀ il database attuale', 'Ripristina');
  await answerDialog(page, 'Questa azione NON può essere annullata.', 'Annulla');
  await expect(dialogOf(page)).toHaveCount(0);
  expect((await backend.requests()).filter((entry) => entry.path.endsWith('/restore'))).toEqual([]);

  await page.getByRole('button', { name: 'Ripristina manual-backup' }).click();
  await answerDialog(page, 'Questo SOSTITUIRÀ il database attuale', 'Ripristina');
  await answerDialog(page, 'Questa azione NON può essere annullata.', 'Ripristina');
  await answerDialog(page, 'Database ripristinato con successo', 'OK');
  expect((await backend.requests()).filter((entry) => entry.path.endsWith('/restore'))).toEqual([
    expect.objectContaining({ method: 'POST', path: '/api/v1/backups/backup-manual-named/restore', status: 201 }),
  ]);

  // The question names the backup as the card does.
  await page.getByRole('button', { name: `Elimina ${created}` }).click();
  await answerDialog(page, `Sei sicuro di voler eliminare definitivamente "${created}"?`, 'Elimina');
  await answerDialog(page, 'Backup eliminato con successo', 'OK');
  await expect(page.getByText(created, { exact: true })).toHaveCount(0);
  // Back at the top: the drive as it was before the backup came and went.
  await page.getByText('Google Drive').scrollIntoViewIfNeeded();
  await expect(page.getByText('9,20 GB / 15,00 GB')).toBeInViewport();
});
