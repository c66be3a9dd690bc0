/*
 * Checks the two files an administrator can take from the issue desk: the CSV of the issues and
 * the PDF of their summary. `downloadOf` turns a button press into a file name and bytes for both.
 * Between them the summary request is held at the network, so that the waiting state can be
 * observed before the answer arrives.
 */
import { readFileSync } from 'node:fs';

import type { Download, Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { openMenu } from '../steps';

// ADMP01 works in Italian.
test.use({ member: 'pilotAdmin' });

/** The name and the bytes of the file the browser downloads when the button is pressed. */
async function downloadOf(page: Page, press: () => Promise<void>): Promise<{ name: string; bytes: Buffer }> {
  // Listening starts before the press to catch a download that begins at once; awaiting it here
  // would block the press itself.
  const started: Promise<Download> = page.waitForEvent('download');
  await press();
  const download = await started;
  return { name: download.suggestedFilename(), bytes: readFileSync((await download.path())!) };
}

test("an administrator exports the issues as CSV, then reads the server's summary and downloads its PDF", async ({ page }) => {
  await openMenu(page);
  await page.getByRole('menuitem', { name: 'Gestisci Segnalazioni' }).click();
  await expect(page.getByRole('button', { name: 'Crew transport late at BGY after night arrivals' }).filter({ visible: true })).toBeVisible();

  // On the web the share sheet is a download.
  const csv = await downloadOf(page, () => page.getByRole('button', { name: 'Esporta Segnalazioni' }).click());
  expect(csv.name).toBe('issues_export.csv');
  const lines = csv.bytes.toString('utf8').split('\r\n');
  expect(lines[0]).toBe('ID,Titolo,Descrizione,Stato,Categoria,Urgenza,Crewcode,Segnalata da,Creata il,Risolta il,Note');
  // The header and six issues make seven lines, the same six the summary counts below. Filtering
  // drops the empty piece left by a final line break.
  expect(lines.filter(Boolean)).toHaveLength(7);
  await expect(page.getByRole('button', { name: 'Esporta Segnalazioni' })).toBeEnabled();

  // The summary is held back until the spinner has been seen.
  let releaseSummary!: () => void;
  // A promise runs its executor at once, so `releaseSummary` is already assigned when the test
  // calls it.
  const held = new Promise<void>((resolve) => (releaseSummary = resolve));
  await page.route('**/api/v1/issues/summary', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole('button', { name: 'Riepilogo AI' }).click();
  await expect(page.getByText('Attendere prego...')).toBeVisible();
  await expect(page.getByRole('button', { name: 'PDF', exact: true })).toHaveCount(0);
  releaseSummary();
  await expect(page.getByText(/^Riepilogo delle segnalazioni \(6\)/)).toBeVisible();
  await expect(page.getByText(/- Senza categoria: 1/)).toBeVisible();

  const pdf = await downloadOf(page, () => page.getByRole('button', { name: 'PDF', exact: true }).click());
  expect(pdf.name).toBe('summary.pdf');
  expect(pdf.bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  await expect(page.getByRole('button', { name: 'PDF', exact: true })).toBeEnabled();
});
