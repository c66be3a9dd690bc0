import { expect, test } from '../fixtures';
import { openMenu, signInAs } from '../steps';

// PIL001 works in English; ADMP01, who reads the log, in Italian.
test.use({ member: 'pilot' });

test('a pilot asks the assistant, reads the answer and its sources, asks again after a failure; the log shows it', async ({
  page,
  backend,
  openPhone,
  allowConsoleErrors,
}) => {
  // The failed question is a 500 the browser reports on its console.
  allowConsoleErrors(/500/);
  await openMenu(page);
  await page.getByRole('menuitem', { name: 'AI Assistant' }).click();
  await expect(page.getByText('How can I help you?')).toBeVisible();

  const field = page.getByRole('textbox', { name: 'Type your question...' });
  await field.fill('   How many days of annual leave do I get?   ');
  await field.press('Enter');

  // Shown trimmed at once, with a spinner until the answer comes.
  const question = page.getByText('How many days of annual leave do I get?', { exact: true });
  await expect(question).toBeVisible();
  await expect(page.getByText('Ferie annuali')).toBeVisible();
  await expect(page.getByText('Ferie annuali')).toHaveCSS('font-weight', '700');
  await expect(page.getByText('Almeno 14 giorni consecutivi tra giugno e settembre')).toBeVisible();
  await expect(field).toHaveValue('');

  // The https link opens outside the app (the union's site stands in here); the
  // javascript: one is only its text.
  await page.context().route('https://www.veltrano.it/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>Veltrano</p>' }));
  const [site] = await Promise.all([page.context().waitForEvent('page'), page.getByRole('link', { name: 'sito del sindacato' }).click()]);
  await expect(site).toHaveURL('https://www.veltrano.it/contratti');
  await site.close();
  await expect(page.getByText('Apri il riepilogo')).toBeVisible();
  await expect(page.getByRole('link', { name: 'Apri il riepilogo' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Sources (2)' }).click();
  await expect(page.getByText('• CCL Piloti 2024 — Art. 12', { exact: true })).toBeVisible();
  await expect(page.getByText('• Regolamento ferie', { exact: true })).toBeVisible();

  // The service fails the next question: the error shows and the question is back in the field.
  await backend.failNextAsk();
  await field.fill('What is the minimum rest before an early report?');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('An error occurred. Please try again.')).toBeVisible();
  await expect(field).toHaveValue('What is the minimum rest before an early report?');
  const sent = (await backend.requests()).filter((entry) => entry.path === '/api/v1/ai/kb/ask').map((entry) => entry.status);
  expect(sent).toEqual([200, 500]);

  // ADMP01 finds the question at the top of the log, in his language, and opens it.
  const admin = await openPhone();
  await signInAs(admin, 'pilotAdmin');
  await openMenu(admin);
  await admin.getByRole('menuitem', { name: 'Storico Chatbot' }).click();
  await expect(admin.getByRole('heading', { name: 'Storico Chatbot' })).toBeVisible();
  const card = admin.getByRole('button', { name: /How many days of annual leave do I get\?/ });
  await expect(card).toBeVisible();
  await expect(card.getByText('PIL001 — Marco Ferraro')).toBeVisible();
  await expect(card.getByText(/^\d{2}\/\d{2}\/\d{4}, \d{2}:\d{2}$/)).toBeVisible();
  await expect(admin.getByText('Utente eliminato')).toBeVisible();

  await card.click();
  await expect(admin.getByRole('heading', { name: 'Dettaglio Richiesta' })).toBeVisible();
  // The log stays mounted behind the detail: only what shows counts.
  await expect(admin.getByText('PIL001 — Marco Ferraro').filter({ visible: true })).toBeVisible();
  await expect(admin.getByText('Ferie annuali')).toBeVisible();
  await expect(admin.getByText('Fonti (2)')).toBeVisible();
  await expect(admin.getByText('• CCL Piloti 2024 — Art. 12', { exact: true })).toBeVisible();
});
