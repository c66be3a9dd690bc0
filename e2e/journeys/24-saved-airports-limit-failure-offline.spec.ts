import type { Locator, Page } from '@playwright/test';

import { itTranslations } from '../../src/core/i18n/it';
import { expect, test } from '../fixtures';
import { MEMBERS, openLogin, openMenu, signIn } from '../steps';

// CC001 works in Italian; the reports' codes read the same in every language.
const { airports, metar, navigation, common } = itTranslations;
// The star of a saved airport, in the list and on its detail.
const REMOVE_SAVED = new RegExp(`^${airports.removeSaved.split('{{icao}}')[0]}`);

const shown = (locator: Locator) => locator.filter({ visible: true });

const ELEVEN = [
  ['limc', 'LIMC Milano Malpensa'],
  ['liml', 'LIML Milano Linate'],
  ['lipz', 'LIPZ Venezia Tessera'],
  ['licc', 'LICC Catania Fontanarossa'],
  ['libd', 'LIBD Bari Palese'],
  ['lirn', 'LIRN Napoli Capodichino'],
  ['lieo', 'LIEO Olbia Costa Smeralda'],
  ['lipe', 'LIPE Bologna Marconi'],
  ['lime', 'LIME Bergamo Orio al Serio'],
  ['lirq', 'LIRQ Firenze Peretola'],
];

async function saveFromSheet(page: Page, search: string, row: string) {
  const sheet = page.getByRole('dialog');
  await page.getByPlaceholder(airports.searchPlaceholder).fill(search);
  await sheet.getByRole('button', { name: row }).click();
  await expect(sheet.getByRole('button', { name: row })).toHaveAttribute('aria-selected', 'true');
}

async function closeSheet(page: Page) {
  await page.getByRole('dialog').getByRole('button', { name: common.close }).last().click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

const card = (page: Page, name: string) => page.getByRole('button', { name });
const metarShown = (page: Page) => shown(page.getByText(/^Osservato: /));

test('the detail star stops at ten; a failed refetch keeps the METAR; offline the saved cards stay', async ({
  page,
  context,
  backend,
  allowConsoleErrors,
}) => {
  // The stub fails Fiumicino's weather on purpose: the browser reports the 500s.
  allowConsoleErrors(/status of 500/);
  // The page's clock, so that the five-minute freshness can be passed without waiting.
  await page.clock.install();
  await openLogin(page);
  await signIn(page, MEMBERS.cabinCrew.crewcode);
  await expect(page.getByRole('heading', { name: MEMBERS.cabinCrew.home, exact: true })).toBeVisible();

  await openMenu(page);
  await page.getByRole('menuitem', { name: navigation.airports }).click();
  await page.getByRole('button', { name: metar.addAirports }).last().click();
  await saveFromSheet(page, 'fco', 'LIRF Roma Fiumicino');
  await closeSheet(page);
  await card(page, 'LIRF Roma Fiumicino').click();
  await expect(metarShown(page)).toBeVisible();
  await expect(shown(page.getByText('240° 12 KT', { exact: true }))).toBeVisible();

  // Ten more through the sheet, which sets no limit: eleven saved.
  await page.getByRole('button', { name: /^(Back|Indietro)$/ }).click();
  await page.getByRole('button', { name: metar.addAirports }).first().click();
  for (const [search, row] of ELEVEN) await saveFromSheet(page, search, row);
  await closeSheet(page);
  await expect(page.getByRole('button', { name: REMOVE_SAVED })).toHaveCount(11);

  // The detail's star removes Catania; pressed again it refuses: ten are saved.
  await card(page, 'LICC Catania Fontanarossa').click();
  await page.getByRole('button', { name: airports.removeSaved.replace('{{icao}}', 'LICC') }).click();
  await page.getByRole('button', { name: airports.saveAirport.replace('{{icao}}', 'LICC') }).click();
  const alert = page.getByRole('alert');
  await expect(alert.getByText(airports.maxSavedTitle)).toBeVisible();
  await expect(alert.getByText(airports.maxSavedMessage)).toBeVisible();
  await alert.getByRole('button', { name: common.ok }).click();
  await expect(page.getByRole('button', { name: airports.saveAirport.replace('{{icao}}', 'LICC') })).toBeVisible();

  // Fiumicino's weather now fails, and the cached one has gone stale.
  await backend.clearRequests();
  await backend.failWeather('LIRF');
  await page.clock.fastForward('06:00');

  await page.getByRole('button', { name: /^(Back|Indietro)$/ }).click();
  await expect(page.getByRole('button', { name: REMOVE_SAVED })).toHaveCount(10);
  await card(page, 'LIRF Roma Fiumicino').click();
  await expect
    .poll(async () =>
      (await backend.requests()).filter((entry) => entry.path === '/api/v1/metar/LIRF/weather' && entry.status === 500).length,
    )
    .toBeGreaterThanOrEqual(2);
  await expect(metarShown(page)).toBeVisible();
  await expect(shown(page.getByText('240° 12 KT', { exact: true }))).toBeVisible();
  await expect(shown(page.getByText(airports.noWeatherData))).toHaveCount(0);

  // Offline, the saved list still has its cards and their badges.
  await context.setOffline(true);
  await page.getByRole('button', { name: /^(Back|Indietro)$/ }).click();
  await expect(page.getByRole('button', { name: REMOVE_SAVED })).toHaveCount(10);
  await expect(card(page, 'LIRF Roma Fiumicino').getByText('VFR', { exact: true })).toBeVisible();
  await expect(card(page, 'LIMC Milano Malpensa').getByText('IFR', { exact: true })).toBeVisible();
  await expect(card(page, 'LIML Milano Linate').getByText('LIFR', { exact: true })).toBeVisible();
  await expect(card(page, 'LIPZ Venezia Tessera').getByText('MVFR', { exact: true })).toBeVisible();
});
