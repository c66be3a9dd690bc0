/*
 * Sends a chat message with text and a PDF together, opens an existing picture, then leaves the
 * room and returns to find everything still there. What the page shows is matched against the
 * backend's chat history and its request log. The log is cleared before the picture is opened and
 * again before leaving, so each check sees only the requests of its own step.
 */
import { onePagePdf } from '../../devserver/src/pdf';
import { expect, test } from '../fixtures';
import { answerDialog, openChatRoom } from '../steps';

// ADMP01 works in Italian; the room's own texts are fixed Italian.
test.use({ member: 'pilotAdmin' });

test('an administrator sends a line with a PDF, opens a picture in the preview, and finds the room whole when he comes back', async ({
  page,
  backend,
}) => {
  await openChatRoom(page, 'Generale');

  // The typed line and the file go as one message.
  const input = page.getByRole('textbox', { name: 'Scrivi un messaggio…' });
  await input.fill('Ecco il verbale firmato.');
  await page.getByRole('button', { name: 'Allegato', exact: true }).click();
  // Not awaited yet: the listener must exist before the dialog choice opens the chooser, and the
  // promise is resolved further down.
  const chooser = page.waitForEvent('filechooser');
  await answerDialog(page, "Scegli un'opzione", 'Allega file');
  const pdf = onePagePdf(['Verbale firmato', '', 'Assemblea nazionale del 14']);
  await (await chooser).setFiles({ name: 'verbale_firmato.pdf', mimeType: 'application/pdf', buffer: pdf });

  const card = page.getByRole('button', { name: 'verbale_firmato.pdf' });
  await expect(card).toBeVisible();
  // The size is rounded to whole kilobytes, so it follows the generated PDF if its content
  // changes.
  await expect(card.getByText(`${Math.round(pdf.length / 1024)} KB`)).toBeVisible();
  await expect(input).toHaveValue('');
  // Read once the card is visible; the last entry in the history must hold both the text and the
  // file, which rules out two separate messages.
  const sent = (await backend.chatHistory('room-generale')).at(-1);
  expect(sent).toMatchObject({
    content: 'Ecco il verbale firmato.',
    sender: { id: 'user-admp01' },
    attachments: [{ originalName: 'verbale_firmato.pdf', mimeType: 'application/pdf', size: pdf.length }],
  });
  await expect(page.getByText('Ecco il verbale firmato.')).toBeVisible();

  // ADMC01 answers from her phone meanwhile.
  await backend.postChatMessage('ADMC01', 'room-generale', 'Ricevuto, lo giro alle colleghe.');
  // Nothing is reloaded here, so the message has to reach the open room by itself.
  await expect(page.getByText('Ricevuto, lo giro alle colleghe.')).toBeVisible();

  // The picture of the notice board opens in the preview sheet, downloaded with his token.
  await backend.clearRequests();
  await page.getByRole('button', { name: 'bacheca_MXP.png' }).click();
  await expect(page.getByRole('img', { name: 'bacheca_MXP.png' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Condividi' })).toBeVisible();
  // The full log is compared, so one extra request would fail it. The bearer flag shows that the
  // download carried the token.
  expect(await backend.requests()).toEqual([{ method: 'GET', path: '/api/v1/chat/attachments/att-bacheca-mxp', query: '', bearer: true, status: 200 }]);
  await page.getByRole('button', { name: 'Chiudi' }).click();
  // The share button belongs to the preview, so its absence tells that the sheet has closed.
  await expect(page.getByRole('button', { name: 'Condividi' })).toHaveCount(0);

  // Left and opened again at once: both messages are there, fetched anew.
  await backend.clearRequests();
  // Accepts the label in either language.
  await page.getByRole('button', { name: /^(Back|Indietro)$/ }).click();
  await expect(page.getByRole('heading', { name: 'Chat sindacale' })).toBeVisible();
  await page.getByRole('button', { name: '# Generale' }).click();
  await expect(page.getByRole('img', { name: 'Connesso', exact: true })).toBeVisible();
  await expect(page.getByText('Ecco il verbale firmato.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'verbale_firmato.pdf' })).toBeVisible();
  await expect(page.getByText('Ricevuto, lo giro alle colleghe.')).toBeVisible();
  const fetched = (await backend.requests()).filter((entry) => entry.path === '/api/v1/chat/rooms/room-generale/messages');
  // One successful fetch exactly: an empty list would mean that old messages were reused, a longer
  // one that the history was loaded twice.
  expect(fetched.map((entry) => entry.status)).toEqual([200]);
});
