/*
 * Submits a password the backend refuses, then checks the alert and, once that is closed, that
 * both fields still hold what was typed.
 */
import { expect, test } from '../fixtures';
import { openLogin, signIn } from '../steps';

test('a wrong password is refused with "Invalid credentials" and the fields keep their content', async ({ page, allowConsoleErrors }) => {
  // The refused sign-in is a 401 the browser reports on its console.
  allowConsoleErrors(/401/, /\[LoginError\]/);
  await openLogin(page);
  await signIn(page, 'PIL001', 'not-the-password');
  const alert = page.getByRole('alert');
  await expect(alert.getByText('Invalid credentials')).toBeVisible();
  await alert.getByRole('button').click();
  await expect(page.getByLabel('Crewcode')).toHaveValue('PIL001');
  // Without exact, any label that merely contains this word would match as well.
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('not-the-password');
});
