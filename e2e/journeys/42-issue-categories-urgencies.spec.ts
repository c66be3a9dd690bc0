/*
 * Adds an issue category and an urgency as super-administrator, then signs in as a pilot in the
 * same page and finds both in the report form. On the way, a level outside 1 to 5 is refused
 * without a POST and with the typed name left in place. Both records must be saved before the
 * sign-out, since the pilot's form is where they are looked for.
 */
import { expect, test } from '../fixtures';
import { answerDialog, MEMBERS, openMenu, openReportForm, signIn } from '../steps';

// SUPER01 works in Italian; PIL001 in English.
test.use({ member: 'superAdmin' });

test('a super-administrator adds a category for pilots and an urgency, whose level 6 is refused; the pilot’s report form offers both', async ({
  page,
  backend,
}) => {
  await openMenu(page);
  await page.getByRole('menuitem', { name: 'Categorie Segnalazioni' }).click();
  await expect(page.getByRole('heading', { name: 'Categorie Segnalazioni' })).toBeVisible();
  await page.getByRole('button', { name: 'Aggiungi Categoria' }).click();
  await expect(page.getByRole('heading', { name: 'Aggiungi Categoria' })).toBeVisible();
  await page.getByPlaceholder('Nome categoria in inglese').fill(' Safety ');
  await page.getByPlaceholder('Nome categoria in italiano').fill('Sicurezza');
  // Left at the crew role it starts with, the pilots': the pilot's report form offers it below.
  await page.getByRole('button', { name: 'Salva', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Categorie Segnalazioni' })).toBeVisible();
  await expect(page.getByText('Sicurezza', { exact: true })).toBeVisible();

  // The lists have a back button where other screens have the menu's.
  await page.getByRole('button', { name: /^(Back|Indietro)$/ }).filter({ visible: true }).click();
  await openMenu(page);
  await page.getByRole('menuitem', { name: 'Urgenze Segnalazioni' }).click();
  await page.getByRole('button', { name: 'Aggiungi Urgenza' }).click();
  await page.getByPlaceholder('Nome urgenza in inglese').fill('Blocking');
  await page.getByPlaceholder('Nome urgenza in italiano').fill('Bloccante');
  const level = page.getByLabel('Livello (1-5)');
  await expect(level).toHaveValue('3');
  // Drops the requests that saved the category, so the check after the refusal sees only this
  // form's.
  await backend.clearRequests();
  await level.fill('6');
  await page.getByRole('button', { name: 'Salva', exact: true }).click();
  await answerDialog(page, 'Il livello deve essere un numero tra 1 e 5', 'OK');
  expect((await backend.requests()).filter((entry) => entry.method === 'POST')).toEqual([]);
  await expect(page.getByPlaceholder('Nome urgenza in inglese')).toHaveValue('Blocking');

  // The refused 6 was one above the range; 5 is its upper end and must be accepted.
  await level.fill('5');
  await page.getByRole('button', { name: 'Salva', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Urgenze Segnalazioni' })).toBeVisible();
  // The list shows both names, each as a text of its own, although this administrator works in
  // Italian.
  await expect(page.getByText('Bloccante', { exact: true })).toBeVisible();
  await expect(page.getByText('Blocking', { exact: true })).toBeVisible();

  // A form opened again to create starts empty, at level 3.
  await page.getByRole('button', { name: 'Aggiungi Urgenza' }).click();
  await expect(page.getByPlaceholder('Nome urgenza in inglese')).toHaveValue('');
  // A locator is looked up afresh at each use, so `level` finds the field of the newly opened form
  // too.
  await expect(level).toHaveValue('3');

  // Two steps back: the first leaves the form, the second the list of urgencies, which has no menu
  // button to sign out from.
  await page.getByRole('button', { name: /^(Back|Indietro)$/ }).filter({ visible: true }).click();
  await page.getByRole('button', { name: /^(Back|Indietro)$/ }).filter({ visible: true }).click();
  await openMenu(page);
  await page.getByRole('button', { name: 'Esci' }).click();
  await expect(page.getByLabel('Crewcode')).toBeVisible();
  await signIn(page, MEMBERS.pilot.crewcode);
  // The pilot's own home has to be on show before the report form is opened.
  await expect(page.getByRole('heading', { name: MEMBERS.pilot.home, exact: true })).toBeVisible();

  await openReportForm(page);
  // The button's name goes on with the current choice, so only its beginning is matched.
  await page.getByRole('button', { name: /^Category: / }).click();
  await expect(page.getByText('Safety', { exact: true })).toBeVisible();
  await page.getByText('Safety', { exact: true }).click();
  await page.getByRole('button', { name: /^Urgency: / }).click();
  // The pilot, working in English, sees the level before the English name: 5 and "Blocking" give
  // "5 - Blocking".
  await expect(page.getByText('5 - Blocking', { exact: true })).toBeVisible();
  await page.getByText('5 - Blocking', { exact: true }).click();
  // The button now carries the choice in its name, which shows that it was taken over into the
  // form.
  await expect(page.getByRole('button', { name: 'Urgency: 5 - Blocking' })).toBeVisible();
});
