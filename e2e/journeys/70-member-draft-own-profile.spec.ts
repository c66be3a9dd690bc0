import { expect, test } from '../fixtures';
import { answerDialog, openMenu } from '../steps';

// ADMP01 works in Italian, and so do the member forms.
test.use({ member: 'pilotAdmin' });

test('an administrator\'s typing outlives the onboarding poll, and his own note saves', async ({ page, backend }) => {
  // The drawer keeps the creation form mounted beside the edit: fields are those in view.
  const shown = (label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
  await openMenu(page);
  await page.getByRole('menuitem', { name: 'Iscritti' }).click();
  await page.getByRole('button', { name: 'Crea Iscritto' }).click();
  await expect(page.getByText('Nuovo iscritto', { exact: true })).toBeVisible();
  await page.getByLabel('Crewcode').fill('PIL0420');
  await page.getByLabel('Nome', { exact: true }).fill('Lucia');
  await page.getByLabel('Cognome', { exact: true }).fill('Marino');
  await page.getByLabel('Email').fill('lucia.marino@example.it');
  await page.getByRole('button', { name: 'Crea Iscritto' }).click();

  // Onboarding follows the welcome e-mail by reading the member again every few seconds.
  await expect(page.getByText('Membro creato con successo')).toBeVisible();
  await expect(page.getByText('In corso...')).toBeVisible();
  await page.getByRole('button', { name: 'Vai al profilo' }).click();
  await page.getByRole('button', { name: 'Modifica' }).click();
  await expect(page.getByRole('heading', { name: 'Modifica Iscritto' })).toBeVisible();
  await shown('Note').fill('Conosciuta all\'assemblea di FCO');
  await shown('Telefono').fill('+393401112233');

  // Meanwhile the stub sends the welcome e-mail and the poll brings the changed record.
  await page.waitForTimeout(10000);
  const created = (await backend.memberPage('ADMP01', 'search=PIL0420')).data[0]!;
  expect(created.welcomeEmailSent).toBe(true);
  await expect(shown('Note')).toHaveValue('Conosciuta all\'assemblea di FCO');
  await expect(shown('Telefono')).toHaveValue('+393401112233');

  await page.getByRole('button', { name: 'Salva modifiche' }).click();
  await answerDialog(page, 'Iscritto aggiornato con successo', 'OK');
  expect(await backend.member('ADMP01', created.id)).toMatchObject({ note: 'Conosciuta all\'assemblea di FCO', telefono: '+393401112233' });

  // His own profile: the note is an administrator field, which "/users/me" refuses.
  await page.getByRole('button', { name: /^(Back|Indietro)$/ }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Torna alla lista' }).click();
  await openMenu(page);
  await page.getByRole('menuitem', { name: 'Profilo' }).click();
  await page.getByRole('button', { name: 'Modifica' }).click();
  await expect(page.getByRole('heading', { name: 'Modifica Iscritto' })).toBeVisible();
  await shown('Note').fill('Referente base FCO');
  await page.getByRole('button', { name: 'Salva modifiche' }).click();
  await answerDialog(page, 'Iscritto aggiornato con successo', 'OK');
  expect((await backend.member('ADMP01', 'user-admp01')).note).toBe('Referente base FCO');
  await expect(page.getByTestId('member-profile').getByText('Referente base FCO')).toBeVisible();
});
