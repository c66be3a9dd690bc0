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
  // The sign-in screen speaks the language of whoever used the device last.
  await page.getByRole('button', { name: /^(Sign In|Accedi)$/ }).click();
}

export async function openMenu(page: Page): Promise<void> {
  // Screens draw their own menu button; the drawer's header has its own toggle.
  await page
    .getByRole('button', { name: /^(Open menu|Show navigation menu)$/ })
    .filter({ visible: true })
    .first()
    .click();
  await page.getByRole('menu').waitFor();
}

/** The labels of the menu's entries, in order. */
export async function menuEntries(page: Page): Promise<string[]> {
  // The accessible names: the rows' text also holds the icon glyphs.
  return page.getByRole('menuitem').evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
}

export interface LoggedRequest {
  method: string;
  path: string;
  bearer: boolean;
  status: number;
}

/** The stub backend's log of API requests since the last clear. */
export async function requestLog(origin: string): Promise<LoggedRequest[]> {
  return (await (await fetch(`${origin}/__control/requests`)).json()) as LoggedRequest[];
}

/** Opens the drawer's app settings screen. */
export async function openSettings(page: Page): Promise<void> {
  await openMenu(page);
  await page.getByRole('menuitem', { name: /^(Settings|Impostazioni)$/ }).click();
  await page.getByRole('tablist').waitFor();
}

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** Steps the payslip calculator's month picker (English interface) to the given month. */
export async function showPayslipMonth(page: Page, year: number, month: number): Promise<void> {
  const label = new RegExp(`^(${MONTH_NAMES.join('|')}) (\\d{4})$`);
  for (let step = 0; step < 240; step++) {
    const shown = (await page.getByText(label).first().innerText()).trim();
    const [, name, shownYear] = label.exec(shown) ?? [];
    const distance = (year - Number(shownYear)) * 12 + (month - (MONTH_NAMES.indexOf(name) + 1));
    if (distance === 0) return;
    await page.getByRole('button', { name: distance > 0 ? 'Next' : 'Back', exact: true }).click();
  }
  throw new Error(`the month picker never reached ${month}/${year}`);
}

/** Opens Report Issue from the menu (English interface) once its lists are there. */
export async function openReportForm(page: Page): Promise<void> {
  await openMenu(page);
  await page.getByRole('menuitem', { name: 'Report Issue' }).click();
  await page.getByRole('button', { name: /^Category: / }).waitFor();
}

/** Fills in the report form; category and urgency are picked by their shown labels. */
export async function fillReport(
  page: Page,
  report: { title: string; description: string; category: string; urgency: string },
): Promise<void> {
  await page.getByLabel('Title', { exact: true }).fill(report.title);
  await page.getByLabel('Description', { exact: true }).fill(report.description);
  await page.getByRole('button', { name: /^Category: / }).click();
  await page.getByText(report.category, { exact: true }).click();
  await page.getByRole('button', { name: /^Urgency: / }).click();
  await page.getByText(report.urgency, { exact: true }).click();
}

/** Chooses files in the report form's picker (the browser's file chooser). */
export async function attachFiles(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add file' }).click();
  await (await chooser).setFiles(files);
  await page.getByText(files[files.length - 1].name, { exact: true }).waitFor();
}
