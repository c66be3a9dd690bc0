/*
 * Walks the forced password change from sign-in to the greeting, submitting a too short password,
 * a too plain one and a valid one in turn. The alert of each round is closed before the next, and
 * a waitFor that times out ends the run there.
 */
import { expect } from '../expect';
import type { Journey } from '../journey';
import { DEMO_PASSWORD, openLogin, signIn } from '../steps';

const NEW_PASSWORD = 'Volare-Alto2026!';

const journey: Journey = {
  name: 'a member who must change the password is held to the rules, changes it and reaches Home',
  async run({ page }) {
    await openLogin(page);
    await signIn(page, 'NEWPW01');
    await page.getByText('Cambio Password Obbligatorio').waitFor();
    // The member's own language is Italian; the password rules stay in English.
    await page.getByText('Password requirements:').waitFor();

    // Locators look the field up again at each use, so these two serve all three rounds even if
    // the form is redrawn.
    const newField = page.getByLabel('Nuova Password');
    const confirmField = page.getByLabel('Conferma Password');
    await newField.fill('short1!A');
    await confirmField.fill('short1!A');
    await page.getByRole('button', { name: 'Cambia Password' }).click();
    await page.getByRole('alert').getByText('Password must be at least 12 characters').waitFor();
    await page.getByRole('alert').getByRole('button').click();

    await newField.fill('longenoughbutplain');
    await confirmField.fill('longenoughbutplain');
    await page.getByRole('button', { name: 'Cambia Password' }).click();
    // Anchored at the start only, so the rest of the message may vary.
    await page.getByRole('alert').getByText(/^Password must contain at least one lowercase/).waitFor();
    await page.getByRole('alert').getByRole('button').click();

    // The expect helper has no negated check, so the inequality is compared as a boolean.
    expect(NEW_PASSWORD === DEMO_PASSWORD).toBe(false);
    await newField.fill(NEW_PASSWORD);
    await confirmField.fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Cambia Password' }).click();
    // waitFor throws when several elements match, hence first().
    await page.getByRole('alert').getByText('Password modificata con successo').first().waitFor();
    await page.getByRole('alert').getByRole('button').click();
    await page.getByText(/^(Buongiorno|Buon pomeriggio|Buonasera), Davide$/).waitFor();
  },
};

export default journey;
