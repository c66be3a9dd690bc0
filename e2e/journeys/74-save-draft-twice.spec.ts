import type { Document } from '../../src/features/communications/records';
import { expect, test } from '../fixtures';
import { answerDialog } from '../steps';

// ADMP01 works in Italian; the editor's own texts are fixed English.
test.use({ member: 'pilotAdmin' });

const TITLE = 'Convocazione consiglio direttivo';

test('tapping Save Draft twice in the close dialog leaves one draft', async ({ page, backend }) => {
  // The drafts the server holds under that title, as another administrator's device reads them.
  const draftsTitled = async () => {
    const { accessToken } = await backend.signIn('ADMP01');
    const response = await fetch(`${backend.origin}/api/v1/documents`, { headers: { Authorization: `Bearer ${accessToken}` } });
    const documents = (await response.json()) as Document[];
    return documents.filter((document) => document.title === TITLE && document.status === 'draft').length;
  };

  await page.getByRole('button', { name: 'Gestisci comunicati' }).click();
  await page.getByRole('button', { name: 'Nuovo comunicato' }).click();
  await expect(page.getByRole('heading', { name: 'Crea Comunicato' })).toBeVisible();
  await page.getByPlaceholder('Inserisci il titolo del comunicato...').fill(TITLE);
  await page.getByRole('button', { name: 'Contenuto' }).click();
  await page.getByRole('textbox', { name: 'Inserisci il contenuto del comunicato...' }).click();
  await page.keyboard.type('Il consiglio è convocato per giovedì alle 18.');
  await page.getByRole('button', { name: 'Fatto' }).click();

  // Airport Wi-Fi: the create takes a while to answer.
  await page.route('**/api/v1/documents', async (route) => {
    if (route.request().method() === 'POST') await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });

  // Leaving asks. The administrator taps Save Draft there twice, the second tap before
  // the screen has drawn the first one's effect.
  await page.getByRole('button', { name: 'Chiudi' }).click();
  const unsaved = page.getByRole('alert').filter({ hasText: 'Hai modifiche non salvate. Cosa vuoi fare?' });
  await unsaved.getByRole('button', { name: 'Salva Bozza' }).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  // While the create runs, the form's own Save Draft waits for it too.
  await expect(unsaved).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Salva Bozza', exact: true })).toBeDisabled();

  await answerDialog(page, 'Crea Comunicato', 'OK');
  await expect(page.getByRole('heading', { name: 'Gestione comunicati' })).toBeVisible();
  await expect(page.getByRole('button', { name: TITLE })).toHaveCount(1);
  expect(await draftsTitled()).toBe(1);
  const creates = (await backend.requests()).filter((entry) => entry.method === 'POST' && entry.path === '/api/v1/documents');
  expect(creates).toHaveLength(1);
  // No second success waits behind the first.
  await expect(page.getByRole('alert')).toHaveCount(0);
});
