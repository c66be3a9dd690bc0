import type { Locator, Page } from '@playwright/test';

import { enTranslations } from '../../src/core/i18n/en';
import { expect, test } from '../fixtures';
import { MEMBERS, openMenu } from '../steps';

const { airports, metar, navigation, common, volmet } = enTranslations;

// The drawer keeps the screens left behind in the page: look only at the one shown.
const shown = (locator: Locator) => locator.filter({ visible: true });
const card = (page: Page, name: string) => page.getByRole('button', { name });
// "Offline · last weather 27/12/2026, 03:41"
const WEATHER_AGE = /^Offline · last weather \d{2}\/\d{2}\/\d{4}, \d{2}:\d{2}$/;

async function saveFromSheet(page: Page, search: string, row: string) {
  await page.getByPlaceholder(airports.searchPlaceholder).fill(search);
  await page.getByRole('dialog').getByRole('button', { name: row }).click();
  await expect(page.getByRole('dialog').getByRole('button', { name: row })).toHaveAttribute('aria-selected', 'true');
}

test.use({ member: 'pilot' });

test('offline after a restart, the saved airports show with their last weather and when it was fetched', async ({
  page,
  context,
  allowConsoleErrors,
}) => {
  // Offline, the start's requests are refused by the browser and reported.
  allowConsoleErrors(/ERR_INTERNET_DISCONNECTED/);
  await openMenu(page);
  await page.getByRole('menuitem', { name: navigation.airports }).click();
  await page.getByRole('button', { name: metar.addAirports }).last().click();
  await saveFromSheet(page, 'fco', 'LIRF Roma Fiumicino');
  await saveFromSheet(page, 'malpensa', 'LIMC Milano Malpensa');
  await saveFromSheet(page, 'vce', 'LIPZ Venezia Tessera');
  await page.getByRole('dialog').getByRole('button', { name: common.close }).last().click();
  await expect(card(page, 'LIPZ Venezia Tessera').getByText('MVFR', { exact: true })).toBeVisible();
  // Online the weather is fresh: no age line.
  await expect(shown(page.getByText(WEATHER_AGE))).toHaveCount(0);

  // The cache is written shortly after it changes.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('query-cache') ?? ''))
    .toMatch(/weather-multiple.*LIPZ.*MVFR/);

  // The phone restarts with no network: the page comes from the browser's cache.
  const document = page.waitForResponse((response) => response.request().isNavigationRequest());
  const reloaded = page.reload({ waitUntil: 'commit' });
  expect((await document).ok()).toBe(true);
  await context.setOffline(true);
  await reloaded;
  await expect(page.getByRole('heading', { name: MEMBERS.pilot.home, exact: true })).toBeVisible();

  await openMenu(page);
  await page.getByRole('menuitem', { name: navigation.airports }).click();
  await expect(shown(page.getByText(volmet.offlineText))).toHaveCount(0);
  await expect(card(page, 'LIRF Roma Fiumicino').getByText('VFR', { exact: true })).toBeVisible();
  await expect(card(page, 'LIMC Milano Malpensa').getByText('IFR', { exact: true })).toBeVisible();
  await expect(card(page, 'LIPZ Venezia Tessera').getByText('MVFR', { exact: true })).toBeVisible();
  await expect(shown(page.getByText(WEATHER_AGE))).toBeVisible();

  // An airport's detail shows its last METAR too, with the time it was fetched and its own age.
  await card(page, 'LIPZ Venezia Tessera').click();
  await expect(shown(page.getByText('LIPZ · Venezia Tessera'))).toBeVisible();
  await expect(shown(page.getByText('128.400', { exact: true }))).toBeVisible();
  await expect(shown(page.getByText(WEATHER_AGE))).toBeVisible();
  await expect(shown(page.getByText(/^Observed: /))).toBeVisible();
  await expect(shown(page.getByText(/^\d+m ago$/))).toBeVisible();
  await expect(shown(page.getByText('050° 15G27 KT', { exact: true }))).toBeVisible();
});
