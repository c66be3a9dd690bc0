import { expect, test } from '../fixtures';
import { answerDialog, dialogOf, openMenu } from '../steps';

test.use({ member: 'pilotAdmin' });

// Any PDF that is not a registration form the server can read.
const OTHER_PDF = Buffer.from('%PDF-1.4\n1 0 obj\n<< /Type /Catalog >>\nendobj\ntrailer\n<< /Root 1 0 R >>\n%%EOF\n', 'latin1');

test('a crew code in use is refused with the server\'s reason, an unreadable PDF fills nothing, and the form starts afresh at the next opening', async ({ page, backend, allowConsoleErrors }) => {
  // The refused creation's answer.
  allowConsoleErrors(/status of 400/);
  await openMenu(page);
  await page.getByRole('menuitem', { name: 'Iscritti' }).click();
  await page.getByRole('button', { name: 'Crea Iscritto' }).click();
  await expect(page.getByText('New Member', { exact: true })).toBeVisible();

  // The checks first, in order, each with one OK.
  await page.getByRole('button', { name: 'Create Member' }).click();
  await answerDialog(page, 'Crewcode is required', 'OK');
  await page.getByLabel('Crewcode').fill('pil001');
  await page.getByLabel('First Name').fill('Paolo');
  await page.getByLabel('Last Name').fill('Neri');
  await page.getByLabel('Email').fill('paolo.neri@example');
  await page.getByRole('button', { name: 'Create Member' }).click();
  await answerDialog(page, 'Please enter a valid email address', 'OK');
  await page.getByLabel('Email').fill('paolo.neri@example.it');

  await backend.clearRequests();
  await page.getByRole('button', { name: 'Create Member' }).click();
  await expect(dialogOf(page).filter({ hasText: 'Error' })).toContainText('Crewcode PIL001 is already in use');
  await answerDialog(page, 'Crewcode PIL001 is already in use', 'OK');
  await expect(page.getByLabel('Crewcode')).toHaveValue('PIL001');
  await expect(page.getByLabel('First Name')).toHaveValue('Paolo');
  expect((await backend.requests()).filter((entry) => entry.path.includes('registration-form'))).toEqual([]);

  // A PDF the server cannot read: no percentage, nothing filled.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Select PDF Form' }).click()]);
  await chooser.setFiles({ name: 'verbale.pdf', mimeType: 'application/pdf', buffer: OTHER_PDF });
  await answerDialog(page, 'Data extracted. Please verify and correct any errors.', 'OK');
  await expect(page.getByLabel('First Name')).toHaveValue('Paolo');
  await expect(page.getByText('verbale.pdf', { exact: true })).toBeVisible();

  // Cancel, then "+" again: a fresh form with no file attached.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Crea Iscritto' }).click();
  await expect(page.getByRole('button', { name: 'Select PDF Form' })).toBeVisible();
  await expect(page.getByLabel('Crewcode')).toHaveValue('');
  await expect(page.getByText('verbale.pdf', { exact: true })).toHaveCount(0);

  // The preview of the sample form, zoomed in.
  const sampleForm = Buffer.from(await (await fetch(`${backend.origin}/__control/sample-registration-form.pdf`)).arrayBuffer());
  const [again] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Select PDF Form' }).click()]);
  await again.setFiles({ name: 'modulo-iscrizione.pdf', mimeType: 'application/pdf', buffer: sampleForm });
  await answerDialog(page, 'Data extracted with 88% confidence. Please verify and correct any errors.', 'OK');
  await page.getByRole('button', { name: 'Preview registration form' }).click();
  await expect(page.getByText('Anteprima del modulo di iscrizione')).toBeVisible();
  await page.getByRole('button', { name: 'Zoom in' }).click();
  await expect(page.getByLabel('Zoom 150%')).toBeVisible();
  await page.getByRole('button', { name: 'Zoom out' }).click();
  await expect(page.getByLabel('Zoom 100%')).toBeVisible();
});
