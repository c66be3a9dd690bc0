import { expect, test } from '../fixtures';

// ADMP01 works in Italian and handles the pilots' communications, the hostile draft among them.
test.use({ member: 'pilotAdmin' });

const HOSTILE_TITLE = 'Bozza con contenuto da verificare';

test('a draft holding script, a calling picture and a javascript: link shows only its text, and a discarded edit leaves it as it was', async ({
  page,
  backend,
}) => {
  const before = await backend.document('document-bozza-ostile');
  await page.getByRole('button', { name: 'Gestisci comunicati' }).click();
  await page.getByRole('button', { name: HOSTILE_TITLE }).click();
  await expect(page.getByRole('heading', { name: 'Modifica Comunicato' })).toBeVisible();

  // The preview: the text alone.
  await expect(page.getByText('Comunicato di prova: questo testo deve apparire da solo.')).toBeVisible();
  await expect(page.getByText('Apri il link')).toBeVisible();
  await expect(page.getByText(/__hostileMarker|<script|onerror/)).toHaveCount(0);
  await expect(page.locator('img, script:not([src]):has-text("hostileMarker"), a[href^="javascript:"]')).toHaveCount(0);

  // The editor gets the editor's own markup, nothing that can load or run.
  await page.getByRole('button', { name: 'Contenuto' }).click();
  const editor = page.getByRole('textbox', { name: 'Inserisci il contenuto del comunicato...' });
  await expect(editor).toBeVisible();
  expect(await editor.innerHTML()).toBe('<p>Comunicato di prova: questo testo deve apparire da solo.</p><p>Apri il link</p>');
  await page.getByRole('button', { name: 'Fatto' }).click();
  await expect(editor).toHaveCount(0);

  // The publish step shows it the same way.
  await page.getByRole('button', { name: 'Avanti' }).click();
  await expect(page.getByText('Elabora prima il comunicato per generare il testo AI e il PDF')).toBeVisible();
  await expect(page.getByText('Apri il link')).toBeVisible();
  await page.getByRole('button', { name: 'Indietro' }).click();

  expect(await page.evaluate(() => (window as { __hostileMarker?: unknown }).__hostileMarker)).toBeUndefined();
  expect(await backend.beaconHits()).toEqual([]);

  // A title edit, then leaving without saving it.
  await page.getByPlaceholder('Inserisci il titolo del comunicato...').fill('Titolo cambiato');
  await page.getByRole('button', { name: 'Chiudi' }).click();
  const unsaved = page.getByRole('alert').filter({ hasText: 'Hai modifiche non salvate. Cosa vuoi fare?' });
  await unsaved.getByRole('button', { name: 'Scarta modifiche' }).click();
  await expect(page.getByRole('heading', { name: 'Gestione comunicati' })).toBeVisible();
  await expect(page.getByRole('button', { name: HOSTILE_TITLE })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Titolo cambiato' })).toHaveCount(0);

  // On the server the draft is as it was: not saved, not deleted.
  expect(await backend.document('document-bozza-ostile')).toEqual(before);
  const writes = (await backend.requests()).filter((entry) => entry.path.startsWith('/api/v1/documents') && entry.method !== 'GET');
  expect(writes).toEqual([]);
  expect(await page.evaluate(() => (window as { __hostileMarker?: unknown }).__hostileMarker)).toBeUndefined();
  expect(await backend.beaconHits()).toEqual([]);
  await page.getByRole('button', { name: HOSTILE_TITLE }).scrollIntoViewIfNeeded();
});
