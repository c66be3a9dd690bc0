import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { openMenu } from '../steps';

const ERROR = 'rgb(239, 68, 68)';
const WARNING = 'rgb(245, 158, 11)';

/** Taps a time field, types the digits and leaves it, as a crew member does on the number pad. */
async function typeTime(page: Page, label: string, digits: string) {
  // By role: the tabs left behind stay mounted, hidden from the accessibility tree.
  const field = page.getByRole('textbox', { name: label, exact: true });
  await field.click();
  await field.fill(digits);
  await field.press('Tab');
}

const choose = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();

test.use({ member: 'pilot' });

test('offline, a first officer works out the FDP, the extension and the rest of a duty', async ({ page, context }) => {
  await context.setOffline(true);
  await openMenu(page);
  await page.getByRole('menuitem', { name: 'FTL Calculator' }).click();

  // An early start with four sectors.
  await typeTime(page, 'Report time', '0520');
  await choose(page, '4');
  const maxFdp = page.getByTestId('ftl-max-fdp');
  await expect(maxFdp).toHaveText('11:15');
  await expect(maxFdp).toHaveCSS('color', ERROR);
  await expect(page.getByText('End of duty: 16:35')).toBeVisible();
  await expect(page.getByText('Early start (05:00–05:59)')).toBeVisible();
  await expect(page.getByText('WOCL encroachment: 00:40')).toBeVisible();

  // Called from home standby in the afternoon for an evening report.
  await choose(page, 'Home');
  await typeTime(page, 'Standby start time', '1400');
  await typeTime(page, 'Report time', '2000');
  await expect(maxFdp).toHaveText('08:00');
  await expect(maxFdp).toHaveCSS('color', WARNING);
  await expect(page.getByText('Limited by 18h awake rule')).toBeVisible();
  await expect(page.getByText('Assumed wake-up: 10:00 (OMA table)')).toBeVisible();
  await choose(page, 'None');

  // A 16:30 report with three sectors: extended, the FDP would end at 04:15.
  await page.getByRole('tab', { name: 'Extension' }).click();
  await typeTime(page, 'Report time', '1630');
  await choose(page, '3');
  await expect(page.getByText('Extension not applicable')).toBeVisible();
  await expect(page.getByText('Too many sectors for extension with WOCL encroachment')).toBeVisible();
  await expect(page.getByText('WOCL encroachment: 02:15')).toBeVisible();

  await choose(page, 'Commander discretion (+2h)');
  await expect(page.getByTestId('ftl-extended-fdp')).toHaveText('12:45');
  await expect(page.getByText('Base FDP: 10:45 + 2:00')).toBeVisible();
  for (const check of [
    'No crew member has a reporting time that exceeds legal limits',
    'No crew member has operated more sectors than the Commander',
    'No crew member reported after a reduced rest (<12h)',
    'No crew member is on their 6th consecutive duty day',
    'No other safety concern identified',
  ]) {
    await expect(page.getByText(`• ${check}`)).toBeVisible();
  }

  // The rest after it, at home base.
  await page.getByRole('tab', { name: 'Rest' }).click();
  await expect(page.getByLabel('Duty start time')).toHaveValue('16:30');
  await typeTime(page, 'End of duty time', '0415');
  await expect(page.getByTestId('ftl-min-rest')).toHaveText('12:00');
  await expect(page.getByText('Duty duration: 11:45')).toBeVisible();
  await expect(page.getByText('Available from: 16:15')).toBeVisible();
});
