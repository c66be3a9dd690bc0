import { expect, test } from '../fixtures';
import { answerDialog, dialogOf, openMenu } from '../steps';

// SUPER01 works in Italian; the archive and the statistics speak English (with Italian words).
test.use({ member: 'superAdmin' });

test('a super-administrator finds a deactivated member, reads the history and reactivates him; then the pilots\' grades in full', async ({
  page,
}) => {
  await openMenu(page);
  await page.getByRole('menuitem', { name: 'Iscritti Disattivati', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Deactivated Members' })).toBeVisible();
  await expect(page.getByText('36 deactivated members')).toBeVisible();

  await page.getByLabel('Search', { exact: true }).fill('P90005');
  await expect(page.getByText('1 deactivated member', { exact: true })).toBeVisible();
  const card = page.getByRole('button', { name: /^\S+ \S+ P90005$/ });
  await expect(card).toContainText('Tap to view history (3 entries)');
  await expect(card).toContainText('Pilot');

  await card.click();
  await expect(page.getByRole('heading', { name: 'Status History' })).toBeVisible();
  const when = page.getByText(/^\d{2}\/\d{2}\/\d{4}, \d{2}:\d{2}$/);
  await expect(when).toHaveCount(3);
  await expect(page.getByText(/^(Activated|Deactivated)$/)).toHaveText(['Deactivated', 'Activated', 'Deactivated']);
  // Newest first.
  const [newest, , oldest] = (await when.allTextContents()).map((text) => {
    const [day, month, year, hour, minute] = text.split(/[/, :]+/).map(Number);
    return new Date(year, month - 1, day, hour, minute).getTime();
  });
  expect(newest).toBeGreaterThan(oldest);
  await expect(page.getByText('Rientro in servizio')).toBeVisible();
  await page.getByRole('button', { name: 'Chiudi', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Status History' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Reactivate P90005' }).click();
  await expect(dialogOf(page)).toContainText(/^Reactivate MemberAre you sure you want to reactivate \w+ \w+\?/);
  await answerDialog(page, 'Reactivate Member', 'Reactivate');
  await answerDialog(page, 'Member reactivated successfully', 'OK');
  await expect(page.getByText('No Deactivated Members', { exact: true })).toBeVisible();
  await expect(page.getByText('0 deactivated members')).toBeVisible();

  // The archive goes back with its arrow; the statistics are in the menu.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await openMenu(page);
  await page.getByRole('menuitem', { name: 'Statistiche', exact: true }).click();
  await expect(page.getByText('Total Members')).toBeVisible();
  await page.getByRole('tab', { name: 'Piloti' }).click();
  await expect(page.getByText('Top Grade')).toBeVisible();
  const seeAll = page.getByRole('button', { name: /^Vedi tutti \(\d+\)$/ }).first();
  const count = Number(/\((\d+)\)/.exec((await seeAll.textContent()) ?? '')?.[1]);
  expect(count).toBeGreaterThan(3);
  await seeAll.click();
  await expect(page.getByRole('heading', { name: 'Top Grade' }).last()).toBeVisible();
  await expect(page.getByTestId(/^full-row-\d+$/)).toHaveCount(count);
  await expect(page.getByTestId('bar-1')).toHaveCSS('width', /\d/);
  const full = await page.getByTestId('bar-1').evaluate((bar) => (bar as HTMLElement).style.width);
  expect(full).toBe('100%');
});
