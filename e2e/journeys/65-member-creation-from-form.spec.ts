import { expect, test } from '../fixtures';
import { answerDialog, dialogOf, openMenu } from '../steps';

// ADMP01 works in Italian, and so does the creation form.
test.use({ member: 'pilotAdmin' });

test('the pilots\' administrator creates a member from the signed form and sends the WhatsApp welcome', async ({ page, backend }) => {
  const sampleForm = Buffer.from(await (await fetch(`${backend.origin}/__control/sample-registration-form.pdf`)).arrayBuffer());
  // The reading takes a moment, as the real server's does.
  await page.route('**/api/v1/users/extract-pdf', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });

  await openMenu(page);
  await page.getByRole('menuitem', { name: 'Iscritti' }).click();
  await page.getByRole('button', { name: 'Crea Iscritto' }).click();
  await expect(page.getByText('Nuovo iscritto', { exact: true })).toBeVisible();

  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Seleziona il modulo PDF' }).click()]);
  await chooser.setFiles({ name: 'modulo-iscrizione.pdf', mimeType: 'application/pdf', buffer: sampleForm });
  await expect(page.getByText('Estrazione in corso...')).toBeVisible();
  await expect(dialogOf(page).filter({ hasText: 'PDF elaborato' })).toContainText('Dati estratti (affidabilità 88%).');
  await answerDialog(page, 'PDF elaborato', 'OK');

  // The fields as read: names title-cased, the e-mail in lower case, the phone with "+".
  await expect(page.getByLabel('Crewcode')).toHaveValue('PIL0099');
  await expect(page.getByLabel('Nome', { exact: true })).toHaveValue('Maria Grazia');
  await expect(page.getByLabel('Cognome', { exact: true })).toHaveValue("D'Amico-Rossi");
  await expect(page.getByLabel('Email')).toHaveValue('maria.damico@example.it');
  await expect(page.getByLabel('Telefono')).toHaveValue('+393471234599');
  await expect(page.getByRole('button', { name: 'Data di iscrizione: 12/03/2025' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Qualifica: FO' })).toBeVisible();
  await expect(page.getByText('Estratto', { exact: true })).toBeVisible();

  // The preview: the server's picture of the page, zoomed by the buttons.
  await page.getByRole('button', { name: 'Anteprima del modulo di iscrizione' }).click();
  await expect(page.getByText('Anteprima del modulo di iscrizione', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Zoom 100%')).toBeVisible();
  await page.getByRole('button', { name: 'Ingrandisci' }).click();
  await page.getByRole('button', { name: 'Ingrandisci' }).click();
  await expect(page.getByLabel('Zoom 225%')).toBeVisible();
  await page.getByRole('button', { name: 'Chiudi anteprima' }).click();
  await expect(page.getByText('Anteprima del modulo di iscrizione', { exact: true })).toHaveCount(0);

  await page.getByRole('button', { name: 'Crea Iscritto' }).click();
  await expect(page.getByText('Membro creato con successo')).toBeVisible();
  await expect(page.getByText('Maria Grazia D\'Amico-Rossi', { exact: true })).toBeVisible();
  await expect(page.getByText('In corso...')).toHaveCount(2);
  // The stub sends both e-mails a few seconds after the creation and the upload.
  await expect(page.getByText('Inviata', { exact: true })).toHaveCount(2, { timeout: 15000 });
  const outbox = await backend.outbox();
  expect(outbox.filter((mail) => mail.crewcode === 'PIL0099').map((mail) => mail.kind).sort()).toEqual(['secretary', 'welcome']);

  // WhatsApp's share address is caught before it loads: nothing leaves the machine.
  await page.context().route('https://wa.me/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>WhatsApp</p>' }));
  const [shared] = await Promise.all([page.context().waitForEvent('page'), page.getByRole('button', { name: 'Invia messaggio WhatsApp' }).click()]);
  await shared.waitForURL(/^https:\/\/wa\.me\//);
  const address = shared.url();
  await shared.close();
  expect(address.startsWith('https://wa.me/?text=Ciao%20Maria%20Grazia%20D')).toBe(true);
  const text = new URL(address).searchParams.get('text')!;
  expect(text).toMatch(/^Ciao Maria Grazia D'Amico-Rossi, benvenuto in SEV-OLVA! Per entrare nel nostro gruppo WhatsApp clicca qui: https:\/\//);
  // The group link travels inside the one parameter, encoded with the rest.
  expect(address).toContain('clicca%20qui%3A%20https%3A%2F%2Fchat.');
});
