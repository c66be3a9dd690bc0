/*
 * Drives the cold temperature calculator through one approach and reads the corrected altitudes as
 * the inputs change. The same form is reused throughout, so each step starts from the values and
 * switches the previous one left.
 */
import { expect, test } from '../fixtures';
import { openMenu } from '../steps';

test.use({ member: 'pilot' });

test('a pilot corrects an approach for a cold aerodrome, in feet and in metres', async ({ page }) => {
  await openMenu(page);
  await page.getByRole('menuitem', { name: 'Cold Temp Correction' }).click();

  const temperature = page.getByLabel('Airport Temp (°C)');
  const elevation = page.getByLabel('Airport Elevation');
  const first = page.getByTestId('ctc-result-1');
  await temperature.fill('-15');
  await elevation.fill('500');
  await page.getByLabel('MSA (optional)').fill('4500');
  await page.getByLabel('Label (e.g. FAF) #1').fill('FAF');
  await page.getByLabel('Published altitude #1').fill('3000');
  await page.getByRole('button', { name: 'Add altitude' }).click();
  await page.getByLabel('Published altitude #2').fill('5000');

  await expect(first.getByText('+298 ft')).toBeVisible();
  // 3000 + 298 = 3298, which rounding up to the next hundred turns into 3300 below.
  await expect(first.getByText('3298 ft')).toBeVisible();
  // 5000 lies above the MSA of 4500, so the second altitude gets this note instead of a result
  // row.
  await expect(page.getByText('Above MSA — no correction')).toHaveCount(1);
  await expect(page.getByTestId('ctc-result-2')).toHaveCount(0);
  const roundUp = page.getByRole('switch', { name: 'Round up to nearest 100' });
  await roundUp.click();
  await expect(first.getByText('3300 ft')).toBeVisible();
  // Off again, or the totals below would be rounded too: 1070 would read 1100.
  await roundUp.click();

  // A temperature typed with the decimal comma of an Italian keypad.
  await temperature.fill('-2,5');
  await elevation.fill('0');
  await page.getByLabel('Published altitude #1').fill('1000');
  await expect(first.getByText('+70 ft')).toBeVisible();
  await expect(first.getByText('1070 ft')).toBeVisible();

  // JavaScript's Number accepts this word, yet it must not count as a temperature.
  await temperature.fill('Infinity');
  await expect(first).toHaveCount(0);

  // Exact, since a one-letter name would otherwise match any button with an m in it.
  await page.getByRole('button', { name: 'm', exact: true }).click();
  await temperature.fill('-25');
  await elevation.fill('100');
  await page.getByLabel('Published altitude #1').fill('900');
  await expect(first.getByText('+132 m')).toBeVisible();
  await expect(first.getByText('1032 m')).toBeVisible();
});
