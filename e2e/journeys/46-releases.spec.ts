/*
 * Follows one release from the administrator's form to a second phone. The form is refused on a
 * malformed version, a minimum above the version and a missing APK, and then a text file is turned
 * down. After that it publishes. All these steps share one form, so each attempt starts from the
 * values the previous one left. The history, the backend's recorded broadcasts and the other phone
 * are then checked, and an OTA notice comes last.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { answerDialog, dialogOf, openMenu } from '../steps';

async function publishExpecting(page: Page, title: string, message: string) {
  await page.getByRole('button', { name: 'Pubblica e notifica' }).click();
  // The message is read while the dialog is still open, so this check has to come before the OK.
  await expect(dialogOf(page)).toContainText(message);
  await answerDialog(page, title, 'OK');
}

async function pickFile(page: Page, name: string, mimeType: string, bytes: Buffer) {
  // The wait is registered before the click and awaited after it. If the chooser opened before
  // anything listened, the event would be lost and the wait would time out.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Seleziona APK' }).click();
  await (await chooser).setFiles({ name, mimeType, buffer: bytes });
}

// SUPER01 works in Italian.
test.use({ member: 'superAdmin' });

test('a super-administrator publishes a release that forces the update on every installed copy', async ({
  page,
  backend,
  openPhone,
}) => {
  await openMenu(page);
  await page.getByRole('menuitem', { name: 'Rilasci', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Rilasci', exact: true })).toBeVisible();
  await expect(page.getByText('v1.0.0')).toBeVisible();

  const version = page.getByLabel('Versione *');
  const minimum = page.getByLabel('Versione minima (force update)');
  await version.fill('1.0');
  await publishExpecting(page, 'Versione non valida', 'Inserisci una versione nel formato X.Y.Z (es. 1.0.7)');
  await version.fill('1.1.0');
  // 1.2.0 is above the version 1.1.0, so it is refused. A minimum equal to the version is
  // accepted, as the later publish with 1.1.0 in both fields shows.
  await minimum.fill('1.2.0');
  await publishExpecting(page, 'minVersion non valida', 'La versione minima non può superare la versione.');
  await minimum.fill('1.1.0');
  await page.getByRole('button', { name: 'ANDROID', exact: true }).click();
  await publishExpecting(page, 'APK mancante', 'Allega il file APK per Android/Tutte.');

  await pickFile(page, 'note.txt', 'text/plain', Buffer.from('not a package'));
  await answerDialog(page, 'File non valido', 'OK');
  // 64 * 1024 is 65,536 bytes, about 0.06 MB, which the form rounds to one decimal and shows as
  // "0,1 MB".
  await pickFile(page, 'veltrano-1.1.0.apk', 'application/vnd.android.package-archive', Buffer.alloc(64 * 1024, 7));
  await expect(page.getByText('veltrano-1.1.0.apk')).toBeVisible();
  await expect(page.getByText('0,1 MB')).toBeVisible();
  await page.getByLabel('Note di rilascio (opzionale)').fill('Nuove tabelle CLA 2027 e correzioni.');

  await page.getByRole('button', { name: 'Pubblica e notifica' }).click();
  await answerDialog(page, 'Pubblicare versione 1.1.0 per android?', 'Pubblica');
  await answerDialog(page, 'Release pubblicata e notifica inviata agli utenti.', 'OK');

  // The form starts again, and the history leads with the new release.
  await expect(version).toHaveValue('');
  await expect(minimum).toHaveValue('');
  // The chosen platform is the chip drawn in the primary colour.
  await expect(page.getByRole('button', { name: 'TUTTE', exact: true })).toHaveCSS('background-color', 'rgb(23, 114, 70)');
  await expect(page.getByText('veltrano-1.1.0.apk')).toHaveCount(0);
  // An array given to toHaveText fixes both the count and the order, so exactly three versions
  // must show, newest first. The APK's file name has no digit after its "v" and cannot match.
  await expect(page.getByText(/^v\d/)).toHaveText(['v1.1.0', 'v1.0.0', 'v0.9.0']);
  await expect(page.getByText(/^ANDROID · \d{2}\/\d{2}\/\d{4} · min 1\.1\.0 · APK$/)).toBeVisible();
  expect(await backend.broadcasts()).toEqual([expect.objectContaining({ kind: 'release', body: 'Nuove tabelle CLA 2027 e correzioni.' })]);

  // Another member's phone, opened to sign in, is held at the forced update.
  const other = await openPhone();
  await other.goto('/');
  await expect(other.getByText('Version 1.1.0 available')).toBeVisible({ timeout: 20000 });
  await expect(other.getByText('Nuove tabelle CLA 2027 e correzioni.')).toBeVisible();
  await expect(other.getByText('This version is required to keep using the app.')).toBeVisible();
  await expect(other.getByRole('button', { name: 'Update now' })).toBeVisible();
  // A count of 0 also holds on a page that has not drawn yet, so this follows the check that
  // "Update now" is visible.
  await expect(other.getByRole('button', { name: 'Later' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Notifica aggiornamento OTA' }).click();
  await answerDialog(page, 'Inviare notifica push a tutti gli utenti?', 'Invia');
  await expect(dialogOf(page)).toContainText('Notifica OTA inviata a tutti gli utenti.');
  expect((await backend.broadcasts()).map((sent) => sent.kind)).toEqual(['release', 'ota']);
});
