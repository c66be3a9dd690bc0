/*
 * Saves five airports through the search sheet, then checks how their weather is drawn on the
 * cards and on two detail screens. Colours are read from the browser's computed styles, once and
 * without a retry, so the text should be in its final state before its colour is read. Labels come
 * from the Italian translations. Ages and report times, which change from run to run, are matched
 * by pattern.
 */
import type { Locator, Page } from '@playwright/test';

import { itTranslations } from '../../src/core/i18n/it';
import { expect, test } from '../fixtures';
import { openMenu } from '../steps';

// CC001 works in Italian; the reports' codes read the same in every language.
const { airports, metar, navigation, common } = itTranslations;

const RED = 'rgb(239, 68, 68)';
const TAILWIND_RED = 'rgb(220, 38, 38)';

// The drawer keeps the screens left behind in the page: look only at the one shown.
const shown = (locator: Locator) => locator.filter({ visible: true });

/**
 * The badge's colour sits on the element around the text, hence the parent.
 */
const backgroundOf = (text: Locator) => text.evaluate((element) => getComputedStyle(element.parentElement!).backgroundColor);
const colorOf = (text: Locator) => text.evaluate((element) => getComputedStyle(element).color);
const weightOf = (text: Locator) => text.evaluate((element) => getComputedStyle(element).fontWeight);

/**
 * Needs the sheet to be open. Waiting for the row to turn selected keeps the next search from
 * replacing the list before this save has shown.
 */
async function saveFromSheet(page: Page, search: string, row: string) {
  await page.getByPlaceholder(airports.searchPlaceholder).fill(search);
  await page.getByRole('dialog').getByRole('button', { name: row }).click();
  await expect(page.getByRole('dialog').getByRole('button', { name: row })).toHaveAttribute('aria-selected', 'true');
}

test.use({ member: 'cabinCrew' });

test('a crew member saves five airports, reads their categories, and decodes Venezia and Catania', async ({ page }) => {
  await openMenu(page);
  await page.getByRole('menuitem', { name: navigation.airports }).click();
  await expect(page.getByText(metar.noSaved, { exact: true })).toBeVisible();

  await page.getByRole('button', { name: metar.addAirports }).last().click();
  await page.getByPlaceholder(airports.searchPlaceholder).fill('fco');
  const sheet = page.getByRole('dialog');
  // Airport rows start with a four-letter code and a space, which leaves out the sheet's other
  // buttons.
  await expect(sheet.getByRole('button', { name: /^[A-Z]{4} / })).toHaveCount(1);
  await saveFromSheet(page, 'fco', 'LIRF Roma Fiumicino');
  await saveFromSheet(page, 'malpensa', 'LIMC Milano Malpensa');
  await saveFromSheet(page, 'linate', 'LIML Milano Linate');
  await saveFromSheet(page, 'vce', 'LIPZ Venezia Tessera');
  await saveFromSheet(page, 'catania', 'LICC Catania Fontanarossa');
  await sheet.getByRole('button', { name: common.close }).last().click();
  await expect(sheet).toHaveCount(0);

  // Every card with its category badge, in its colour.
  const card = (name: string) => page.getByRole('button', { name });
  // Waits for the badge first, as the colour after it is read only once.
  await expect(card('LIRF Roma Fiumicino').getByText('VFR', { exact: true })).toBeVisible();
  expect(await backgroundOf(card('LIRF Roma Fiumicino').getByText('VFR', { exact: true }))).toBe('rgb(76, 175, 80)');
  expect(await backgroundOf(card('LIMC Milano Malpensa').getByText('IFR', { exact: true }))).toBe('rgb(244, 67, 54)');
  expect(await backgroundOf(card('LIML Milano Linate').getByText('LIFR', { exact: true }))).toBe('rgb(211, 47, 47)');
  expect(await backgroundOf(card('LIPZ Venezia Tessera').getByText('MVFR', { exact: true }))).toBe('rgb(255, 193, 7)');

  // Venezia: frequencies, ages, the decoded METAR with its thunderstorm, the tailwinds.
  await card('LIPZ Venezia Tessera').click();
  await expect(shown(page.getByText('LIPZ · Venezia Tessera'))).toBeVisible();
  await expect(shown(page.getByText(airports.frequenciesSection))).toBeVisible();
  await expect(shown(page.getByText('126.6', { exact: true }))).toBeVisible();
  await expect(shown(page.getByText('128.400', { exact: true }))).toBeVisible();
  await expect(shown(page.getByText(/^\d+m fa$/))).toBeVisible();
  await expect(shown(page.getByText(/^\d+,\d h rimanenti$/))).toBeVisible();
  // Decoded from the group 05015G27KT: from 050°, 15 knots, gusts of 27.
  await expect(shown(page.getByText('050° 15G27 KT', { exact: true }))).toBeVisible();
  await expect(shown(page.getByText('(raffiche 27kt)'))).toBeVisible();
  await expect(shown(page.getByText('6 km', { exact: true }))).toBeVisible();
  // FEW025CB in the raw report: heights are in hundreds of feet, so 025 is 2500.
  const cbLayer = shown(page.getByText('FEW 2500ft CB', { exact: true }));
  expect(await colorOf(cbLayer)).toBe(RED);
  await expect(shown(page.getByText(metar.trendLabel))).toBeVisible();
  await expect(shown(page.getByText('TEMPO', { exact: true })).first()).toBeVisible();
  await expect(shown(page.getByText('Vis: 3000m', { exact: true }))).toBeVisible();

  // 22L is the other end of a 43° runway, so it faces 223°. Wind from 050° is then 173° off the
  // nose, and 15 knots give a headwind of about -14.9: a tailwind, shown with a minus sign.
  for (const runway of ['22L', '22R']) {
    // Up to the parent, so that the number is looked for in this runway's row.
    const row = shown(page.getByText(runway, { exact: true })).locator('..');
    const headwind = row.getByText(/^-\d+(\.\d)?$/);
    await expect(headwind).toBeVisible();
    expect(await colorOf(headwind)).toBe(TAILWIND_RED);
  }
  await expect(shown(page.getByText(metar.runways, { exact: true }))).toBeVisible();
  await expect(shown(page.getByText(/^04R\/22L\s+H: 43° \| L: 3300m \| Asphalt$/))).toBeVisible();

  await page.getByRole('button', { name: metar.rawShort, exact: true }).click();
  // The button now offers the way back, which shows that the raw view is on.
  await expect(page.getByRole('button', { name: metar.showDecoded })).toBeVisible();
  // Exact text finds the coloured piece alone, although the report reads -TSRA and FEW025CB.
  for (const hazard of [shown(page.getByText('TSRA', { exact: true })).first(), shown(page.getByText('CB', { exact: true }))]) {
    expect(await colorOf(hazard)).toBe(RED);
  }
  // Matched on the joined text of the pieces; the six digits are the report's day and time.
  await expect(shown(page.getByText(/^LIPZ \d{6}Z 05015G27KT 6000 -TSRA FEW025CB BKN040/))).toBeVisible();

  // Catania: a mean wind above 25 knots is drawn as bad weather.
  await page.getByRole('button', { name: /^(Back|Indietro)$/ }).click();
  await card('LICC Catania Fontanarossa').click();
  const wind = shown(page.getByText('280° 28G38 KT', { exact: true }));
  await expect(wind).toBeVisible();
  expect(await colorOf(wind)).toBe(RED);
  // A computed weight is a number in a string, so bold reads 700.
  expect(await weightOf(wind)).toBe('700');
  await expect(shown(page.getByText('(raffiche 38kt)'))).toBeVisible();
});
