/*
 * Signs in a member whose record lacks a base and checks that the profile form holds the app back
 * until one is chosen. The stored record is read after the refused attempt and again after the
 * accepted one, so the test covers what was saved as well as what was shown.
 */
import { expect, test } from '../fixtures';
import { answerDialog, openLogin, signIn } from '../steps';

test('a member without a base completes the profile at the door, then the app opens on Home', async ({ page, backend }) => {
  await openLogin(page);
  await signIn(page, 'INCOMP01');

  // Only the union card: names, contacts and dates are all on record.
  await expect(page.getByRole('heading', { name: 'Completa il tuo profilo' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Informazioni Sindacali' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Informazioni Personali' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Informazioni di Contatto' })).toHaveCount(0);
  await expect(page.getByText('CABIN CREW', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Continua all\'app' }).click();
  await answerDialog(page, 'La base è obbligatoria', 'OK');
  // The refusal must leave the record as it was, not save a half-finished profile.
  expect((await backend.member('INCOMP01', 'user-incomp01')).base).toBeNull();

  // Matched by its beginning, whatever value the button's name shows after the colon.
  await page.getByRole('button', { name: /^Base:/ }).click();
  await page.getByRole('button', { name: 'CTA — Catania Fontanarossa' }).click();
  await page.getByRole('button', { name: 'Continua all\'app' }).click();

  await expect(page.getByRole('heading', { name: 'Le Mie Segnalazioni', exact: true })).toBeVisible();
  expect(await backend.member('INCOMP01', 'user-incomp01')).toMatchObject({ base: { codice: 'CTA' }, employmentConfirmed: true });
});
