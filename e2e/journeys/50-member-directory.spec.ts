import { expect, test } from '../fixtures';
import { openMenu } from '../steps';

// ADMP01 works in Italian: the directory's own texts come from the translation tables.
test.use({ member: 'pilotAdmin' });

test('the pilots\' administrator searches, filters and scrolls the roster page by page', async ({ page, backend }) => {
  const everyPilot = await backend.memberPage('ADMP01', 'page=1&perPage=20');
  const everyone = await backend.memberPage('SUPER01', 'page=1&perPage=20');
  const pilotsOnly = await backend.memberPage('SUPER01', 'page=1&perPage=20&ruolo=pilot');
  const russo = await backend.memberPage('ADMP01', 'page=1&perPage=20&search=Russ');
  const atBergamo = await backend.memberPage('ADMP01', 'page=1&perPage=20&baseId=base-bgy');
  const lastPage = Math.ceil(everyPilot.total / 20);
  const last = (await backend.memberPage('ADMP01', `page=${lastPage}&perPage=20`)).data.at(-1)!;

  await openMenu(page);
  await page.getByRole('menuitem', { name: 'Iscritti' }).click();

  // The total counts the pilots only: what the server lists for his crew role.
  expect(everyPilot.total).toBe(pilotsOnly.total);
  expect(everyPilot.total).toBeLessThan(everyone.total);
  await expect(page.getByText(`${everyPilot.total} iscritti`)).toBeVisible();
  await expect(page.getByLabel(`${everyPilot.total} Iscritti`)).toBeVisible();
  await expect(page.getByRole('button', { name: `${everyPilot.data[0].nome} ${everyPilot.data[0].cognome} ${everyPilot.data[0].crewcode}` })).toBeVisible();

  // A surname typed letter by letter: one request for each prefix, and the list narrows.
  await backend.clearRequests();
  await page.getByLabel('Cerca', { exact: true }).pressSequentially('Russ');
  await expect(page.getByText(`${russo.total} iscritti`)).toBeVisible();
  const searches = (await backend.requests())
    .filter((entry) => entry.method === 'GET' && entry.path === '/api/v1/users')
    .map((entry) => new URLSearchParams(entry.query).get('search'));
  expect(searches).toEqual(['R', 'Ru', 'Rus', 'Russ']);
  const cards = page.getByTestId('member-card');
  await expect(cards).toHaveCount(russo.total);
  for (const name of await cards.allInnerTexts()) expect(name).toMatch(/Russo/);

  // The X empties the search; a base filter shows its chip and the badge 1.
  await page.getByRole('button', { name: 'Cancella', exact: true }).click();
  await expect(page.getByText(`${everyPilot.total} iscritti`)).toBeVisible();
  await page.getByRole('button', { name: 'Filtra', exact: true }).click();
  await expect(page.getByText('Filtri', { exact: true })).toBeVisible();
  // A pilots' administrator has no crew-role picker.
  await expect(page.getByRole('button', { name: /^Role: / })).toHaveCount(0);
  await page.getByRole('button', { name: /^Base: / }).click();
  await page.getByRole('button', { name: 'BGY', exact: true }).click();
  await page.getByRole('button', { name: 'Applica' }).click();
  await expect(page.getByText(`${atBergamo.total} iscritti`)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Filtra (1)' })).toBeVisible();
  // The chip: the base's code and its X.
  await expect(page.getByRole('button', { name: 'Cancella BGY' })).toBeVisible();
  for (const card of await page.getByTestId('member-card').allInnerTexts()) expect(card).toContain('BGY');

  // Back to everyone, then scrolled to the end: page after page, and no page past the total.
  await page.getByRole('button', { name: 'Cancella BGY' }).click();
  await expect(page.getByText(`${everyPilot.total} iscritti`)).toBeVisible();
  await backend.clearRequests();
  const lastCard = page.getByRole('button', { name: `${last.nome} ${last.cognome} ${last.crewcode}` });
  const list = page.getByTestId('members-list');
  await list.hover();
  await expect(async () => {
    await page.mouse.wheel(0, 1500);
    await expect(lastCard).toBeVisible({ timeout: 300 });
  }).toPass({ timeout: 40000 });
  await page.mouse.wheel(0, 3000);
  await expect(page.getByText('Caricamento...')).toHaveCount(0);

  const pages = (await backend.requests())
    .filter((entry) => entry.method === 'GET' && entry.path === '/api/v1/users')
    .map((entry) => Number(new URLSearchParams(entry.query).get('page')));
  expect(pages).toEqual(Array.from({ length: lastPage - 1 }, (_, index) => index + 2));
});
