/*
 * Fills in the four-step membership application as a visitor who is not signed in. Each of steps 1
 * and 3 is first tried incomplete and must be refused before it lets the applicant on. Leaving
 * step 3 makes the server prepare the form, and step 4 keeps Submit disabled until the preview has
 * been opened and the confirmation ticked. The backend's request log closes the test.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { answerDialog, openLogin } from '../steps';

/**
 * Pairs of field label and text to type. The labels must match the form exactly, asterisk
 * included, and the tax code is in lower case because the test expects the field to raise it to
 * capitals.
 */
const PERSONAL: [string, string][] = [
  ['First Name *', 'Anna'],
  ['Last Name *', "D'Angelo"],
  ['Tax Code *', 'dngnna90a41h501x'],
  ['Born in (city) *', 'Roma'],
  ['Date of Birth (DD/MM/YYYY) *', '01/01/1990'],
  ['Resident in (city) *', 'Fiumicino'],
  ['Postcode *', '00054'],
  ['Province *', 'rm'],
  ['Street *', "Via dell'Aeroporto"],
  ['Number *', '12'],
];

/** Draws a stroke across the pad with the mouse, as a finger would. */
async function sign(page: Page) {
  // The mouse works in page coordinates, so every point is offset by the corner of the pad's
  // frame. boundingBox gives null when the frame is not visible.
  const pad = await page.locator('iframe[title="Sign below"]').boundingBox();
  if (!pad) throw new Error('no signature pad on screen');
  await page.mouse.move(pad.x + 40, pad.y + 120);
  await page.mouse.down();
  // Five intermediate moves for each segment give the pad a run of move events, as a real stroke
  // would, instead of a single jump.
  for (const [x, y] of [[90, 60], [150, 140], [220, 70], [290, 130]]) await page.mouse.move(pad.x + x, pad.y + y, { steps: 5 });
  await page.mouse.up();
}

