/*
 * Creates a base, tries to delete one that members still use, and then looks for the new base in a
 * member's edit form. The steps depend on each other: TRN must be created before the picker can
 * offer it, and the refused delete must leave FCO in the list. Texts on the screen are checked
 * together with the request the backend recorded.
 */
import { expect, test } from '../fixtures';
import { answerDialog, dialogOf, openMenu } from '../steps';

// SUPER01 works in Italian.
test.use({ member: 'superAdmin' });

test('a super-administrator adds a base, cannot delete one still in use, and the member edit offers the new one', async ({
  page,
  backend,
  allowConsoleErrors,
}) => {
  // The refused delete is a 400 the browser reports on its console.
  allowConsoleErrors(/status of 400/);
  await openMenu(page);
  await page.getByRole('menuitem', { name: 'Basi', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Gestisci Basi' })).toBeVisible();
  await expect(page.getByText('FCO', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Aggiungi', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Nuova Base' })).toBeVisible();
  // Refused in order while the fields are empty.
  await page.getByRole('button', { name: 'Crea Base' }).click();
  // Code and name are both empty here, yet the dialog speaks of the code alone, so the code is
  // checked first.
  await answerDialog(page, 'Il codice è obbligatorio', 'OK');
  const code = page.getByLabel('Codice', { exact: true });
  // Typed key by key in lower case to show that the field itself turns "trn" into "TRN".
  await code.pressSequentially('trn');
  await expect(code).toHaveValue('TRN');
  await page.getByLabel('Nome', { exact: true }).fill('Torino Caselle');
  await page.getByRole('button', { name: 'Crea Base' }).click();
  await answerDialog(page, 'Base creata con successo', 'OK');

  await expect(page.getByRole('heading', { name: 'Gestisci Basi' })).toBeVisible();
  await expect(page.getByText('TRN', { exact: true })).toBeVisible();
  await expect(page.getByText('Torino Caselle')).toBeVisible();
  // Taken from the backend's request log, so the 201 proves that the base reached the server and
  // was not just added to the list on screen.
  const created = (await backend.requests()).find((entry) => entry.method === 'POST' && entry.path === '/api/v1/bases');
  expect(created?.status).toBe(201);

  // Members still fly from Fiumicino: the server keeps it and says why.
  await page.getByRole('button', { name: 'Elimina FCO' }).click();
  await answerDialog(page, 'Vuoi davvero eliminare "FCO - Roma Fiumicino"?', 'Elimina');
  await expect(dialogOf(page)).toContainText(/^Errore/);
  // The number of members comes from the backend's data, so the pattern accepts any count.
  await expect(dialogOf(page)).toContainText(/Base FCO is still assigned to \d+ members/);
  await answerDialog(page, 'still assigned', 'OK');
  await expect(page.getByText('FCO', { exact: true })).toBeVisible();

  // A new opening of the form starts empty.
  await page.getByRole('button', { name: 'Aggiungi', exact: true }).click();
  await expect(page.getByLabel('Codice', { exact: true })).toHaveValue('');
  await page.getByRole('button', { name: 'Annulla', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Gestisci Basi' })).toBeVisible();

  // The member edit's Base picker reads the same list: the new base is there to choose.
  const [member] = (await backend.memberPage('SUPER01', 'page=1&perPage=1&ruolo=pilot')).data;
  await page.getByRole('button', { name: /^(Back|Indietro)$/ }).click();
  await openMenu(page);
  await page.getByRole('menuitem', { name: 'Iscritti', exact: true }).click();
  await page.getByLabel('Cerca', { exact: true }).fill(member.crewcode);
  await page.getByRole('button', { name: `${member.nome} ${member.cognome} ${member.crewcode}` }).click();
  await page.getByRole('button', { name: 'Modifica' }).click();
  await expect(page.getByRole('heading', { name: 'Modifica Iscritto' })).toBeVisible();
  await page.getByRole('button', { name: /^Base: / }).click();
  const offered = page.getByRole('button', { name: 'TRN - Torino Caselle', exact: true });
  // The picker may hold more bases than fit on screen, so the option is brought into view before
  // it is checked.
  await offered.scrollIntoViewIfNeeded();
  await expect(offered).toBeVisible();
});
