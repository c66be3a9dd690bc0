/*
 * Opens the app with a PDF's address in the query while nobody is signed in, then signs in and
 * checks that the same file reaches the creation form without being shared again.
 */
import { expect, test } from '../fixtures';
import { answerDialog, signIn } from '../steps';

// The web build's stand-in for a PDF another app hands over: the page opened with
// ?sharedFileUri= naming the file.
test('a shared form is refused before sign-in and opens in the creation form once the administrator signs in', async ({ page, backend }) => {
  const formAddress = `${backend.origin}/__control/sample-registration-form.pdf`;
  // Encoding keeps the whole address inside one parameter: "://" becomes "%3A%2F%2F".
  await page.goto(`/?sharedFileUri=${encodeURIComponent(formAddress)}`);

  await expect(page.getByLabel('Crewcode')).toBeVisible({ timeout: 20000 });
  await answerDialog(page, 'Only administrators can process registration forms.', 'OK');

  await signIn(page, 'ADMP01');
  await expect(page.getByText('Nuovo iscritto', { exact: true })).toBeVisible({ timeout: 20000 });
  await expect(page.getByText('sample-registration-form.pdf', { exact: true })).toBeVisible();
  await answerDialog(page, 'Dati estratti (affidabilità 88%). Verificali e correggi eventuali errori.', 'OK');
  await expect(page.getByLabel('Crewcode')).toHaveValue('PIL0099');
  await expect(page.getByText('Estratto', { exact: true })).toBeVisible();
  const reading = (await backend.requests()).filter((entry) => entry.path === '/api/v1/users/extract-pdf');
  // One entry for the entire session: neither the refused attempt nor a repeated pickup may add
  // another reading.
  expect(reading).toHaveLength(1);
});
