/*
 * Checks that roster text pasted into the FTL calculator is parsed, judged and copied into its
 * fields. The helper opens the import, submits the text and returns once the extracted duty shows.
 * The test then applies a full roster and reads the values back on two tabs. A second roster, with
 * a malformed report time, must give no verdict at all.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { openMenu } from '../steps';

const FOUR_SECTORS = `C/I 06:00 BGY
VL1401 BGY 06:45 FCO 07:50
VL1402 FCO 08:10 BGY 09:15
VL1417 BGY 10:00 NAP 11:20
VL1418 NAP 12:00 BGY 13:30
C/O 16:05`;

async function analyzeText(page: Page, roster: string) {
  await page.getByRole('button', { name: 'Import from roster' }).click();
  await page.getByRole('tab', { name: 'Paste roster text' }).click();
  await page.getByLabel('Paste your roster text here...').fill(roster);
  await page.getByRole('button', { name: 'Analyze' }).click();
  await expect(page.getByText('Extracted duty')).toBeVisible();
}

test.use({ member: 'pilot' });

test('a pasted roster is checked against the limits and fills the calculator', async ({ page }) => {
  await openMenu(page);
  await page.getByRole('menuitem', { name: 'FTL Calculator' }).click();

  await analyzeText(page, FOUR_SECTORS);
  // The 10:05 runs from C/I 06:00 to C/O 16:05, not to the last landing at 13:30.
  await expect(page.getByText('Actual FDP: 10:05 / Max FDP: 12:00')).toBeVisible();
  await expect(page.getByText('Duty exceeds FTL limits')).toBeVisible();
  // VL1401 lands at 07:50 and VL1402 leaves at 08:10, hence the 20 minutes.
  await expect(page.getByText('• Short turnaround: VL1401 → VL1402 (20 min)')).toBeVisible();

  await page.getByRole('button', { name: 'Apply to calculator' }).click();
  // The next import waits for this same text, so it must be gone first.
  await expect(page.getByText('Extracted duty')).toBeHidden();
  await expect(page.getByLabel('Report time', { exact: true })).toHaveValue('06:00');
  // The chosen sector count is the one drawn in the primary colour.
  await expect(page.getByRole('button', { name: '4', exact: true })).toHaveCSS('background-color', 'rgb(23, 114, 70)');
  await expect(page.getByTestId('ftl-max-fdp')).toHaveText('12:00');

  await page.getByRole('tab', { name: 'Rest' }).click();
  await expect(page.getByLabel('End of duty time')).toHaveValue('16:05');
  await page.getByRole('tab', { name: 'FDP' }).click();

  // A roster whose report time the parser copies without its colon.
  await analyzeText(page, 'C/I 0730 BGY\nVL1401 BGY 08:15 FCO 09:20\nC/O 10:00');
  await expect(page.getByTestId('ftl-import-reportTime')).toHaveText('—');
  await expect(page.getByText(/^Duty (within|exceeds) FTL limits$/)).toHaveCount(0);
});
