/*
 * Follows one airport entry across two sessions: it is created through the backend fixture, found
 * by a pilot on a second phone, then deleted by the super-administrator in the admin list. The
 * second half edits another entry, LIRF, and checks the cleared ATIS in the request, in the
 * backend's data and on the card. Both sessions share one backend, so the creation has to come
 * first and the pilot's search before the deletion.
 */
import type { Locator } from '@playwright/test';

import { itTranslations } from '../../src/core/i18n/it';
import { TRIESTE_INPUT } from '../../src/features/weather/testing/fixtures';
import { expect, test } from '../fixtures';
import { answerDialog, openMenu, signInAs } from '../steps';

// SUPER01 works in Italian, PIL001 in English.
const { airports, navigation, common, volmet } = itTranslations;

/**
 * Keeps only what is on screen, so a hidden copy of a text does not count.
 */
const shown = (locator: Locator) => locator.filter({ visible: true });

test.use({ member: 'superAdmin' });

test('a pilot finds the new Trieste entry; the super-administrator deletes it and clears Fiumicino\'s ATIS', async ({
  page,
  backend,
  openPhone,
}) => {
  const trieste = await backend.createVolmetEntry(TRIESTE_INPUT);

  // The pilot's phone: the new airport is in the add sheet of the saved airports.
  const pilot = await openPhone();
  await signInAs(pilot, 'pilot');
  await openMenu(pilot);
  await pilot.getByRole('menuitem', { name: 'Airports' }).click();
  // A click on a locator that matches several buttons fails, so the last match is named.
  await pilot.getByRole('button', { name: 'Add Airports' }).last().click();
  await pilot.getByPlaceholder('Search by ICAO, IATA, name, city...').fill('Trieste Ronchi dei Legionari');
  await expect(pilot.getByRole('dialog').getByRole('button', { name: 'LIPQ Trieste Ronchi dei Legionari' })).toBeVisible();

  // The super-administrator deletes it, after the confirmation.
  await openMenu(page);
  await page.getByRole('menuitem', { name: navigation.airportsAdmin }).click();
  // Addressed by the id the backend gave the entry; after the deletion the same locator must match
  // nothing.
  const row = page.getByTestId(`admin-row-${trieste.id}`);
  await row.getByRole('button', { name: `${common.delete} LIPQ` }).click();
  const confirm = page.getByRole('alert');
  await expect(confirm.getByText(airports.confirmDelete)).toBeVisible();
  await expect(confirm.getByText('LIPQ - Trieste Ronchi dei Legionari', { exact: true })).toBeVisible();
  await confirm.getByRole('button', { name: common.delete, exact: true }).click();
  await answerDialog(page, airports.deleted, 'OK');
  await expect(row).toHaveCount(0);
  expect((await backend.volmetEntries()).map((entry) => entry.icao)).not.toContain('LIPQ');

  // Fiumicino without its ATIS: the update leaves the field out, and the server keeps none.
  await page.getByTestId('admin-row-volmet-lirf').getByRole('button', { name: `${common.edit} LIRF` }).click();
  const atis = page.getByLabel(volmet.atisFrequency, { exact: true });
  await expect(atis).toHaveValue('121.700');
  await atis.fill('');
  // The wait starts before the click, or a quick request could be missed; it is awaited only after
  // the click.
  const sent = page.waitForRequest((request) => request.method() === 'PUT' && request.url().endsWith('/api/v1/volmet/volmet-lirf'));
  await page.getByRole('button', { name: volmet.update, exact: true }).last().click();
  // The key itself must be absent: an `atis` of '' or null would fail here.
  expect((await sent).postDataJSON()).not.toHaveProperty('atis');
  await answerDialog(page, volmet.updated, 'OK');

  const lirf = (await backend.volmetEntries()).find((entry) => entry.icao === 'LIRF')!;
  expect(lirf).not.toHaveProperty('atis');
  // The fields that were not touched must come through the update unchanged.
  expect(lirf).toMatchObject({ iata: 'FCO', volmetName: 'Roma VOLMET', frequencies: ['126.0', '127.6'] });
  const fiumicino = page.getByTestId('admin-row-volmet-lirf');
  await expect(fiumicino.getByText('Roma VOLMET')).toBeVisible();
  await expect(shown(fiumicino.getByText(/^ATIS:/))).toHaveCount(0);
});
