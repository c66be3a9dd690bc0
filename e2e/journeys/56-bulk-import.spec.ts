/*
 * Takes a bulk import from the template download to the mailed credentials. The CSV above the test
 * is uploaded from memory, and its ten rows must split into three accounts and seven errors. The
 * same three members are then expected in the directory after a reload and in the backend's outbox
 * after the mail-out. The later figures therefore depend on the rows of MEMBERS_CSV, and a change
 * there has to be carried through to all of them.
 */
import { readFile } from 'node:fs/promises';

import { expect, test } from '../fixtures';
import { answerDialog, dialogOf, MEMBERS, openMenu } from '../steps';

// ADMP01, the pilots' administrator, works in Italian, and so does the import screen.
test.use({ member: 'pilotAdmin' });

// Ten members, seven of them faulty.
const MEMBERS_CSV = [
  'CREWCODE,SURNAME,NAME,EMAIL,PHONE,BASE,GRADE,NOTE',
  'IMP001,Verdi,Anna,anna.verdi@example.it,+393331110001,FCO,CPT,Nuova iscritta',
  'IMP002,Neri,Luca,luca.neri@example.it,,MXP,FO,',
  ',Bassi,Carlo,carlo.bassi@example.it,,,,',
  'IMP004,,Dario,dario@example.it,,,,',
  'IMP005,Riva,Elsa,not-an-email,,,,',
  'IMP006,Serra,Franco,franco.serra@example.it,3331234567,,,',
  'PIL001,Dupli,Cato,dupli.cato@example.it,,,,',
  'IMP008,Doppia,Mail,anna.verdi@example.it,,,,',
  'IMP009,Ignoto,Base,ignoto.base@example.it,,XXX,,',
  'IMP010,Dellorto,Gina,gina.dellorto@example.it,+393331110010,BGY,,',
].join('\n');

test('a pilots\' administrator downloads the template, imports ten lines of which seven are refused, and mails the credentials', async ({
  page,
  backend,
}) => {
  await openMenu(page);
  await page.getByRole('menuitem', { name: 'Importazione Massiva', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Importazione Massiva' })).toBeVisible();
  // Administrators import for their own crew role: no choice to make.
  await expect(page.getByText("Scegli il ruolo per l'importazione")).toHaveCount(0);

  // Listening starts before the click, since a download that began earlier would go unnoticed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Scarica il modello' }).click();
  const template = await download;
  expect(template.suggestedFilename()).toBe('template_import.csv');
  const text = await readFile(await template.path(), 'utf8');
  // Three lines with no newline at the end, the header being the first. The closing comma means
  // that the last row leaves its NOTE column empty.
  expect(text.split('\n')).toHaveLength(3);
  expect(text.split('\n')[0]).toBe('CREWCODE,SURNAME,NAME,EMAIL,PHONE,BASE,GRADE,NOTE');
  expect(text.endsWith(',')).toBe(true);

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Tocca per scegliere un file CSV o Excel' }).click();
  await (await chooser).setFiles({ name: 'members.csv', mimeType: 'text/csv', buffer: Buffer.from(MEMBERS_CSV) });
  await expect(page.getByText('members.csv')).toBeVisible();
  await expect(page.getByText('Tocca per cambiare file')).toBeVisible();

  await page.getByRole('button', { name: 'Avvia importazione' }).click();
  await expect(dialogOf(page)).toContainText('Importare members.csv?');
  // The pilots' administrator reads Italian; the app never names the password itself.
  await expect(dialogOf(page)).toContainText('Verranno creati nuovi account con la password predefinita del server.');
  await answerDialog(page, 'Conferma importazione', 'Importa');

  await expect(page.getByText("Risultato dell'importazione")).toBeVisible();
  // Finds a figure through its label: the number is the element just before the label among its
  // siblings. A layout that puts the label first would break this lookup.
  const figure = (label: string) => page.getByText(label, { exact: true }).locator('xpath=preceding-sibling::*[1]');
  await expect(figure('Totale')).toHaveText('10');
  // IMP001, IMP002 and IMP010 pass. The other seven rows each carry one flaw: no crewcode, no
  // surname, a malformed email, a phone without prefix, the crewcode of an existing member, the
  // email already used by IMP001, and the base XXX.
  await expect(figure('Creati')).toHaveText('3');
  await expect(figure('Errori')).toHaveText('7');
  // Only the first five errors are written out and the rest are summed up: 5 shown + 2 more = 7.
  await expect(page.getByText(/^Riga \d+: /)).toHaveCount(5);
  // Rows are numbered as in the file, with the header as row 1, so the third member, the one
  // without a crewcode, is row 4.
  await expect(page.getByText('Riga 4: CREWCODE is required')).toBeVisible();
  await expect(page.getByText('...e altri 2 errori')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Avvia importazione' })).toHaveCount(0);
  const upload = (await backend.requests()).find((entry) => entry.path === '/api/v1/users/import/bulk');
  expect(upload?.status).toBe(201);

  // The accounts are the server's: after a reload the directory lists the three.
  await page.reload();
  // Waiting for the home heading makes sure that the reloaded app is ready before the menu is
  // opened.
  await expect(page.getByRole('heading', { name: MEMBERS.pilotAdmin.home, exact: true })).toBeVisible();
  await openMenu(page);
  await page.getByRole('menuitem', { name: 'Iscritti', exact: true }).click();
  // "IMP0" is the start of every IMP crewcode in the CSV, so a refused row that had been stored
  // would raise the count above 3.
  await page.getByLabel('Cerca', { exact: true }).fill('IMP0');
  await expect(page.getByText('3 iscritti', { exact: true })).toBeVisible();
  for (const name of ['Anna Verdi IMP001', 'Luca Neri IMP002', 'Gina Dellorto IMP010']) {
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  }

  // The mail-out reaches the accounts never sent their credentials: the three.
  await openMenu(page);
  await page.getByRole('menuitem', { name: 'Importazione Massiva', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Importazione Massiva' })).toBeVisible();
  await page.getByRole('button', { name: 'Invia le credenziali a tutti gli utenti' }).click();
  await answerDialog(page, 'Invio email con le credenziali', 'Invia');
  await expect(dialogOf(page)).toContainText('Email inviate');
  await expect(dialogOf(page)).toContainText('Email inviate: 3.');
  await answerDialog(page, 'Email inviate', 'OK');
  await expect(page.getByText('Email inviate: 3/3')).toBeVisible();
  // Sorted because the order in which the mails leave does not matter here; a missing, extra or
  // repeated mail still fails.
  expect((await backend.outbox()).map((mail) => `${mail.kind} ${mail.crewcode}`).sort()).toEqual([
    'credentials IMP001',
    'credentials IMP002',
    'credentials IMP010',
  ]);
});
