/*
 * Follows one issue from the administrator's desk to the phone of the member who reported it. The
 * administrator moves it to in progress with a note, then to solved, and after each save the
 * backend's record is checked as well as the screen. The filter chosen at the start stays on
 * throughout, which is why the issue drops out of the list once it is solved.
 */
import { expect, test } from '../fixtures';
import { answerDialog, dialogOf, openMenu, signInAs } from '../steps';

// ADMP01 works in Italian; PIL001, who reported the issue, in English.
test.use({ member: 'pilotAdmin' });

/**
 * The test reports no issue itself: both titles must already be in the backend's data when it
 * starts.
 */
const TRANSPORT = 'Crew transport late at BGY after night arrivals';
const EFB = 'Crosswind limits briefing missing from the EFB';
const NOTE = 'Abbiamo chiesto alla compagnia un secondo bus dopo le 23.';

test('an administrator filters the desk on the device, takes an issue in hand and solves it; the member reads the note', async ({
  page,
  backend,
  openPhone,
}) => {
  await openMenu(page);
  await page.getByRole('menuitem', { name: 'Gestisci Segnalazioni' }).click();
  await expect(page.getByRole('heading', { name: 'Gestisci Segnalazioni' })).toBeVisible();
  // Home stays mounted behind with rows of its own: only what is shown counts.
  const row = (title: string) => page.getByRole('button', { name: title }).filter({ visible: true });
  await expect(row(EFB)).toBeVisible();

  // Emptied right before the filter is pressed, so that any request found afterwards would come
  // from filtering.
  await backend.clearRequests();
  await page.getByRole('button', { name: 'Aperta', exact: true }).click();
  // The EFB issue is not an open one. Its row leaving shows that the filter has been applied, and
  // only then is the request log read.
  await expect(row(EFB)).toHaveCount(0);
  await expect(row(TRANSPORT)).toBeVisible();
  expect(await backend.requests()).toEqual([]);

  await row(TRANSPORT).click();
  await expect(page.getByRole('heading', { name: TRANSPORT })).toBeVisible();
  await expect(page.getByText('Inviata da: PIL001 — Marco Ferraro')).toBeVisible();
  await expect(page.getByText('Categoria: Hotel e trasferimenti')).toBeVisible();

  // To "in progress" with a note: saved without a question.
  await page.getByRole('button', { name: 'In Corso', exact: true }).click();
  await page.getByPlaceholder("Aggiungi note per l'iscritto...").fill(NOTE);
  await page.getByRole('button', { name: 'Salva', exact: true }).click();
  await answerDialog(page, 'Segnalazione aggiornata con successo', 'OK');
  // An issue in progress has no solution time yet, so `solvedAt` must still be null.
  expect(await backend.issue('issue-pil001-transport')).toMatchObject({ status: 'in_progress', adminNotes: NOTE, solvedAt: null });

  // To "solved": asked first.
  await page.getByRole('button', { name: 'Risolta', exact: true }).click();
  await page.getByRole('button', { name: 'Salva', exact: true }).click();
  await expect(dialogOf(page)).toContainText('Sei sicuro di voler segnare questa segnalazione come risolta?');
  await answerDialog(page, 'Segna come Risolta', 'Conferma');
  await answerDialog(page, 'Segnalazione aggiornata con successo', 'OK');
  // The note is not typed again, so it has to outlive the second save. `solvedAt` is now filled;
  // any string will do, since the time depends on the run.
  expect(await backend.issue('issue-pil001-transport')).toMatchObject({ status: 'solved', adminNotes: NOTE, solvedAt: expect.any(String) });

  // The desk has fetched again: solved, it is no longer among the open ones.
  await page.getByRole('button', { name: /^(Back|Indietro)$/ }).click();
  await expect(row(TRANSPORT)).toHaveCount(0);
  // With the filter lifted the row returns under its new status: the issue was filtered out, not
  // removed.
  await page.getByRole('button', { name: 'Tutti', exact: true }).click();
  await expect(row(TRANSPORT).getByText('Risolta', { exact: true })).toBeVisible();

  // The member's own phone.
  const phone = await openPhone();
  await signInAs(phone, 'pilot');
  await openMenu(phone);
  await phone.getByRole('menuitem', { name: 'My Issues' }).click();
  await phone.getByRole('button', { name: TRANSPORT }).filter({ visible: true }).click();
  await expect(phone.getByRole('heading', { name: TRANSPORT })).toBeVisible();
  await expect(phone.getByText(NOTE)).toBeVisible();
  await expect(phone.getByRole('button', { name: 'Reopen Issue' })).toBeVisible();
});
