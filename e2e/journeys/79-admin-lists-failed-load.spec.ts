/*
 * Gives two administrator lists a 200 answer with an unusable body and checks that each screen
 * reports a failure. The bad route is set before the screen opens and removed before Riprova is
 * pressed, so the retry reaches the stub backend and real data must appear.
 */
import { expect, test } from '../fixtures';
import { openMenu } from '../steps';

// SUPER01 works in Italian; the archive speaks it, the reference screens English.
test.use({ member: 'superAdmin' });

test('a captive portal\'s page or an empty object is shown as a failed load with a retry, never as an empty list', async ({
  page,
  allowConsoleErrors,
}) => {
  // The archive logs its failed load by message.
  allowConsoleErrors(/Error fetching deactivated members/);
  // With status 200 the body is the one sign of trouble; a check of the status alone would take
  // this for success.
  const portal = { status: 200, contentType: 'text/html', body: '<!doctype html><html><body>Wi-Fi login</body></html>' };

  await page.route('**/api/v1/bases', (route) => route.fulfill(portal));
  await openMenu(page);
  await page.getByRole('menuitem', { name: 'Basi', exact: true }).click();
  await expect(page.getByText('Impossibile caricare le basi')).toBeVisible();
  // Checked after the error is visible, since a count of 0 also holds while the list is still
  // loading.
  await expect(page.getByText('Nessuna base trovata')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/output/78-admin-lists-failed-load-bases.png' });
  await page.unroute('**/api/v1/bases');
  await page.getByRole('button', { name: 'Riprova' }).click();
  await expect(page.getByText('FCO', { exact: true })).toBeVisible();

  await page.route('**/api/v1/users/deactivated/list*', (route) => route.fulfill({ status: 200, json: {} }));
  await page.getByRole('button', { name: /^(Back|Indietro)$/ }).click();
  await openMenu(page);
  await page.getByRole('menuitem', { name: 'Iscritti Disattivati', exact: true }).click();
  await expect(page.getByText('Impossibile caricare gli iscritti disattivati')).toBeVisible();
  await expect(page.getByText('Nessun iscritto disattivato')).toHaveCount(0);
  await page.unroute('**/api/v1/users/deactivated/list*');
  await page.getByRole('button', { name: 'Riprova' }).click();
  await expect(page.getByText(/^Iscritti disattivati: \d+$/)).toBeVisible();
  await expect(page.getByText('Impossibile caricare gli iscritti disattivati')).toHaveCount(0);
});
