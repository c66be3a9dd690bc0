/*
 * Takes one communication through its whole life: an administrator drafts it, has the server
 * process it, corrects the English translation and publishes it, then a pilot on a second phone
 * opens it. Each stage needs the one before, as the publish step works on processed text and the
 * pilot's list on the published document. The id read from the administrator's card links the
 * screens to the backend's stored document and to the public download the pilot triggers.
 */
import { expect, test } from '../fixtures';
import { answerDialog, openMenu, signInAs } from '../steps';

// ADMP01 works in Italian; PIL001 in English.
test.use({ member: 'pilotAdmin' });

test('an administrator writes, processes, corrects and publishes a communication; a pilot reads it', async ({
  page,
  backend,
  openPhone,
}) => {
  await page.getByRole('button', { name: 'Gestisci comunicati' }).click();
  await expect(page.getByText('AI Cloud Online • vz-large-2')).toBeVisible();

  // Write it: a title and a text with one bold word.
  await page.getByRole('button', { name: 'Nuovo comunicato' }).click();
  await expect(page.getByRole('heading', { name: 'Crea Comunicato' })).toBeVisible();
  await page.getByPlaceholder('Inserisci il titolo del comunicato...').fill('Assemblea straordinaria');
  await page.getByRole('button', { name: 'Contenuto' }).click();
  const editor = page.getByRole('textbox', { name: 'Inserisci il contenuto del comunicato...' });
  await editor.click();
  await page.keyboard.type('Assemblea ');
  await page.getByRole('button', { name: 'Grassetto' }).click();
  // Checked before typing, so that the next word is sure to be entered with bold switched on.
  await expect(page.getByRole('button', { name: 'Grassetto' })).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.type('urgente');
  await page.getByRole('button', { name: 'Grassetto' }).click();
  await page.keyboard.type(' domani alle 10.');
  await page.getByRole('button', { name: 'Fatto' }).click();
  // The editor has to be gone first, or the word could be found in it as well as in the preview.
  await expect(editor).toHaveCount(0);
  // The preview draws the bold word bold.
  const bold = page.getByText('urgente', { exact: true });
  // The exact text match finds an element holding this word alone, which shows that the bold stops
  // where it was switched off. 700 is the computed weight for bold.
  await expect(bold).toHaveCSS('font-weight', '700');

  await page.getByRole('button', { name: 'Salva Bozza' }).click();
  await answerDialog(page, 'Crea Comunicato', 'OK');
  await expect(page.getByRole('heading', { name: 'Modifica Comunicato' })).toBeVisible();
  // If no such request was made, find gives undefined and the status check below fails with a
  // readable message instead of a thrown error.
  const saved = (await backend.requests()).find((entry) => entry.method === 'POST' && entry.path === '/api/v1/documents');
  expect(saved?.status).toBe(201);

  // Process it: the server rewrites, translates and renders the PDF.
  await page.getByRole('button', { name: 'Elabora e anteprima' }).click();
  await answerDialog(page, 'Verranno eseguite la riscrittura AI e la traduzione, e generato il PDF. Continuare?', 'Elabora');
  await answerDialog(page, 'Comunicato elaborato con successo!', 'OK');
  await expect(page.getByText('Rivedi e pubblica il comunicato')).toBeVisible();
  await expect(page.getByText('Care colleghe e cari colleghi,')).toBeVisible();

  // Correct the translation, then try to leave.
  await page.getByRole('button', { name: 'Versione Inglese' }).click();
  const translation = page.getByRole('textbox', { name: 'Inserisci la traduzione inglese' });
  await translation.click();
  // Moves the caret to the end so that the sentence is appended. ControlOrMeta is Meta on macOS
  // and Control elsewhere.
  await page.keyboard.press('ControlOrMeta+End');
  await page.keyboard.type(' See you there.');
  await page.getByRole('button', { name: 'Fatto' }).click();
  await expect(page.getByText(/See you there\./)).toBeVisible();

  await page.getByRole('button', { name: 'Chiudi' }).click();
  const unsaved = page.getByRole('alert').filter({ hasText: 'Hai modifiche non salvate. Cosa vuoi fare?' });
  // A list of texts checks the number and order of the buttons as well as their labels.
  await expect(unsaved.getByRole('button')).toHaveText(['Salva Bozza', 'Scarta modifiche', 'Annulla']);
  // Cancelling must keep the edit: the save just below needs the changed translation.
  await unsaved.getByRole('button', { name: 'Annulla' }).click();
  await expect(unsaved).toHaveCount(0);

  await page.getByRole('button', { name: 'Salva traduzione' }).click();
  await answerDialog(page, 'Traduzione salvata', 'OK');
  await expect(page.getByRole('button', { name: 'Salva traduzione' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Pubblica comunicato' }).click();
  await answerDialog(page, 'Comunicato pubblicato con successo', 'OK');
  // A locator is looked up again at each use, so this one only resolves when the id is read, with
  // the list already showing the published card.
  const card = page.getByTestId(/^document-actions-/).first();
  await expect(page.getByRole('button', { name: 'Assemblea straordinaria' })).toBeVisible();
  await expect(page.getByText('Pubblicato').first()).toBeVisible();
  const id = (await card.getAttribute('data-testid'))!.replace('document-actions-', '');
  expect((await backend.document(id)).englishTranslation).toContain('See you there.');

  // A pilot finds it first among the communications, new to his phone.
  const pilot = await openPhone();
  await signInAs(pilot, 'pilot');
  await openMenu(pilot);
  await pilot.getByRole('menuitem', { name: 'Union Communications' }).click();
  await expect(pilot.getByRole('heading', { name: 'Communications' })).toBeVisible();
  await expect(pilot.getByText('4 new')).toBeVisible();
  // The pattern covers several titles, so taking the first match tests the order of the list and
  // not just the presence of the new title.
  const first = pilot.getByRole('button', { name: /^(Assemblea|Rinnovo|Turni|Convocazione)/ }).first();
  await expect(first).toHaveAccessibleName('Assemblea straordinaria');
  await expect(first.getByText('NEW')).toBeVisible();
  await expect(first.getByText('Assemblea straordinaria (English)')).toBeVisible();

  // Opening it shows the public PDF in the app's viewer, as the home screen's card does.
  await first.click();
  await expect(pilot.getByRole('heading', { name: 'Assemblea straordinaria' })).toBeVisible();
  await expect(pilot.locator('iframe[title="Assemblea straordinaria"]')).toBeVisible();
  const publicDownload = `/api/v1/documents/public/${id}/download`;
  // Polled because the frame can become visible before its download is in the request log.
  await expect.poll(async () => (await backend.requests()).some((entry) => entry.path === publicDownload)).toBe(true);
  await pilot.getByRole('button', { name: /back$/i }).click();
  // Opening the document turns its card from new to read, and the unread counter drops from 4 to
  // 3.
  await expect(first.getByText('Read')).toHaveCount(2);
  await expect(pilot.getByText('3 new')).toBeVisible();
});
