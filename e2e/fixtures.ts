// The journeys' test, with fixtures: a stub backend per worker (reset before every test),
// phone pages that fail the test on unexpected console errors, an optional signed-in
// member, and a closing screenshot of every phone in e2e/output/.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { test as base, type Page, type TestInfo } from '@playwright/test';

import { ROOT, startStubBackend, type StubBackend } from './backend';
import { signInAs, type Role } from './steps';

export { expect } from '@playwright/test';

export const OUTPUT_DIR = path.join(ROOT, 'e2e/output');

interface JourneyFixtures {
  /** This test's stub backend, freshly reset to the sample data. */
  backend: StubBackend;
  /** Allows console errors the journey provokes on purpose (a refused request, say). */
  allowConsoleErrors: (...patterns: RegExp[]) => void;
  /** When set, `page` starts signed in as this role's demo member, on Home. */
  member: Role | undefined;
  /** Opens another phone: a fresh browser context, as a second device of the member. */
  openPhone: () => Promise<Page>;
  consoleErrors: ConsoleErrors;
}

/** What the test's phones wrote on their consoles as errors, and what the test allows. */
interface ConsoleErrors {
  seen: string[];
  allowed: RegExp[];
}

interface WorkerFixtures {
  stubBackend: StubBackend;
}

function watchConsole(page: Page, { seen }: ConsoleErrors, device: string) {
  page.on('console', (message) => {
    if (message.type() === 'error') seen.push(`${device}${message.text()}`);
  });
  page.on('pageerror', (error) => seen.push(`${device}${error.message}`));
}

/** e2e/output/<spec file name><suffix>.png */
function screenshotPath(testInfo: TestInfo, suffix = ''): string {
  return path.join(OUTPUT_DIR, `${path.basename(testInfo.file).replace(/\.spec\.ts$/, '')}${suffix}.png`);
}

const SETTLE_FRAMES = 15;

/** Saves what the user sees once drawers and dialogs have stopped moving (two equal frames). */
async function saveSettledScreenshot(page: Page, file: string): Promise<void> {
  if (page.isClosed()) return;
  try {
    let frame = await page.screenshot();
    for (let taken = 1; taken < SETTLE_FRAMES; taken++) {
      const next = await page.screenshot();
      const settled = next.equals(frame);
      frame = next;
      if (settled) break;
    }
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, frame);
  } catch {
    // A page that crashed or closed has nothing left to show.
  }
}

export const test = base.extend<JourneyFixtures, WorkerFixtures>({
  // Playwright reads a fixture's needs from its first parameter ({} for none).
  stubBackend: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const backend = await startStubBackend();
      await use(backend);
      await backend.stop();
    },
    { scope: 'worker', timeout: 30000 },
  ],

  backend: async ({ stubBackend }, use) => {
    await stubBackend.reset();
    await use(stubBackend);
  },

  baseURL: async ({ backend }, use) => use(backend.origin),

  member: [undefined, { option: true }],

  // Checked once every phone of the test has closed.
  consoleErrors: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const errors: ConsoleErrors = { seen: [], allowed: [] };
      await use(errors);
      const unexpected = errors.seen.filter((text) => !errors.allowed.some((pattern) => pattern.test(text)));
      base.expect(unexpected, 'console errors').toEqual([]);
    },
    { box: true },
  ],

  allowConsoleErrors: async ({ consoleErrors }, use) =>
    use((...patterns) => void consoleErrors.allowed.push(...patterns)),

  page: async ({ page, member, consoleErrors }, use, testInfo) => {
    watchConsole(page, consoleErrors, '');
    if (member) await signInAs(page, member);
    await use(page);
    await saveSettledScreenshot(page, screenshotPath(testInfo));
  },

  openPhone: async ({ browser, consoleErrors }, use, testInfo) => {
    const phones: Page[] = [];
    await use(async () => {
      // Contexts opened in a test take the project's options: phone viewport, origin, locale.
      const context = await browser.newContext();
      const phone = await context.newPage();
      watchConsole(phone, consoleErrors, `[device ${phones.length + 2}] `);
      phones.push(phone);
      return phone;
    });
    for (const [index, phone] of phones.entries()) {
      await saveSettledScreenshot(phone, screenshotPath(testInfo, `-device-${index + 2}`));
      await phone.context().close();
    }
  },
});
