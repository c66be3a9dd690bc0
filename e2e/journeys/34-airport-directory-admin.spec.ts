/*
 * Works through the airport directory as a super-administrator: searching, adding an entry that is
 * refused until its fields are valid, then syncing runways for one airport and for all. Labels and
 * messages come from the Italian translations, so a change of wording there does not break the
 * steps. The expected sync totals are computed from the seed data and the backend's current
 * entries, and they rely on the new airport having been synced on its own beforehand.
 */
import type { Locator, Page } from '@playwright/test';

import { runwaySource, runwaysByIcao } from '../../devserver/src/seed/weather';
import { itTranslations } from '../../src/core/i18n/it';
import { expect, test } from '../fixtures';
import { answerDialog, openMenu } from '../steps';

// SUPER01 works in Italian.
const { airports, navigation, common, volmet } = itTranslations;

/**
 * Keeps only visible matches, so that hidden copies of the same text are neither counted nor
 * clicked.
 */
const shown = (locator: Locator) => locator.filter({ visible: true });
// The code line of each listed row: "LIRF (FCO)", "LIRA (CIA)".
const listedCodes = (page: Page) => shown(page.getByText(/^[A-Z0-9]{4}( \([A-Z]{3}\))?$/)).allInnerTexts();
const rowOf = (page: Page, id: string) => page.getByTestId(`admin-row-${id}`);

/**
 * Serves refusals and the final success alike, since each ends in a dialog with a message and OK.
 * A refusal leaves the form open, so the next attempt changes only the field at fault.
 */
async function saveExpecting(page: Page, message: string) {
  await page.getByRole('button', { name: common.create, exact: true }).last().click();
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
  // Polled because the list may still be showing the previous filter right after typing.
  await expect.poll(() => listedCodes(page)).toEqual(['LIRF (FCO)']);
  await search.fill('italy');
  // The twelve include inactive airports, as the LIRA row below shows.
  await expect.poll(async () => (await listedCodes(page)).length).toBe(12);
  await expect(rowOf(page, 'volmet-lira').getByText(airports.inactive, { exact: true })).toBeVisible();
  await expect(rowOf(page, 'volmet-lirf').getByText(airports.active, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: common.clear }).click();

  // A new entry: refused while empty, with a three-letter code, and with a one-letter country.
  await page.getByRole('button', { name: airports.addEntry }).click();
  await expect(shown(page.getByText(volmet.newEntry))).toBeVisible();
  await saveExpecting(page, volmet.errors.icaoRequired);
  // Four characters with the space, yet refused for length, so trailing blanks do not count.
  await page.getByLabel(volmet.icaoCode, { exact: true }).fill('LIR ');
  await saveExpecting(page, volmet.errors.icaoLength);
  await page.getByLabel(volmet.icaoCode, { exact: true }).fill('LIPQ');
  await page.getByLabel(volmet.iataCode, { exact: true }).fill('TRS');
  await page.getByLabel(volmet.airportName, { exact: true }).fill('Trieste Ronchi dei Legionari');
  await page.getByLabel(volmet.city, { exact: true }).fill('Trieste');
  await page.getByLabel(volmet.countryCode, { exact: true }).fill('I');
  await saveExpecting(page, volmet.errors.countryFormat);

  await page.getByLabel(volmet.countryCode, { exact: true }).fill('IT');
  // Before a choice is made, the button's name is the region label with the prompt in place of its
  // placeholder.
  await page.getByRole('button', { name: volmet.regionValue.replace('{{region}}', volmet.selectRegion) }).click();
  await page.getByRole('button', { name: 'Italy', exact: true }).click();
  await page.getByLabel(volmet.frequencyNumber.replace('{{number}}', '1'), { exact: true }).fill('126.0');
  // Two clicks add fields 2 and 3. Field 2 stays blank on purpose: the stored entry must hold only
  // 126.0 and 127.6, without a gap.
  await page.getByRole('button', { name: volmet.addFrequency }).click();
  await page.getByRole('button', { name: volmet.addFrequency }).click();
  await page.getByLabel(volmet.frequencyNumber.replace('{{number}}', '3'), { exact: true }).fill('127.6');
  await saveExpecting(page, volmet.created);

  // Back on the list: Trieste is active, with its two frequencies.
  const trieste = (await backend.volmetEntries()).find((entry) => entry.icao === 'LIPQ')!;
  expect(trieste).toMatchObject({ iata: 'TRS', country: 'IT', region: 'Italy', frequencies: ['126.0', '127.6'] });
  // The field was never filled in, so the property must be absent rather than stored empty.
  expect(trieste).not.toHaveProperty('atis');
  const row = rowOf(page, trieste.id);
  await expect(row.getByText('LIPQ (TRS)')).toBeVisible();
  await expect(row.getByText(airports.active, { exact: true })).toBeVisible();
  await expect(row.getByText('126.0', { exact: true })).toBeVisible();
  await expect(row.getByText('127.6', { exact: true })).toBeVisible();

  await row.getByRole('button', { name: `${airports.syncOne} LIPQ` }).click();
  await answerDialog(page, airports.runwaySynced, common.ok);
  await expect(row.getByRole('button', { name: `${airports.syncOne} LIPQ` })).toBeEnabled();

  // Every code of the directory: the runways the server did not hold yet, one error per code without data.
  const codes = (await backend.volmetEntries()).map((entry) => entry.icao);
  // LIPQ is added by hand because its own sync has just run; counting its runways again would make
  // the total too high.
  const held = new Set([...Object.keys(runwaysByIcao), 'LIPQ']);
  // A code not yet held with three source runways adds 3. One without source data adds 0 here and
  // is counted as an error below.
  const added = codes.filter((code) => !held.has(code)).reduce((sum, code) => sum + (runwaySource[code]?.length ?? 0), 0);
  const errors = codes.filter((code) => !runwaySource[code]).length;
  // Pins the seed data, so the result text is tested with a real error and not with zero.
  expect(errors).toBe(1);
  await page.getByRole('button', { name: airports.syncAll }).click();
  const result = airports.syncResult.replace('{{added}}', String(added)).replace('{{errors}}', String(errors));
  await expect(page.getByRole('alert').getByText(airports.syncComplete)).toBeVisible();
  await expect(page.getByRole('alert').getByText(result, { exact: true })).toBeVisible();
});
