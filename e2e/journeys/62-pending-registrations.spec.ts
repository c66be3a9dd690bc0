/*
 * Takes the pilots' administrator from the menu badge to the pending list, through one applicant's
 * form and on to the activation. Rows are picked by position, so the test relies on the backend's
 * order and on exactly two applicants being visible at the start. After the activation the list,
 * the badge and the backend's outbox must agree.
 */
import { expect, test } from '../fixtures';
import { answerDialog, openMenu } from '../steps';

test.use({ member: 'pilotAdmin' });

test('the pilots\' administrator opens the pending registrations from the badge, reads a signed form and activates it', async ({ page, backend }) => {
  // Italian interface: the administrator's own language.
  await openMenu(page);
  const entry = page.getByRole('menuitem', { name: 'Iscrizioni Pendenti' });
  await expect(entry.getByText('2', { exact: true })).toBeVisible();
  await entry.click();

  await expect(page.getByRole('heading', { name: 'Iscrizioni Pendenti' })).toBeVisible();
  await expect(page.getByText('Paolo Ricci', { exact: true })).toBeVisible();
  await expect(page.getByText('Chiara Gallo', { exact: true })).toBeVisible();
  // The cabin crew's applicant belongs to the other administrator.
  await expect(page.getByText('Matteo Lombardi', { exact: true })).toHaveCount(0);

  // In the server's order, by surname: Gallo, then Ricci.
  const cards = page.getByRole('button', { name: 'Visualizza PDF' });
  await expect(cards).toHaveCount(2);
  // nth counts from zero, so index 1 is the second card, Ricci.
  await cards.nth(1).click();
  await expect(page.getByRole('heading', { name: 'Delega – Paolo Ricci' })).toBeVisible();
  await page.getByRole('button', { name: /^(Back|Indietro)$/ }).click();
  await expect(page.getByRole('heading', { name: 'Iscrizioni Pendenti' })).toBeVisible();

  // The same index picks Ricci's row here, and the name in the confirmation dialog proves it.
  await page.getByRole('button', { name: 'Attiva', exact: true }).nth(1).click();
  await answerDialog(page, 'Attiva Paolo Ricci?', 'Attiva');
  await answerDialog(page, 'In attesa di approvazione', 'OK');
  await expect(page.getByText('Paolo Ricci', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Chiara Gallo', { exact: true })).toBeVisible();

  // The badge reads the new count at once.
  await openMenu(page);
  await expect(entry.getByText('1', { exact: true })).toBeVisible();
  // Comparing the whole outbox also rules out a second welcome or one sent to the other applicant.
  expect((await backend.outbox()).map(({ kind, crewcode }) => [kind, crewcode])).toEqual([['welcome', 'PEND01']]);
  await page.keyboard.press('Escape');
});
