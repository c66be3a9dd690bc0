/*
 * Goes through the archive of deactivated members and then the statistics. One member is found by
 * crewcode, his status history is read, and he is reactivated, which must take him out of the
 * archive. The pilots' tab then has to open a full list as long as its own button announces.
 */
import { expect, test } from '../fixtures';
import { answerDialog, dialogOf, openMenu } from '../steps';

// SUPER01 works in Italian, and so do the archive and the statistics.
test.use({ member: 'superAdmin' });

test('a super-administrator finds a deactivated member, reads the history and reactivates him; then the pilots\' grades in full', async ({
  page,
}) => {
  await openMenu(page);
  await page.getByRole('menuitem', { name: 'Iscritti Disattivati', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Iscritti Disattivati' })).toBeVisible();
  await expect(page.getByText('Iscritti disattivati: 36')).toBeVisible();

  await page.getByLabel('Cerca', { exact: true }).fill('P90005');
  await expect(page.getByText('1 iscritto disattivato', { exact: true })).toBeVisible();
  const card = page.getByRole('button', { name: /^\S+ \S+ P90005$/ });
  await expect(card).toContainText('Tocca per vedere lo storico (3 voci)');
  await expect(card).toContainText('Pilota');

  await card.click();
  await expect(page.getByRole('heading', { name: 'Storico dello stato' })).toBeVisible();
  const when = page.getByText(/^\d{2}\/\d{2}\/\d{4}, \d{2}:\d{2}$/);
  await expect(when).toHaveCount(3);
  // The latest entry is a deactivation, as it must be for a member who is still in the archive.
  await expect(page.getByText(/^(Attivato|Disattivato)$/)).toHaveText(['Disattivato', 'Attivato', 'Disattivato']);
  // Newest first.
  const [newest, , oldest] = (await when.allTextContents()).map((text) => {
    // A text such as "05/03/2024, 14:30" splits into 5, 3, 2024, 14 and 30. Date counts months
    // from 0, hence the month - 1.
    const [day, month, year, hour, minute] = text.split(/[/, :]+/).map(Number);
    return new Date(year, month - 1, day, hour, minute).getTime();
  });
  expect(newest).toBeGreaterThan(oldest);
  await expect(page.getByText('Rientro in servizio')).toBeVisible();
  await page.getByRole('button', { name: 'Chiudi', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Storico dello stato' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Riattiva P90005' }).click();
  // The dialog's title and question are read as one text with no space between them, which is why
  // the pattern runs "iscritto" into "Vuoi".
  await expect(dialogOf(page)).toContainText(/^Riattiva iscrittoVuoi davvero riattivare \w+ \w+\?/);
  await answerDialog(page, 'Riattiva iscritto', 'Riattiva');
  await answerDialog(page, 'Iscritto riattivato', 'OK');
  await expect(page.getByText('Nessun iscritto disattivato', { exact: true })).toBeVisible();
  // The search for P90005 is still filled in, so the total covers its matches and falls to 0,
  // although the archive started with 36.
  await expect(page.getByText('Iscritti disattivati: 0')).toBeVisible();

  // The archive is a drawer screen: the menu, not a back arrow, leads on to the statistics.
  await expect(page.getByRole('button', { name: /^(Back|Indietro)$/ })).toHaveCount(0);
  await openMenu(page);
  await page.getByRole('menuitem', { name: 'Statistiche', exact: true }).click();
  await expect(page.getByText('Totale iscritti')).toBeVisible();
  await page.getByRole('tab', { name: 'Piloti' }).click();
  await expect(page.getByText('Top Qualifiche')).toBeVisible();
  const seeAll = page.getByRole('button', { name: /^Vedi tutti \(\d+\)$/ }).first();
  // Without a number in the button's text this gives NaN, and the comparison below fails.
  const count = Number(/\((\d+)\)/.exec((await seeAll.textContent()) ?? '')?.[1]);
  expect(count).toBeGreaterThan(3);
  await seeAll.click();
  await expect(page.getByRole('heading', { name: 'Top Qualifiche' }).last()).toBeVisible();
  await expect(page.getByTestId(/^full-row-\d+$/)).toHaveCount(count);
  await expect(page.getByTestId('bar-1')).toHaveCSS('width', /\d/);
  // Reads the inline style, where the width is still a percentage; the computed width would come
  // in pixels.
  const full = await page.getByTestId('bar-1').evaluate((bar) => (bar as HTMLElement).style.width);
  expect(full).toBe('100%');
});
