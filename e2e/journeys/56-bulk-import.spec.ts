import { readFile } from 'node:fs/promises';

import { expect, test } from '../fixtures';
import { answerDialog, dialogOf, MEMBERS, openMenu } from '../steps';

// ADMP01, the pilots' administrator, works in Italian; the import screen speaks English.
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
  await expect(page.getByRole('heading', { name: 'Bulk Import' })).toBeVisible();
  // Administrators import for their own crew role: no choice to make.
  await expect(page.getByText('Select Role for Import')).toHaveCount(0);

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download Template' }).click();
  const template = await download;
  expect(template.suggestedFilename()).toBe('template_import.csv');
  const text = await readFile(await template.path(), 'utf8');
  expect(text.split('\n')).toHaveLength(3);
  expect(text.split('\n')[0]).toBe('CREWCODE,SURNAME,NAME,EMAIL,PHONE,BASE,GRADE,NOTE');
  expect(text.endsWith(',')).toBe(true);

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Tap to select CSV or Excel file' }).click();
  await (await chooser).setFiles({ name: 'members.csv', mimeType: 'text/csv', buffer: Buffer.from(MEMBERS_CSV) });
  await expect(page.getByText('members.csv')).toBeVisible();
  await expect(page.getByText('Tap to change file')).toBeVisible();

  await page.getByRole('button', { name: 'Start Import' }).click();
  await expect(dialogOf(page)).toContainText('Import members.csv?');
  // The pilots' administrator reads Italian; the app never names the password itself.
  await expect(dialogOf(page)).toContainText('Verranno creati nuovi account con la password predefinita del server.');
  await answerDialog(page, 'Confirm Import', 'Import');

  await expect(page.getByText('Import Results')).toBeVisible();
  const figure = (label: string) => page.getByText(label, { exact: true }).locator('xpath=preceding-sibling::*[1]');
  await expect(figure('Total')).toHaveText('10');
  await expect(figure('Created')).toHaveText('3');
  await expect(figure('Errors')).toHaveText('7');
  await expect(page.getByText(/^Row \d+: /)).toHaveCount(5);
  await expect(page.getByText('Row 4: CREWCODE is required')).toBeVisible();
  await expect(page.getByText('...and 2 more errors')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Start Import' })).toHaveCount(0);
  const upload = (await backend.requests()).find((entry) => entry.path === '/api/v1/users/import/bulk');
  expect(upload?.status).toBe(201);

  // The accounts are the server's: after a reload the directory lists the three.
  await page.reload();
  await expect(page.getByRole('heading', { name: MEMBERS.pilotAdmin.home, exact: true })).toBeVisible();
  await openMenu(page);
  await page.getByRole('menuitem', { name: 'Iscritti', exact: true }).click();
  await page.getByLabel('Cerca', { exact: true }).fill('IMP0');
  await expect(page.getByText('3 iscritti', { exact: true })).toBeVisible();
  for (const name of ['Anna Verdi IMP001', 'Luca Neri IMP002', 'Gina Dellorto IMP010']) {
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  }

  // The mail-out reaches the accounts never sent their credentials: the three.
  await openMenu(page);
  await page.getByRole('menuitem', { name: 'Importazione Massiva', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Bulk Import' })).toBeVisible();
  await page.getByRole('button', { name: 'Send Credentials to All Users' }).click();
  await answerDialog(page, 'Send Credentials Email', 'Send');
  await expect(dialogOf(page)).toContainText('Emails Sent');
  await expect(dialogOf(page)).toContainText('3 emails sent successfully.');
  await answerDialog(page, 'Emails Sent', 'OK');
  await expect(page.getByText('Emails Sent: 3/3')).toBeVisible();
  expect((await backend.outbox()).map((mail) => `${mail.kind} ${mail.crewcode}`).sort()).toEqual([
    'credentials IMP001',
    'credentials IMP002',
    'credentials IMP010',
  ]);
});