test('a crew member applies from "Join us": refused steps, the signature, the server\'s form and the submission', async ({ page, backend, allowConsoleErrors }) => {
  // Reading the preview, the test's own scripts knock on the frame, whose sandbox refuses every script.
  allowConsoleErrors(/^Blocked script execution in '.*\/auth\/register\/preview-file\//);
  await openLogin(page);
  await page.getByRole('link', { name: /Not a member yet\?.*Join us/ }).click();
  await expect(page.getByRole('heading', { name: 'Step 1 — Personal Data' })).toBeVisible();

  // Step 1 with the street left empty is refused, then filled.
  for (const [label, text] of PERSONAL) if (label !== 'Street *') await page.getByLabel(label, { exact: true }).fill(text);
  await page.getByRole('button', { name: 'Next →' }).click();
  await answerDialog(page, 'Please fill in all personal details.', 'OK');
  await page.getByLabel('Street *', { exact: true }).fill("Via dell'Aeroporto");
  await expect(page.getByLabel('Tax Code *', { exact: true })).toHaveValue('DNGNNA90A41H501X');
  await page.getByRole('button', { name: 'Next →' }).click();

  // Step 2: the phone typed as "0039 333…" is held as "+39333…" and passes.
  await expect(page.getByRole('heading', { name: 'Step 2 — Work Details' })).toBeVisible();
  await page.getByLabel('Crewcode *', { exact: true }).fill('newcc1');
  await page.getByRole('button', { name: 'Cabin Crew', exact: true }).click();
  await page.getByRole('button', { name: 'Grade *: Select grade' }).click();
  // The crew role chosen above filters the grades: CPT is not offered to cabin crew, so the role
  // has to be picked first.
  await expect(page.getByRole('button', { name: 'CPT – Comandante' })).toHaveCount(0);
  await page.getByRole('button', { name: 'JU – Assistente di Volo Junior' }).click();
  await page.getByRole('button', { name: 'Operating Base *: Select base' }).click();
  await page.getByRole('button', { name: 'FCO – Roma Fiumicino' }).click();
  await page.getByLabel('Email *', { exact: true }).fill('anna.dangelo@example.it');
  await page.getByLabel('Mobile *', { exact: true }).fill('0039 333 1234567');
  await expect(page.getByLabel('Mobile *', { exact: true })).toHaveValue('+393331234567');
  await page.getByRole('button', { name: 'Permanent', exact: true }).click();
  await page.getByRole('button', { name: 'Next →' }).click();

  // Step 3: place and consent 1 given, Next without a signature is refused.
  await expect(page.getByRole('heading', { name: 'Step 3 — Signature & Consents' })).toBeVisible();
  await page.getByLabel('Place of signature (city) *', { exact: true }).fill('Roma');
  await page.getByRole('switch', { name: /^\[Required\]/ }).click();
  await page.getByRole('button', { name: 'Next →' }).click();
  await answerDialog(page, 'Please sign in the field before continuing.', 'OK');

  // Signed with the mouse: "Generating form..." while the server prepares the form.
  await sign(page);
  // A gate for the prepare request. The Promise runs its executor at once, so releasePreparation
  // already holds the real resolve function before the route can be hit.
  let releasePreparation = () => undefined as void;
  const preparationHeld = new Promise<void>((resolve) => (releasePreparation = resolve));
  // Set up before Next is pressed, or the request could slip past. Holding it keeps "Generating
  // form..." on screen long enough to be checked; a quick answer could remove it first.
  await page.route('**/api/v1/auth/register/prepare', async (route) => {
    await preparationHeld;
    await route.continue();
  });
  await page.getByRole('button', { name: 'Next →' }).click();
  await expect(page.getByText('Generating form...')).toBeVisible();
  await expect(page.getByTestId('join-next')).toBeDisabled();
  // Opened only after both checks. Without this call the request would stay held and step 4 would
  // never appear.
  releasePreparation();

  // Step 4: the summary; Submit waits for the preview and the confirmation.
  await expect(page.getByRole('heading', { name: 'Step 4 — Summary & Submit' })).toBeVisible();
  await expect(page.getByText("Anna D'Angelo", { exact: true })).toBeVisible();
  await expect(page.getByText('Permanent', { exact: true })).toBeVisible();
  await expect(page.getByTestId('join-submit')).toBeDisabled();

  await page.getByRole('button', { name: 'View form preview (required)' }).click();
  await expect(page.getByRole('heading', { name: 'Form Preview' })).toBeVisible();
  const preview = page.frameLocator('iframe[title="Form Preview"]');
  // The server's form puts the surname first, unlike the summary's "Anna D'Angelo", so this text
  // can only come from inside the frame.
  await expect(preview.getByText("D'Angelo Anna", { exact: true })).toBeVisible();
  await expect(preview.getByRole('img', { name: 'Firma' })).toBeVisible();
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(page.getByText('Preview viewed ✓')).toBeVisible();

  // The confirmation comes after the preview has been closed and marked as viewed; Submit needs
  // both.
  await page.getByRole('checkbox').click();
  await page.getByTestId('join-submit').click();
  await expect(page.getByRole('heading', { name: 'Request submitted!' })).toBeVisible();
  await expect(page.getByText('anna.dangelo@example.it', { exact: true })).toBeVisible();

  // Both calls travelled on public paths, without a token.
  const calls = (await backend.requests()).filter((entry) => entry.path.startsWith('/api/v1/auth/register'));
  // The end of the preview path is cut to a fixed mark because it is not known in advance.
  // arrayContaining ignores order and further calls, so a repeated preview request does no harm.
  expect(calls.map(({ method, path, bearer, status }) => [method, path.replace(/preview-file\/.+$/, 'preview-file/…'), bearer, status])).toEqual(
    expect.arrayContaining([
      ['POST', '/api/v1/auth/register/prepare', false, 200],
      ['GET', '/api/v1/auth/register/preview-file/…', false, 200],
      ['POST', '/api/v1/auth/register', false, 200],
    ]),
  );
});
