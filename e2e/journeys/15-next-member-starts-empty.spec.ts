/*
 * Checks that nothing of one member is left for the next in the same browser. The pilot gets a
 * planted notification and types a month into the calculator, and both are seen to be there before
 * he signs out. A cabin crew member then signs in on the same page and must find neither. Without
 * the first half, the empty inbox and fields at the end would prove nothing.
 */
import { expect, test } from '../fixtures';
import { MEMBERS, openMenu, signIn } from '../steps';

// The web build has no push service, so the notification is put where the app's
// received-notification handler puts it: the inbox of "notifications-storage", written
// before the app loads it.
const NOTIFICATION = {
  id: 'push-issue-77',
  title: 'Your report is now in progress',
  body: 'Crosswind limits briefing missing from the EFB',
  receivedAt: new Date().toISOString(),
  data: { type: 'ISSUE_STATUS_UPDATED' },
};

test.use({ member: 'pilot' });

test('the next member on the same browser finds an empty inbox and an empty calculator', async ({ page }) => {
  // The function runs in the browser and can't see this module's constants, so the notification is
  // passed as an argument. Other stored state is kept, but the list is replaced, which makes the
  // unread badge exactly 1.
  await page.evaluate((entry) => {
    const stored = JSON.parse(window.localStorage.getItem('notifications-storage') ?? '{"state":{},"version":0}');
    stored.state.notifications = [entry];
    window.localStorage.setItem('notifications-storage', JSON.stringify(stored));
  }, NOTIFICATION);
  // The running app has already read its storage; the reload makes it start from the edited
  // document.
  await page.reload();
  await expect(page.getByRole('heading', { name: MEMBERS.pilot.home, exact: true })).toBeVisible();

  await openMenu(page);
  const pilotBell = page.getByRole('button', { name: 'Notifications' });
  await expect(pilotBell.getByText('1', { exact: true })).toBeVisible();
  await pilotBell.click();
  await expect(page.getByText(NOTIFICATION.title)).toBeVisible();

  // PIL001 types a month: 14 flying days and 72,5 block hours.
  await openMenu(page);
  await page.getByRole('menuitem', { name: 'Payslip Calculator' }).click();
  await page.getByRole('alert').getByRole('button', { name: 'Cancel' }).click();
  await page.getByLabel('Diaria', { exact: true }).fill('14');
  const block = page.getByLabel('Hourly Flight Allowance', { exact: true });
  await block.fill('72,5');
  await block.press('Tab');
  // The comma is a decimal one: half an hour is 30 minutes, so 72,5 becomes 72:30 once the field
  // loses focus.
  await expect(block).toHaveValue('72:30');
  await page.getByText('Results', { exact: true }).click();
  await expect(page.getByText('Net Payment')).toBeVisible();

  await openMenu(page);
  await page.getByRole('button', { name: 'Logout' }).click();
  // The login form shows that the sign-out has gone through on screen before the next member signs
  // in.
  await expect(page.getByLabel('Crewcode')).toBeVisible();

  // CC001 signs in on the same browser (and reads the app in Italian).
  await signIn(page, MEMBERS.cabinCrew.crewcode);
  await expect(page.getByRole('heading', { name: MEMBERS.cabinCrew.home, exact: true })).toBeVisible();
  await openMenu(page);
  const bell = page.getByRole('button', { name: 'Notifiche' });
  // The badge is looked for inside the bell button, as a 1 elsewhere on the page would not concern
  // the inbox.
  await expect(bell.getByText('1', { exact: true })).toHaveCount(0);
  await bell.click();
  await expect(page.getByText('Nessuna notifica')).toBeVisible();
  await expect(page.getByText(NOTIFICATION.title)).toHaveCount(0);

  await openMenu(page);
  await page.getByRole('menuitem', { name: 'Calcolo Busta Paga' }).click();
  await page.getByRole('alert').getByRole('button', { name: 'Annulla' }).click();
  await expect(page.getByLabel('Diaria', { exact: true })).toHaveValue('');
  // Here the field may hold anything but the pilot's 72:30, whereas the day count above must be
  // empty.
  await expect(page.getByLabel('Indennità Oraria di Volo', { exact: true })).not.toHaveValue('72:30');
});
