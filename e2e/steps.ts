import type { Page } from 'playwright-core';

export const DEMO_PASSWORD = process.env.DEVSERVER_DEMO_PASSWORD ?? 'Password1!';

/** Opens the app and waits for the sign-in screen. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Crewcode').waitFor({ timeout: 20000 });
}

export async function signIn(page: Page, crewcode: string, password = DEMO_PASSWORD): Promise<void> {
  await page.getByLabel('Crewcode').fill(crewcode);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

export async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.getByRole('menu').waitFor();
}

/** The labels of the menu's entries, in order. */
export async function menuEntries(page: Page): Promise<string[]> {
  // The accessible names: the rows' text also holds the icon glyphs.
  return page.getByRole('menuitem').evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
}
