import type { Locator, Page } from '@playwright/test';

import { runwaySource, runwaysByIcao } from '../../devserver/src/seed/weather';
import { itTranslations } from '../../src/core/i18n/it';
import { expect, test } from '../fixtures';
import { answerDialog, openMenu } from '../steps';

// SUPER01 works in Italian; the entry form and some alerts of the administration are fixed English texts.
const { airports, navigation, common } = itTranslations;

const shown = (locator: Locator) => locator.filter({ visible: true });
// The code line of each listed row: "LIRF (FCO)", "LIRA (CIA)".
const listedCodes = (page: Page) => shown(page.getByText(/^[A-Z0-9]{4}( \([A-Z]{3}\))?$/)).allInnerTexts();
const rowOf = (page: Page, id: string) => page.getByTestId(`admin-row-${id}`);

async function saveExpecting(page: Page, message: string) {
  await page.getByRole('button', { name: 'Create', exact: true }).last().click();
  await answerDialog(page, message, 'OK');
}

test.use({ member: 'superAdmin' });

test('a super-administrator searches the directory, adds Trieste after three refusals, and syncs its runways', async ({
  page,
  backend,
}) => {
  await openMenu(page);
  await page.getByRole('menuitem', { name: navigation.airportsAdmin }).click();
  await expect(shown(page.getByRole('heading', { name: airports.title }))).toBeVisible();

  const search = page.getByLabel(airports.searchPlaceholder, { exact: true });
  await search.fill('fco');
  await expect.poll(() => listedCodes(page)).toEqual(['LIRF (FCO)']);
  await search.fill('italy');
  await expect.poll(async () => (await listedCodes(page)).length).toBe(12);
  await expect(rowOf(page, 'volmet-lira').getByText('Inactive', { exact: true })).toBeVisible();
  await expect(rowOf(page, 'volmet-lirf').getByText('Active', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: common.clear }).click();

  // A new entry: refused while empty, with a three-letter code, and with a one-letter country.
  await page.getByRole('button', { name: airports.addEntry }).click();
  await expect(shown(page.getByText('New VOLMET'))).toBeVisible();
  await saveExpecting(page, 'ICAO code is required');
  await page.getByLabel('ICAO Code', { exact: true }).fill('LIR ');
  await saveExpecting(page, 'ICAO code must be 4 characters');
  await page.getByLabel('ICAO Code', { exact: true }).fill('LIPQ');
  await page.getByLabel('IATA Code', { exact: true }).fill('TRS');
  await page.getByLabel('Airport Name', { exact: true }).fill('Trieste Ronchi dei Legionari');
  await page.getByLabel('City', { exact: true }).fill('Trieste');
  await page.getByLabel('Country Code', { exact: true }).fill('I');
  await saveExpecting(page, 'Country code must be 2 characters (e.g., IT, ES, GB)');

  await page.getByLabel('Country Code', { exact: true }).fill('IT');
  await page.getByRole('button', { name: 'Region: Select region' }).click();
  await page.getByRole('button', { name: 'Italy', exact: true }).click();
  await page.getByLabel('Frequency 1', { exact: true }).fill('126.0');
  await page.getByRole('button', { name: 'Add Frequency' }).click();
  await page.getByRole('button', { name: 'Add Frequency' }).click();
  await page.getByLabel('Frequency 3', { exact: true }).fill('127.6');
  await saveExpecting(page, 'VOLMET entry created successfully');

  // Back on the list: Trieste is active, with its two frequencies.
  const trieste = (await backend.volmetEntries()).find((entry) => entry.icao === 'LIPQ')!;
  expect(trieste).toMatchObject({ iata: 'TRS', country: 'IT', region: 'Italy', frequencies: ['126.0', '127.6'] });
  expect(trieste).not.toHaveProperty('atis');
  const row = rowOf(page, trieste.id);
  await expect(row.getByText('LIPQ (TRS)')).toBeVisible();
  await expect(row.getByText('Active', { exact: true })).toBeVisible();
  await expect(row.getByText('126.0', { exact: true })).toBeVisible();
  await expect(row.getByText('127.6', { exact: true })).toBeVisible();

  await row.getByRole('button', { name: `${airports.syncOne} LIPQ` }).click();
  await answerDialog(page, airports.runwaySynced, common.ok);
  await expect(row.getByRole('button', { name: `${airports.syncOne} LIPQ` })).toBeEnabled();

  // Every code of the directory: the runways the server did not hold yet, one error per code without data.
  const codes = (await backend.volmetEntries()).map((entry) => entry.icao);
  const held = new Set([...Object.keys(runwaysByIcao), 'LIPQ']);
  const added = codes.filter((code) => !held.has(code)).reduce((sum, code) => sum + (runwaySource[code]?.length ?? 0), 0);
  const errors = codes.filter((code) => !runwaySource[code]).length;
  expect(errors).toBe(1);
  await page.getByRole('button', { name: airports.syncAll }).click();
  const result = airports.syncResult.replace('{{added}}', String(added)).replace('{{errors}}', String(errors));
  await expect(page.getByRole('alert').getByText(airports.syncComplete)).toBeVisible();
  await expect(page.getByRole('alert').getByText(result, { exact: true })).toBeVisible();
});
