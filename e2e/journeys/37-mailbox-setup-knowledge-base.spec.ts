/*
 * Drives two administration screens in one session: the Gmail setup, where a consent code is
 * exchanged for a refresh token, and the knowledge base, where files are uploaded and ingested.
 * Going from the first to the second and back shows that the token does not reappear. The
 * backend's request log is cleared just before the first upload and read at the very end, so it
 * covers both picks of files and nothing of the Gmail part.
 */
import { type Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { answerDialog, dialogOf, openMenu } from '../steps';

// SUPER01 works in Italian.
test.use({ member: 'superAdmin' });

/**
 * Matched as part of a text, so it is found whether or not the value follows in the same element.
 */
const TOKEN_KEY = 'GOOGLE_REFRESH_TOKEN_CABIN_CREW=';

/**
 * The current screen must offer the menu; the Gmail setup is therefore left by its back button
 * first. Awaiting the heading makes sure the caller's next step starts on the opened screen.
 */
async function openFromMenu(page: Page, entry: string, heading: string) {
  await openMenu(page);
  await page.getByRole('menuitem', { name: entry }).click();
  await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
}

/** Chooses files in the knowledge base's picker (the browser's file chooser). */
async function pickFiles(page: Page, files: { name: string; mimeType: string; text: string }[]) {
  // Registered before the click and not awaited yet: the chooser opens because of the click, so
  // awaiting it here would never end.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Scegli e Carica' }).click();
  // The files are made in memory. Their name and type are simply what the test declares, so plain
  // text can pass for a .docx.
  await (await chooser).setFiles(files.map(({ name, mimeType, text }) => ({ name, mimeType, buffer: Buffer.from(text) })));
}

test('the cabin crew’s mailbox authorised with the consent page’s code, the token gone once the screen is left; a Markdown file uploaded and ingested, a text file refused', async ({
  page,
  backend,
}) => {
  await openFromMenu(page, 'Configurazione Gmail', 'Configurazione Gmail');
  const pilots = page.getByTestId('mailbox-pilot');
  const cabinCrew = page.getByTestId('mailbox-cabin_crew');
  await expect(pilots.getByText('Autorizzata', { exact: true })).toBeVisible();
  await expect(cabinCrew.getByText('Non autorizzata', { exact: true })).toBeVisible();

  // "Open Google" opens the consent page in a tab; it shows the code to paste.
  const [consent] = await Promise.all([page.context().waitForEvent('page'), cabinCrew.getByRole('button', { name: 'Apri Google' }).click()]);
  // The role in the address must be the one of the card that was pressed; the pattern stops at
  // `state=`, leaving its value open.
  await expect(consent).toHaveURL(/\/api\/v1\/gmail\/consent\?ruolo=cabin_crew&state=/);
  const code = (await consent.locator('#code').textContent())!;
  await consent.close();

  const getToken = cabinCrew.getByRole('button', { name: 'Ottieni Refresh Token' });
  // With no code entered yet, there is nothing to exchange.
  await expect(getToken).toBeDisabled();
  // Spaces around the code imitate a careless paste; the exchange has to succeed all the same.
  await cabinCrew.getByRole('textbox').fill(`  ${code}  `);
  await getToken.click();
  await expect(cabinCrew.getByText(TOKEN_KEY)).toBeVisible();
  await expect(cabinCrew.getByText(/^1\/\/09-stub-cabin_crew-/)).toBeVisible();
  // A successful exchange empties the code field, and the token's line appears on this card but
  // not on the pilots'.
  await expect(cabinCrew.getByRole('textbox')).toHaveValue('');
  await expect(pilots.getByText('GOOGLE_REFRESH_TOKEN_PILOT=')).toHaveCount(0);
  // The server keeps the cabin crew unauthorised until its configuration holds the token.
  await expect(cabinCrew.getByText('Non autorizzata', { exact: true })).toBeVisible();

  // Leaving for the knowledge base (back, then the menu) and coming back: the token is no longer on show.
  await page.getByRole('button', { name: /^(Back|Indietro)$/ }).filter({ visible: true }).click();
  await openFromMenu(page, 'Knowledge Base', 'Knowledge Base');
  // Three documents before the upload; the new one makes it four at the end.
  await expect(page.getByRole('heading', { name: 'Documenti Indicizzati (3)' })).toBeVisible();
  await expect(page.getByText('1 sezioni')).toBeVisible();
  await openFromMenu(page, 'Configurazione Gmail', 'Configurazione Gmail');
  // Seen first because a count of zero would also pass on a screen that has not drawn its cards
  // yet.
  await expect(cabinCrew.getByRole('button', { name: 'Apri Google' })).toBeVisible();
  await expect(page.getByText(TOKEN_KEY)).toHaveCount(0);
  await expect(page.getByText(/^1\/\/09-stub-/)).toHaveCount(0);

  // The knowledge base: of "ferie.md" and "note.docx" one file goes up, then "Ingest" from the alert.
  await page.getByRole('button', { name: /^(Back|Indietro)$/ }).filter({ visible: true }).click();
  await openFromMenu(page, 'Knowledge Base', 'Knowledge Base');
  await backend.clearRequests();
  await pickFiles(page, [
    { name: 'ferie.md', mimeType: 'text/markdown', text: '# Ferie estive\n\nRichiesta entro il 31 gennaio.\n\n## Turni\n\nAlmeno 14 giorni.\n' },
    { name: 'note.docx', mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', text: 'not a knowledge-base file' },
  ]);
  const uploaded = dialogOf(page).filter({ hasText: 'Caricamento completato' });
  await expect(uploaded).toContainText("1 file caricati. Avvia l'indicizzazione per indicizzarli.");
  await expect(page.getByText('ferie.md', { exact: true })).toBeVisible();
  await uploaded.getByRole('button', { name: 'Indicizza', exact: true }).click();
  await expect(uploaded).toHaveCount(0);

  // The report: its four figures, a row per file.
  const report = page.getByTestId('ingest-report');
  await expect(report.getByRole('heading', { name: 'Risultati Indicizzazione' })).toBeVisible();
  // Each entry is a test id's ending, a figure and its label. The figures add up: 1 ingested, 3
  // skipped and 1 failed make 5. The three skipped are the rows marked as already indexed below.
  for (const [figure, value, label] of [['total', '5', 'Totale'], ['ingested', '1', 'Indicizzati'], ['skipped', '3', 'Saltati'], ['failed', '1', 'Falliti']]) {
    const shown = report.getByTestId(`figure-${figure}`);
    await expect(shown.getByText(value, { exact: true })).toBeVisible();
    await expect(shown.getByText(label, { exact: true })).toBeVisible();
  }
  // The uploaded Markdown has two headings, "# Ferie estive" and "## Turni": the first gives the
  // title, and together they count as two sections.
  await expect(report.getByText('Ferie estive', { exact: true })).toBeVisible();
  await expect(report.getByText('2 sezioni', { exact: true })).toBeVisible();
  await expect(report.getByText('Already indexed and not modified')).toHaveCount(3);
  await expect(report.getByText('No text layer: the PDF is a scanned image')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Documenti Indicizzati (4)' })).toBeVisible();

  // A lone text file is refused, and nothing is sent.
  await pickFiles(page, [{ name: 'appunti.txt', mimeType: 'text/plain', text: 'appunti' }]);
  await answerDialog(page, 'Sono supportati solo file .md (Markdown) e .pdf.', 'OK');
  const sent = (await backend.requests()).filter((entry) => entry.method === 'POST').map((entry) => entry.path);
  expect(sent).toEqual(['/api/v1/ai/kb/upload', '/api/v1/ai/kb/ingest']);
  // Fails if the report has gone: refusing a file must leave the earlier results in place.
  await report.getByText('No text layer: the PDF is a scanned image').scrollIntoViewIfNeeded();
});
