// What a user does on the phone, in the words of the screens.
import { expect, type Locator, type Page } from '@playwright/test';

import { enTranslations } from '../src/core/i18n/en';
import { DEMO_PASSWORD, type StubBackend } from './backend';

/**
 * The demo accounts by role, with the title of the Home section each one lands on, in
 * the member's own language (the pilot's is English, everyone else's Italian).
 */
export const MEMBERS = {
  /** A first officer. */
  pilot: { crewcode: 'PIL001', home: 'My Reports' },
  cabinCrew: { crewcode: 'CC001', home: 'Le Mie Segnalazioni' },
  /** A line training captain, who types training sectors in the payslip calculator. */
  lineTrainingCaptain: { crewcode: 'LTC001', home: 'Le Mie Segnalazioni' },
  pilotAdmin: { crewcode: 'ADMP01', home: 'Panoramica' },
  cabinCrewAdmin: { crewcode: 'ADMC01', home: 'Panoramica' },
  superAdmin: { crewcode: 'SUPER01', home: 'Panoramica' },
} as const;

export type Role = keyof typeof MEMBERS;

/** Opens the app and waits for the sign-in screen. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByLabel('Crewcode')).toBeVisible({ timeout: 20000 });
}

export async function signIn(page: Page, crewcode: string, password = DEMO_PASSWORD): Promise<void> {
  await page.getByLabel('Crewcode').fill(crewcode);
  await page.getByLabel('Password', { exact: true }).fill(password);
  // The sign-in screen speaks the language of whoever used the device last.
  await page.getByRole('button', { name: /^(Sign In|Accedi)$/ }).click();
}

/** Opens the app, signs the role's demo member in and waits for the Home screen. */
export async function signInAs(page: Page, role: Role): Promise<void> {
  const member = MEMBERS[role];
  await openLogin(page);
  await signIn(page, member.crewcode);
  await expect(page.getByRole('heading', { name: member.home, exact: true })).toBeVisible();
}

export async function openMenu(page: Page): Promise<void> {
  // Screens draw their own menu button; the drawer's header has its own toggle.
  await page
    .getByRole('button', { name: /^(Open menu|Apri menu|Show navigation menu)$/ })
    .filter({ visible: true })
    .first()
    .click();
  await expect(page.getByRole('menu')).toBeVisible();
}

/** The labels of the menu's entries, in order. */
export async function menuEntries(page: Page): Promise<string[]> {
  // The accessible names: the rows' text also holds the icon glyphs.
  return page.getByRole('menuitem').evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
}

/** Opens the drawer's app settings screen. */
export async function openSettings(page: Page): Promise<void> {
  await openMenu(page);
  await page.getByRole('menuitem', { name: /^(Settings|Impostazioni)$/ }).click();
  await expect(page.getByRole('tablist')).toBeVisible();
}

const MONTH_NAMES = enTranslations.payslip.months;

/** Steps the payslip calculator's month picker (English interface) to the given month. */
export async function showPayslipMonth(page: Page, year: number, month: number): Promise<void> {
  const pattern = new RegExp(`^(${MONTH_NAMES.join('|')}) (\\d{4})$`);
  const label = page.getByText(pattern).first();
  for (let step = 0; step < 240; step++) {
    const shown = (await label.innerText()).trim();
    const [, name, shownYear] = pattern.exec(shown) ?? [];
    const distance = (year - Number(shownYear)) * 12 + (month - (MONTH_NAMES.indexOf(name) + 1));
    if (distance === 0) return;
    await page.getByRole('button', { name: distance > 0 ? 'Next' : 'Back', exact: true }).click();
    // One step at a time: the next reading must see the month this press showed.
    await expect(label).not.toHaveText(shown);
  }
  throw new Error(`the month picker never reached ${month}/${year}`);
}

/**
 * Waits until the server has answered the requests of a member's sign-in: one that met
 * a token the journey then expires would refresh it before the journey means to.
 */
export async function signInAnswered(backend: StubBackend): Promise<void> {
  await expect
    .poll(async () => {
      const answered = (await backend.requests()).filter((entry) => entry.status === 200).map((entry) => entry.path);
      return ['/api/v1/users/me/payslip-settings', '/api/v1/issues/my'].filter((path) => !answered.includes(path));
    })
    .toEqual([]);
}

/** The app's dialog on screen (the web build draws its own alerts). */
export const dialogOf = (page: Page) => page.getByRole('alert');

/** Presses a button of the dialog that shows this text, and waits for that dialog to go (another may follow). */
export async function answerDialog(page: Page, text: string | RegExp, button: string): Promise<void> {
  const dialog = dialogOf(page).filter({ hasText: text });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/** Opens Report Issue from the menu (English interface) once its lists are there. */
export async function openReportForm(page: Page): Promise<void> {
  await openMenu(page);
  await page.getByRole('menuitem', { name: 'Report Issue' }).click();
  await expect(page.getByRole('button', { name: /^Category: / })).toBeVisible();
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
export async function attachFiles(
  page: Page,
  files: { name: string; mimeType: string; buffer: Buffer }[],
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add file' }).click();
  await (await chooser).setFiles(files);
  await expect(page.getByText(files[files.length - 1].name, { exact: true })).toBeVisible();
}

/** Opens a room of the union chat from the menu (Italian interface) and waits for its live connection. */
export async function openChatRoom(page: Page, roomName: string): Promise<void> {
  await openMenu(page);
  await page.getByRole('menuitem', { name: 'Chat sindacale' }).click();
  await page.getByRole('button', { name: `# ${roomName}` }).click();
  await expect(page.getByRole('heading', { name: `# ${roomName}` })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Connesso', exact: true })).toBeVisible();
}

/**
 * Holds a press on the element once it has stopped moving: a list still scrolling to a
 * new message would take the press for the start of a scroll.
 */
export async function longPress(target: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        const box = JSON.stringify(await target.boundingBox());
        const still = box === last;
        last = box;
        return still;
      },
      { intervals: [150] },
    )
    .toBe(true);
  await target.click({ delay: 800 });
}
