import { expect, test } from '../fixtures';
import { openChatRoom, openMenu } from '../steps';

// ADMP01 works in Italian; the room's own texts are fixed Italian.
test.use({ member: 'pilotAdmin' });

/** Whether the page can still read the file behind an object address. */
const readableInPage = (page: import('@playwright/test').Page, address: string) =>
  page.evaluate(
    (url) =>
      fetch(url).then(
        async (response) => response.ok && (await response.blob()).size > 0,
        () => false,
      ),
    address,
  );

test('a chat picture opened before signing out cannot be read from its address afterwards', async ({ page, allowConsoleErrors }) => {
  // Reading the let-go address is refused by the browser, which says so on its console.
  allowConsoleErrors(/ERR_FILE_NOT_FOUND|Failed to load resource/);

  await openChatRoom(page, 'Generale');
  await page.getByRole('button', { name: 'bacheca_MXP.png' }).click();
  await expect(page.getByRole('img', { name: 'bacheca_MXP.png' })).toBeVisible();
  // The picture itself, under its object address.
  const address = await page.locator('img[alt="bacheca_MXP.png"]').getAttribute('src');
  expect(address).toMatch(/^blob:/);
  expect(await readableInPage(page, address!)).toBe(true);
  await page.getByRole('button', { name: 'Chiudi' }).click();

  await page.getByRole('button', { name: /^(Back|Indietro)$/ }).click();
  await openMenu(page);
  await page.getByRole('button', { name: 'Esci' }).click();
  await expect(page.getByLabel('Crewcode')).toBeVisible();

  // The next person at this browser finds nothing of ADMP01's behind the address.
  expect(await readableInPage(page, address!)).toBe(false);
});
