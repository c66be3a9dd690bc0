import { expect, test } from '../fixtures';
import { answerDialog, openMenu, signInAs } from '../steps';

// ADMP01 works in Italian; the editor's own texts are fixed English.
test.use({ member: 'pilotAdmin' });

test('an administrator writes, processes, corrects and publishes a communication; a pilot reads it', async ({
  page,
  backend,
  openPhone,
}) => {
  await page.getByRole('button', { name: 'Gestisci comunicati' }).click();
  await expect(page.getByText('AI Cloud Online • vz-large-2')).toBeVisible();

  // Write it: a title and a text with one bold word.
  await page.getByRole('button', { name: 'New communication' }).click();
  await expect(page.getByRole('heading', { name: 'Crea Comunicato' })).toBeVisible();
  await page.getByPlaceholder('Inserisci il titolo del comunicato...').fill('Assemblea straordinaria');
  await page.getByRole('button', { name: 'Contenuto' }).click();
  const editor = page.getByRole('textbox', { name: 'Inserisci il contenuto del comunicato...' });
  await editor.click();
  await page.keyboard.type('Assemblea ');
  await page.getByRole('button', { name: 'Grassetto' }).click();
  await expect(page.getByRole('button', { name: 'Grassetto' })).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.type('urgente');
  await page.getByRole('button', { name: 'Grassetto' }).click();
  await page.keyboard.type(' domani alle 10.');
  await page.getByRole('button', { name: 'Fatto' }).click();
  await expect(editor).toHaveCount(0);
  // The preview draws the bold word bold.
  const bold = page.getByText('urgente', { exact: true });
  await expect(bold).toHaveCSS('font-weight', '700');

  await page.getByRole('button', { name: 'Salva Bozza' }).click();
  await answerDialog(page, 'Crea Comunicato', 'OK');
  await expect(page.getByRole('heading', { name: 'Modifica Comunicato' })).toBeVisible();
  const saved = (await backend.requests()).find((entry) => entry.method === 'POST' && entry.path === '/api/v1/documents');
  expect(saved?.status).toBe(201);

  // Process it: the server rewrites, translates and renders the PDF.
  await page.getByRole('button', { name: 'Process & Preview' }).click();
  await answerDialog(page, 'This will run AI rewrite, translation, and generate PDF. Continue?', 'Process');
  await answerDialog(page, 'Document processed successfully!', 'OK');
  await expect(page.getByText('Review and publish the document')).toBeVisible();
  await expect(page.getByText('Care colleghe e cari colleghi,')).toBeVisible();

  // Correct the translation, then try to leave.
  await page.getByRole('button', { name: 'English Version' }).click();
  const translation = page.getByRole('textbox', { name: 'Enter English translation' });
  await translation.click();
  await page.keyboard.press('ControlOrMeta+End');
  await page.keyboard.type(' See you there.');
  await page.getByRole('button', { name: 'Fatto' }).click();
  await expect(page.getByText(/See you there\./)).toBeVisible();

  await page.getByRole('button', { name: 'Chiudi' }).click();
  const unsaved = page.getByRole('alert').filter({ hasText: 'Hai modifiche non salvate. Cosa vuoi fare?' });
  await expect(unsaved.getByRole('button')).toHaveText(['Salva Bozza', 'Scarta modifiche', 'Annulla']);
  await unsaved.getByRole('button', { name: 'Annulla' }).click();
  await expect(unsaved).toHaveCount(0);

  await page.getByRole('button', { name: 'Salva traduzione' }).click();
  await answerDialog(page, 'Traduzione salvata', 'OK');
  await expect(page.getByRole('button', { name: 'Salva traduzione' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Publish Document' }).click();
  await answerDialog(page, 'Comunicato pubblicato con successo', 'OK');
  const card = page.getByTestId(/^document-actions-/).first();
  await expect(page.getByRole('button', { name: 'Assemblea straordinaria' })).toBeVisible();
  await expect(page.getByText('Published').first()).toBeVisible();
  const id = (await card.getAttribute('data-testid'))!.replace('document-actions-', '');
  expect((await backend.document(id)).englishTranslation).toContain('See you there.');

  // A pilot finds it first among the communications, new to his phone.
  const pilot = await openPhone();
  await signInAs(pilot, 'pilot');
  await openMenu(pilot);
  await pilot.getByRole('menuitem', { name: 'Union Communications' }).click();
  await expect(pilot.getByRole('heading', { name: 'Comunicati' })).toBeVisible();
  await expect(pilot.getByText('4 nuovi')).toBeVisible();
  const first = pilot.getByRole('button', { name: /^(Assemblea|Rinnovo|Turni|Convocazione)/ }).first();
  await expect(first).toHaveAccessibleName('Assemblea straordinaria');
  await expect(first.getByText('NEW')).toBeVisible();
  await expect(first.getByText('Assemblea straordinaria (English)')).toBeVisible();

  // Opening it opens the public PDF in a tab of its own.
  const [tab] = await Promise.all([pilot.context().waitForEvent('page'), first.click()]);
  await expect.poll(() => tab.url()).toMatch(new RegExp(`/api/v1/documents/public/${id}/download$`));
  await tab.close();
  await expect(first.getByText('Read')).toHaveCount(2);
  await expect(pilot.getByText('3 nuovi')).toBeVisible();
});
