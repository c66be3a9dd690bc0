import { expect, test } from '../fixtures';
import { answerDialog, longPress, openChatRoom, signInAs } from '../steps';

// Both administrators work in Italian; the room's own texts are fixed Italian.
test.use({ member: 'pilotAdmin' });

test('two administrators chat live in "# Generale"; a deletion goes for both; the room comes back after a lost connection', async ({
  page,
  backend,
  openPhone,
  allowConsoleErrors,
}) => {
  // The expired token's 401s show on the browser console before the refresh mends them.
  allowConsoleErrors(/401/);
  const cabinAdmin = await openPhone();
  await signInAs(cabinAdmin, 'cabinCrewAdmin');
  await openChatRoom(page, 'Generale');
  await openChatRoom(cabinAdmin, 'Generale');

  for (const phone of [page, cabinAdmin]) {
    await expect(phone.getByTestId('pinned-banner')).toHaveText(/Assemblea nazionale il 14 alle 10:00 a Roma/);
    // A message taken back never shows.
    await expect(phone.getByText('Messaggio inviato per errore')).toHaveCount(0);
  }

  // ADMP01's message shows for both once the server has sent it back.
  const input = page.getByRole('textbox', { name: 'Scrivi un messaggio…' });
  await input.fill('Ci vediamo alle 15 in sede.');
  await page.getByRole('button', { name: 'Invia' }).click();
  await expect(input).toHaveValue('');
  await expect(page.getByText('Ci vediamo alle 15 in sede.')).toBeVisible();
  await expect(cabinAdmin.getByText('Ci vediamo alle 15 in sede.')).toBeVisible();
  expect((await backend.chatHistory('room-generale')).at(-1)).toMatchObject({
    content: 'Ci vediamo alle 15 in sede.',
    sender: { id: 'user-admp01' },
  });

  // ADMC01's reply arrives live; ADMP01 deletes it by a long press, and it goes for both.
  await cabinAdmin.getByRole('textbox', { name: 'Scrivi un messaggio…' }).fill('Perfetto, porto io il verbale.');
  await cabinAdmin.getByRole('button', { name: 'Invia' }).click();
  const reply = page.getByText('Perfetto, porto io il verbale.');
  await expect(reply).toBeVisible();
  await expect(page.getByText('Francesca Romano').last()).toBeVisible();
  await longPress(reply);
  await answerDialog(page, 'Sei sicuro?', 'Elimina');
  await expect(reply).toHaveCount(0);
  await expect(cabinAdmin.getByText('Perfetto, porto io il verbale.')).toHaveCount(0);
  const deleted = (await backend.chatHistory('room-generale')).find((message) => message.content === 'Perfetto, porto io il verbale.');
  expect(deleted?.deletedAt).toEqual(expect.any(String));

  // ADMP01's access token expires and his connection drops, as on a lost network: the dot
  // goes grey, the reconnection is refused, one refresh later it is green again.
  await backend.expireAccessTokens();
  await backend.clearRequests();
  expect(await backend.dropChatConnections('ADMP01')).toBe(1);
  await expect(page.getByRole('img', { name: 'Disconnesso', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Invia' })).toBeDisabled();
  await expect(page.getByRole('img', { name: 'Connesso', exact: true })).toBeVisible({ timeout: 15000 });
  const refreshes = (await backend.requests()).filter((entry) => entry.path === '/api/v1/auth/refresh');
  expect(refreshes.map((entry) => entry.status)).toEqual([200]);

  // And the next message arrives.
  await cabinAdmin.getByRole('textbox', { name: 'Scrivi un messaggio…' }).fill('Tutto a posto, ti leggo di nuovo.');
  await cabinAdmin.getByRole('button', { name: 'Invia' }).click();
  await expect(page.getByText('Tutto a posto, ti leggo di nuovo.')).toBeVisible();
});
