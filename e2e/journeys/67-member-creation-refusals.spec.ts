/*
 * Checks how the member creation form behaves when something is refused: an empty or malformed
 * field, a crew code already taken, a PDF that yields no data. One opening of the form runs
 * through all of these, so values typed early show later that a refusal or an empty reading left
 * them alone. Cancelling must then discard them, and the last part attaches the sample form to try
 * the preview's zoom in both directions.
 */
import { expect, test } from '../fixtures';
import { answerDialog, dialogOf, openMenu } from '../steps';

test.use({ member: 'pilotAdmin' });

// Any PDF that is not a registration form the server can read.
const OTHER_PDF = Buffer.from('%PDF-1.4\n1 0 obj\n<< /Type /Catalog >>\nendobj\ntrailer\n<< /Root 1 0 R >>\n%%EOF\n', 'latin1');

test('a crew code in use is refused with the server\'s reason, an unreadable PDF fills nothing, and the form starts afresh at the next opening', async ({ page, backend, allowConsoleErrors }) => {
  // The refused creation's answer.
  allowConsoleErrors(/status of 400/);
  await openMenu(page);
  await page.getByRole('menuitem', { name: 'Iscritti' }).click();
  await page.getByRole('button', { name: 'Crea Iscritto' }).click();
  await expect(page.getByText('Nuovo iscritto', { exact: true })).toBeVisible();

  // The checks first, in order, each with one OK.
  await page.getByRole('button', { name: 'Crea Iscritto' }).click();
  await answerDialog(page, 'Il crewcode è obbligatorio', 'OK');
  // Typed in lower case on purpose: the server's message and the field both show PIL001 further
  // down.
  await page.getByLabel('Crewcode').fill('pil001');
  await page.getByLabel('Nome', { exact: true }).fill('Paolo');
  await page.getByLabel('Cognome', { exact: true }).fill('Neri');
  // The domain has no ending after "example", which the form's own check rejects; adding ".it" is
  // enough to pass it.
  await page.getByLabel('Email').fill('paolo.neri@example');
  await page.getByRole('button', { name: 'Crea Iscritto' }).click();
  await answerDialog(page, 'Inserisci un indirizzo email valido', 'OK');
  await page.getByLabel('Email').fill('paolo.neri@example.it');

  // Empties the request log so that the check after the refusal sees just this creation attempt.
  await backend.clearRequests();
  await page.getByRole('button', { name: 'Crea Iscritto' }).click();
  await expect(dialogOf(page).filter({ hasText: 'Errore' })).toContainText('Crewcode PIL001 is already in use');
  await answerDialog(page, 'Crewcode PIL001 is already in use', 'OK');
  await expect(page.getByLabel('Crewcode')).toHaveValue('PIL001');
  await expect(page.getByLabel('Nome', { exact: true })).toHaveValue('Paolo');
  // A refused creation must not be followed by any call on a registration-form path, since there
  // is no new member to attach a form to.
  expect((await backend.requests()).filter((entry) => entry.path.includes('registration-form'))).toEqual([]);

  // A PDF the server cannot read: no percentage, nothing filled.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Seleziona il modulo PDF' }).click()]);
  await chooser.setFiles({ name: 'verbale.pdf', mimeType: 'application/pdf', buffer: OTHER_PDF });
  await answerDialog(page, 'Dati estratti. Verificali e correggi eventuali errori.', 'OK');
  // Still the name typed by hand, so the empty reading did not overwrite it.
  await expect(page.getByLabel('Nome', { exact: true })).toHaveValue('Paolo');
  await expect(page.getByText('verbale.pdf', { exact: true })).toBeVisible();

  // Cancel, then "+" again: a fresh form with no file attached.
  await page.getByRole('button', { name: 'Annulla' }).click();
  // The list's opening button and the form's submit button share this name; with the form
  // cancelled, this press opens it again.
  await page.getByRole('button', { name: 'Crea Iscritto' }).click();
  await expect(page.getByRole('button', { name: 'Seleziona il modulo PDF' })).toBeVisible();
  await expect(page.getByLabel('Crewcode')).toHaveValue('');
  await expect(page.getByText('verbale.pdf', { exact: true })).toHaveCount(0);

  // The preview of the sample form, zoomed in.
  const sampleForm = Buffer.from(await (await fetch(`${backend.origin}/__control/sample-registration-form.pdf`)).arrayBuffer());
  // The wait for the chooser is registered before the click, in the same Promise.all; a chooser
  // that opened earlier would be missed.
  const [again] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Seleziona il modulo PDF' }).click()]);
  await again.setFiles({ name: 'modulo-iscrizione.pdf', mimeType: 'application/pdf', buffer: sampleForm });
  await answerDialog(page, 'Dati estratti (affidabilità 88%). Verificali e correggi eventuali errori.', 'OK');
  await page.getByRole('button', { name: 'Anteprima del modulo di iscrizione' }).click();
  await expect(page.getByText('Anteprima del modulo di iscrizione', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Ingrandisci' }).click();
  await expect(page.getByLabel('Zoom 150%')).toBeVisible();
  // Zooming out must undo one step exactly, from 150% back to 100%.
  await page.getByRole('button', { name: 'Riduci' }).click();
  await expect(page.getByLabel('Zoom 100%')).toBeVisible();
});
