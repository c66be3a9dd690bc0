/*
 * Takes a member through the forced password change in three rounds: two passwords the rules
 * refuse, then one they accept, which leads to the greeting. Each round fills both fields, submits
 * and closes the resulting alert before the next begins, so the alert checked is the one that
 * round raised.
 */
import { DEMO_PASSWORD } from '../backend';
import { expect, test } from '../fixtures';
import { openLogin, signIn } from '../steps';

const NEW_PASSWORD = 'Volare-Alto2026!';

test('a member who must change the password is held to the rules, changes it and reaches Home', async ({ page }) => {
  await openLogin(page);
  await signIn(page, 'NEWPW01');
  await expect(page.getByText('Cambio Password Obbligatorio')).toBeVisible();
  // The member's own language is Italian, the password rules' too.
  await expect(page.getByText('Requisiti della password:')).toBeVisible();

  const newField = page.getByLabel('Nuova Password');
  const confirmField = page.getByLabel('Conferma Password');
  // Eight characters with lower case, upper case, a digit and a symbol: only the length of 12 is
  // missed.
  await newField.fill('short1!A');
  await confirmField.fill('short1!A');
  await page.getByRole('button', { name: 'Cambia Password' }).click();
  await expect(page.getByRole('alert').getByText('La password deve contenere almeno 12 caratteri')).toBeVisible();
  await page.getByRole('alert').getByRole('button').click();

  // Eighteen characters pass the length rule, but they are all lower-case letters, so the
  // character rule answers instead.
  await newField.fill('longenoughbutplain');
  await confirmField.fill('longenoughbutplain');
  await page.getByRole('button', { name: 'Cambia Password' }).click();
  await expect(page.getByRole('alert').getByText(/^La password deve contenere almeno una lettera minuscola/)).toBeVisible();
  await page.getByRole('alert').getByRole('button').click();

  expect(NEW_PASSWORD).not.toBe(DEMO_PASSWORD);
  await newField.fill(NEW_PASSWORD);
  await confirmField.fill(NEW_PASSWORD);
  await page.getByRole('button', { name: 'Cambia Password' }).click();
  // A locator matching several elements fails the check, hence first().
  await expect(page.getByRole('alert').getByText('Password modificata con successo').first()).toBeVisible();
  await page.getByRole('alert').getByRole('button').click();
  await expect(page.getByText(/^(Buongiorno|Buon pomeriggio|Buonasera), Davide$/)).toBeVisible();
});
