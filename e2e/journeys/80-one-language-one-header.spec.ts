import path from 'node:path';
import type { Locator, Page } from '@playwright/test';

import { expect, OUTPUT_DIR, test } from '../fixtures';
import { dialogOf, menuEntries, openMenu, signInAs } from '../steps';

// Words of the app's own texts that the other language never uses. The server's texts
// (weather codes, communication titles, names, crewcodes) may hold anything, so no word
// here is one the sample data holds.
const ITALIAN_ONLY = [
  'Salva',
  'Annulla',
  'Indietro',
  'Impostazioni',
  'Segnalazioni',
  'Comunicati',
  'nuovi',
  'Caricamento',
  'Chiudi',
  'Errore',
  'Nessun',
  'Nessuna',
  'Cerca',
  'Profilo',
  'Iscritti',
  'Benvenuto',
  'Buongiorno',
  'Buonasera',
  'Riprova',
  'Aggiorna',
  'Elimina',
  'Apri',
  'Mostra',
  'Totale',
];
const ENGLISH_ONLY = [
  'Settings',
  'Save',
  'Cancel',
  'Back',
  'Loading',
  'Search',
  'Close',
  'Error',
  'Reports',
  'Communications',
  'Profile',
  'Members',
  'Welcome',
  'Good morning',
  'Good afternoon',
  'Good evening',
  'Total',
  'Show',
  'Retry',
  'Refresh',
  'Delete',
  'Open menu',
  'No data',
];

/** The words of the list found as whole words, case-sensitive, in the texts. */
function foreignWords(texts: string, words: string[]): string[] {
  return words.filter((word) => new RegExp(`(^|[^\\p{L}])${word}($|[^\\p{L}])`, 'u').test(texts));
}

/** What the screen shows: the page's visible text and the accessible names of its visible buttons. */
async function visibleTexts(page: Page): Promise<string> {
  const body = await page.locator('body').innerText();
  const names = await page
    .getByRole('button')
    .filter({ visible: true })
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
  return [body, ...names].join('\n');
}

// The header band runs across the top of the phone, 64 pixels high: what starts above
// this line sits in it (a screen's first section title starts lower).
const BAND_BOTTOM = 60;

/** The visible elements on the phone's screen, by accessible name or text; `band` keeps those in the header band. */
async function onScreen(locator: Locator, band = false): Promise<string[]> {
  const found: string[] = [];
  for (const element of await locator.filter({ visible: true }).all()) {
    const box = await element.boundingBox();
    const shown = box && box.y + box.height > 0 && box.x < 390 && box.x + box.width > 0;
    if (shown && (!band || box.y < BAND_BOTTOM))
      found.push((await element.getAttribute('aria-label')) ?? (await element.innerText()));
  }
  return found;
}

/** Waits until the screen has stopped changing: the data it loads has arrived and is drawn. */
async function settled(page: Page): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = await visibleTexts(page);
        const same = now === last;
        last = now;
        return same && !/Caricamento|Loading/.test(now);
      },
      { intervals: [400], timeout: 15000 },
    )
    .toBe(true);
}

const MENU_BUTTON = /^(Open menu|Apri menu|Show navigation menu)$/;
const BACK_BUTTON = /^(Back|Indietro)$/;

interface Visit {
  language: 'it' | 'en';
  foreign: string[];
  /** The entries photographed, by the file name's tail. */
  photos: Record<string, string>;
}

/** Opens every entry of the member's menu in turn and checks each screen; returns what failed. */
async function visitEveryScreen(page: Page, visit: Visit): Promise<string[]> {
  const faults: string[] = [];
  await openMenu(page);
  const entries = await menuEntries(page);
  expect(entries.length).toBeGreaterThan(3);
  for (const [index, entry] of entries.entries()) {
    if (index > 0) await openMenu(page);
    await page.getByRole('menuitem', { name: entry, exact: true }).click();
    // The closed drawer stays in the page, off the screen.
    await expect(page.getByRole('menu')).not.toBeInViewport();
    await settled(page);

    const words = foreignWords(await visibleTexts(page), visit.foreign);
    if (words.length > 0) faults.push(`${visit.language} "${entry}": words of the other language ${words.join(', ')}`);
    const headings = await onScreen(page.getByRole('heading'), true);
    if (headings.length !== 1) faults.push(`${visit.language} "${entry}": ${headings.length} header titles [${headings.join(' | ')}]`);
    // A band of its own below the header would carry its own menu button; a back arrow
    // counts only in the band (the month picker's previous month is a "Back" too).
    const buttons = [
      ...(await onScreen(page.getByRole('button', { name: MENU_BUTTON }))),
      ...(await onScreen(page.getByRole('button', { name: BACK_BUTTON }), true)),
    ];
    if (buttons.length !== 1) faults.push(`${visit.language} "${entry}": ${buttons.length} header menu/back buttons [${buttons.join(' | ')}]`);

    const photo = Object.entries(visit.photos).find(([, name]) => name === entry)?.[0];
    if (photo) await page.screenshot({ path: path.join(OUTPUT_DIR, `80-${visit.language}-${photo}.png`) });
    // A screen may greet the member with a dialog (the payslip calculator without a profile):
    // its texts were checked with the screen's; it is put aside to reach the menu again.
    const dialog = dialogOf(page);
    if (await dialog.isVisible()) {
      await dialog.getByRole('button', { name: /^(Annulla|Cancel)$/ }).click();
      await expect(dialog).toHaveCount(0);
    }
  }
  return faults;
}

test('every screen of the menu speaks one language and has one header band', async ({ page, openPhone }) => {
  // Some twenty screens, each waited for until its data is drawn.
  test.setTimeout(240000);
  // Two members of two languages: the cabin crew member on this phone, the pilot on another.
  await signInAs(page, 'cabinCrew');
  const italian = await visitEveryScreen(page, {
    language: 'it',
    foreign: ENGLISH_ONLY,
    photos: {
      home: 'Home',
      profile: 'Profilo',
      airports: 'Aeroporti',
      communications: 'Comunicati Sindacali',
      settings: 'Impostazioni',
    },
  });

  const other = await openPhone();
  await signInAs(other, 'pilot');
  const english = await visitEveryScreen(other, {
    language: 'en',
    foreign: ITALIAN_ONLY,
    photos: {
      home: 'Home',
      profile: 'Profile',
      airports: 'Airports',
      communications: 'Union Communications',
      settings: 'Settings',
    },
  });

  expect([...italian, ...english]).toEqual([]);
});
