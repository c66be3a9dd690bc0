import { expect, test } from '../fixtures';
import { menuEntries, openLogin, openMenu, signIn } from '../steps';

test('a super-administrator sees the administrator tiles and menu; offline the menu shrinks', async ({ page, context }) => {
  await openLogin(page);
  await signIn(page, 'SUPER01');
  // SUPER01 works in Italian.
  await expect(page.getByText('PANORAMICA')).toBeVisible();
  await expect(page.getByText('Iscritti', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('Segnalazioni Aperte')).toBeVisible();

  await openMenu(page);
  const online = await menuEntries(page);
  expect(online[0]).toBe('Home');
  // The contract administration needs the server: online only.
  expect(online).toContain('Contratti CLA');
  // So do the assistant, its question log and the union chat.
  const messaging = ['Assistente AI', 'Storico Chatbot', 'Chat sindacale'];
  expect(online).toEqual(expect.arrayContaining(messaging));
  // And the issue desk, with the issue categories and urgencies.
  const issueDesk = ['Gestisci Segnalazioni', 'Categorie Segnalazioni', 'Urgenze Segnalazioni'];
  expect(online).toEqual(expect.arrayContaining(issueDesk));

  await context.setOffline(true);
  await expect.poll(() => menuEntries(page)).not.toContain('Contratti CLA');
  const offline = await menuEntries(page);
  expect(offline.filter((entry) => !online.includes(entry))).toEqual([]);
  expect(offline.filter((entry) => messaging.includes(entry) || issueDesk.includes(entry))).toEqual([]);
  await context.setOffline(false);
});
