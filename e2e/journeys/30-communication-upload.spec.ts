/*
 * Uploads a finished PDF as a cabin crew communication, first with a blank title that must be
 * refused, then with a real one. The crew filter chosen at the start decides the role the document
 * is stored with, so it has to be set before the upload. The result is checked in the list, in the
 * request log and in the stored document.
 */
import { expect, test } from '../fixtures';
import { answerDialog, openMenu } from '../steps';

// SUPER01 works in Italian and sees every crew's communications.
test.use({ member: 'superAdmin' });

/**
 * A tiny PDF skeleton with a catalog and no pages. Latin-1 writes one byte per character.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj\n<< /Type /Catalog >>\nendobj\ntrailer\n<< /Root 1 0 R >>\n%%EOF\n', 'latin1');

test('a super-administrator uploads a ready PDF for the cabin crew; a blank title is refused', async ({ page, backend }) => {
  await openMenu(page);
  await page.getByRole('menuitem', { name: 'Gestisci comunicati' }).click();
  await expect(page.getByText('Filtra per:')).toBeVisible();

  await page.getByRole('button', { name: 'Cabin Crew' }).click();
  await expect(page.getByRole('button', { name: 'Divise: la consegna invernale' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Riposi minimi dopo i voli notturni' })).toHaveCount(0);

  const pick = async () => {
    // The wait is started before the click, otherwise the chooser could open before anyone listens
    // for it.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Carica PDF' }).click()]);
    await chooser.setFiles({ name: 'turni-dicembre.pdf', mimeType: 'application/pdf', buffer: PDF });
    await expect(page.getByText('Come vuoi intitolare questo comunicato?')).toBeVisible();
  };

  // A blank title: refused, nothing sent.
  await backend.clearRequests();
  await pick();
  // Three spaces make the field non-empty, so this covers a title that is blank only once trimmed.
  await page.getByLabel('Come vuoi intitolare questo comunicato?').fill('   ');
  await page.getByRole('button', { name: 'Carica', exact: true }).click();
  await answerDialog(page, 'Il titolo è obbligatorio', 'OK');
  expect((await backend.requests()).filter((entry) => entry.path.endsWith('/upload'))).toEqual([]);

  // The whole flow starts again, with a new file chooser.
  await pick();
  await page.getByLabel('Come vuoi intitolare questo comunicato?').fill('Turni di dicembre');
  await page.getByRole('button', { name: 'Carica', exact: true }).click();
  await answerDialog(page, 'PDF caricato con successo!', 'OK');

  // Listed under the filter it was uploaded with, as a draft of the cabin crew.
  const card = page.getByRole('button', { name: 'Turni di dicembre' });
  await expect(card).toBeVisible();
  const upload = (await backend.requests()).find((entry) => entry.path === '/api/v1/documents/upload');
  expect(upload).toMatchObject({ method: 'POST', status: 201 });
  // The newest card is expected first; the title compared below fails if another document is on
  // top.
  const listed = await page.getByTestId(/^document-actions-/).first().getAttribute('data-testid');
  const stored = await backend.document(listed!.replace('document-actions-', ''));
  expect(stored).toMatchObject({ title: 'Turni di dicembre', ruolo: 'cabin_crew', status: 'draft' });

  // Switching away and back shows that the card follows its role and is not just left over from
  // the upload.
  await page.getByRole('button', { name: 'Piloti' }).click();
  await expect(card).toHaveCount(0);
  await page.getByRole('button', { name: 'Cabin Crew' }).click();
  await expect(card).toBeVisible();
});
