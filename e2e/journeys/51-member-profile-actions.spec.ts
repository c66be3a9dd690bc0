import type { User } from '../../devserver/src/types';
import { expect, test } from '../fixtures';
import { answerDialog, openMenu } from '../steps';

test.use({ member: 'pilotAdmin' });

test('the pilots\' administrator opens a member: the signed form, a deactivation, and a phone fixed in the edit', async ({ page, backend }) => {
  // A member of the roster with a signed form and a messaging-group status.
  const roster: User[] = [];
  for (let number = 1; number <= 2; number++) roster.push(...(await backend.memberPage('ADMP01', `page=${number}&perPage=100`)).data);
  const shown = roster.find((user) => user.registrationFormUrl && user.whatsappStatus === 'yes' && user.crewcode.startsWith('P'))!;
  const name = `${shown.nome} ${shown.cognome}`;

  await openMenu(page);
  await page.getByRole('menuitem', { name: 'Iscritti' }).click();
  await page.getByLabel('Cerca', { exact: true }).fill(shown.crewcode);
  await page.getByRole('button', { name: `${name} ${shown.crewcode}` }).click();

  // The profile's cards for an administrator: flags and account information.
  await expect(page.getByRole('heading', { name: 'Dettagli Iscritto' })).toBeVisible();
  // The directory stays alive behind the profile, so the profile is looked at on its own.
  const profile = page.getByTestId('member-profile');
  await expect(profile.getByText(name, { exact: true })).toBeVisible();
  await expect(page.getByText('Indicatori Speciali')).toBeVisible();
  for (const flag of ['ITUD', 'RSA', 'RLS', 'USO']) await expect(page.getByLabel(new RegExp(`^${flag}: (Sì|No)$`))).toBeVisible();
  await expect(page.getByLabel(/^Mailbox: /)).toHaveCount(0);
  await expect(page.getByLabel(/^Email di benvenuto: /)).toBeVisible();
  await expect(page.getByLabel(/^Email alla segreteria: /)).toBeVisible();
  await expect(page.getByLabel('Gruppo WhatsApp: Sì')).toBeVisible();
  await expect(page.getByLabel(/^Creato il: \d{2}\/\d{2}\/\d{4}$/)).toBeVisible();

  // The signed registration form opens in the PDF viewer.
  await page.getByRole('button', { name: 'Modulo di iscrizione firmato' }).click();
  await expect(page.getByRole('heading', { name: 'Modulo di iscrizione' })).toBeVisible();
  await expect(page.locator('iframe[title="Modulo di iscrizione"]')).toHaveAttribute('src', /^blob:/);
  expect((await backend.requests()).some((entry) => entry.path === `/api/v1/users/${shown.id}/registration-form/download` && entry.status === 200)).toBe(true);
  await page.getByRole('button', { name: /^(Back|Indietro)$/ }).click();
  await expect(page.getByRole('heading', { name: 'Dettagli Iscritto' })).toBeVisible();

  // Deactivation asks first, then the profile shows the member inactive.
  await page.getByRole('button', { name: 'Disattiva iscritto' }).click();
  await answerDialog(page, 'Vuoi davvero disattivare questo iscritto?', 'Conferma');
  await answerDialog(page, "Stato dell'iscritto aggiornato", 'OK');
  await expect(profile.getByText('Inattivo', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Attiva iscritto' })).toBeVisible();
  expect((await backend.member('ADMP01', shown.id)).isActive).toBe(false);

  // The edit refuses a phone without its country prefix, then saves one with it.
  await page.getByRole('button', { name: 'Modifica' }).click();
  await expect(page.getByRole('heading', { name: 'Modifica Iscritto' })).toBeVisible();
  const phone = page.getByLabel('Telefono', { exact: true });
  await phone.fill('333 765 4321');
  // The phone field's own warning speaks the interface's language.
  await expect(page.getByText('Aggiungi il prefisso internazionale (es. +39)')).toBeVisible();
  await page.getByRole('button', { name: 'Salva modifiche' }).click();
  await answerDialog(page, "Inserisci il prefisso internazionale (ad es. +39 per l'Italia).", 'OK');
  expect((await backend.member('ADMP01', shown.id)).telefono).toBe(shown.telefono);

  await phone.fill('+39 333 765 4321');
  await expect(phone).toHaveValue('+393337654321');
  await page.getByRole('button', { name: 'Salva modifiche' }).click();
  await answerDialog(page, 'Iscritto aggiornato con successo', 'OK');
  await expect(page.getByRole('heading', { name: 'Dettagli Iscritto' })).toBeVisible();
  await expect(page.getByLabel('Telefono: +393337654321')).toBeVisible();
  await page.getByLabel('Telefono: +393337654321').scrollIntoViewIfNeeded();
  expect((await backend.member('ADMP01', shown.id)).telefono).toBe('+393337654321');
});
