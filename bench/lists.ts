// The long lists: each screen of the table opened in the web build in headless Chromium
// against a stub backend with thousands of rows, then scrolled to its 5 000th row in fixed
// steps. It prints the time to the first cards, the time to the 5 000th, and the frames
// that took over 50 ms (counted with requestAnimationFrame) while the first and the last
// 500 rows went by: on a virtualised list the last do not grow.
import type { Browser, Page } from 'playwright-core';

import { startStubBackend, type StubBackend } from '../e2e/backend';
import { PHONE_VIEWPORT } from '../e2e/chromium';

const ROWS = 5000;
const EDGE_ROWS = 500;
const SCROLL_STEP_PX = 400;
const STEP_PAUSE_MS = 40;
const LONG_FRAME_MS = 50;
const SCROLL_TIMEOUT_MS = 10 * 60 * 1000;

interface ListScreen {
  name: string;
  /** Stub backend settings that give the screen its rows. */
  env: Record<string, string>;
  crewcode: string;
  /** The Home section heading the member lands on after signing in. */
  home: string;
  /** Opens the screen from Home. */
  open(page: Page): Promise<void>;
  /** The accessible names of the cards of these rows (1 for the first), in the screen's order. */
  rowNames(backend: StubBackend, rows: number[]): Promise<string[]>;
}

async function openFromMenu(page: Page, entry: string) {
  await page
    .getByRole('button', { name: /^(Open menu|Show navigation menu)$/ })
    .filter({ visible: true })
    .first()
    .click();
  await page.getByRole('menuitem', { name: entry }).click();
}

async function getJson<T>(backend: StubBackend, crewcode: string, apiPath: string): Promise<T> {
  const { accessToken } = await backend.signIn(crewcode);
  const response = await fetch(`${backend.origin}/api/v1${apiPath}`, { headers: { Authorization: `Bearer ${accessToken}` } });
  return (await response.json()) as T;
}

/** The list screens measured; a later long list joins with one entry. */
const LIST_SCREENS: ListScreen[] = [
  {
    name: 'Members',
    env: { DEVSERVER_GENERATED_MEMBERS: String(ROWS) },
    // SUPER01 lists everyone, in Italian.
    crewcode: 'SUPER01',
    home: 'Panoramica',
    open: (page) => openFromMenu(page, 'Iscritti'),
    rowNames: (backend, rows) =>
      Promise.all(
        rows.map(async (row) => {
          const page = Math.ceil(row / 20);
          const { data } = await backend.memberPage('SUPER01', `page=${page}&perPage=20`);
          const member = data[(row - 1) % 20];
          return `${member.nome} ${member.cognome} ${member.crewcode}`;
        }),
      ),
  },
  {
    name: 'My Issues',
    env: { DEVSERVER_GENERATED_ISSUES: String(ROWS) },
    crewcode: 'PIL001',
    home: 'My Reports',
    open: (page) => openFromMenu(page, 'My Issues'),
    rowNames: async (backend, rows) => {
      const issues = await getJson<{ title: string }[]>(backend, 'PIL001', '/issues/my');
      return rows.map((row) => issues[row - 1].title);
    },
  },
];

interface Phases {
  start: number;
  firstCardsAt?: number;
  lastRowAt?: number;
  long: { first: number; last: number };
  frames: { first: number; last: number };
}

/**
 * Counts in the page, frame by frame: the first 500 rows run from the first card to row
 * 500 coming into view, the last 500 from row 4 501 to row 5 000.
 */
function watchFrames({ names, longFrameMs }: { names: { first: string; row500: string; row4501: string; last: string }; longFrameMs: number }) {
  const shown = (name: string) => {
    const card = document.querySelector(`[aria-label="${CSS.escape(name)}"]`);
    if (!card) return false;
    const box = card.getBoundingClientRect();
    return box.bottom > 0 && box.top < window.innerHeight;
  };
  const phases = { start: performance.now(), long: { first: 0, last: 0 }, frames: { first: 0, last: 0 } } as Phases;
  let phase: 'waiting' | 'first' | 'middle' | 'last' | 'done' = 'waiting';
  let previous = performance.now();
  const tick = (now: number) => {
    if (phase === 'first' || phase === 'last') {
      phases.frames[phase] += 1;
      if (now - previous > longFrameMs) phases.long[phase] += 1;
    }
    previous = now;
    if (phase === 'waiting' && shown(names.first)) {
      phase = 'first';
      phases.firstCardsAt = now;
    }
    if (phase === 'first' && shown(names.row500)) phase = 'middle';
    if (phase === 'middle' && shown(names.row4501)) phase = 'last';
    if (phase === 'last' && shown(names.last)) {
      phase = 'done';
      phases.lastRowAt = now;
    }
    if (phase !== 'done') requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  (window as unknown as { __listBench: Phases }).__listBench = phases;
}

async function measure(browser: Browser, backend: StubBackend, screen: ListScreen) {
  const [first, row500, row4501, last] = await screen.rowNames(backend, [1, EDGE_ROWS, ROWS - EDGE_ROWS + 1, ROWS]);
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'en-GB', baseURL: backend.origin });
  const page = await context.newPage();
  try {
    await page.goto('/');
    await page.getByLabel('Crewcode').fill(screen.crewcode);
    await page.getByLabel('Password', { exact: true }).fill(process.env.DEVSERVER_DEMO_PASSWORD ?? 'Password1!');
    await page.getByRole('button', { name: /^(Sign In|Accedi)$/ }).click();
    await page.getByRole('heading', { name: screen.home, exact: true }).waitFor({ timeout: 30000 });

    // tsx names the functions it compiles with a helper of its own, which the page lacks.
    await page.evaluate('window.__name = (fn) => fn');
    await page.evaluate(watchFrames, { names: { first, row500, row4501, last }, longFrameMs: LONG_FRAME_MS });
    await screen.open(page);
    await page.getByRole('button', { name: first, exact: true }).waitFor({ timeout: 30000 });
    await page.getByRole('button', { name: first, exact: true }).hover();

    const deadline = Date.now() + SCROLL_TIMEOUT_MS;
    const result = () => page.evaluate(() => (window as unknown as { __listBench: Phases }).__listBench);
    while ((await result()).lastRowAt === undefined) {
      if (Date.now() > deadline) throw new Error(`${screen.name}: row ${ROWS} never came into view`);
      await page.mouse.wheel(0, SCROLL_STEP_PX);
      await page.waitForTimeout(STEP_PAUSE_MS);
    }
    const phases = await result();
    return {
      firstCards: Math.round(phases.firstCardsAt! - phases.start),
      lastRow: Math.round(phases.lastRowAt! - phases.start),
      long: phases.long,
      frames: phases.frames,
    };
  } finally {
    await context.close();
  }
}

export async function listBenchmark(browser: Browser): Promise<void> {
  const env = Object.assign({}, ...LIST_SCREENS.map((screen) => screen.env)) as Record<string, string>;
  const backend = await startStubBackend(env);
  try {
    console.log(`long lists (${ROWS} rows, scrolled ${SCROLL_STEP_PX} px every ${STEP_PAUSE_MS} ms; frames over ${LONG_FRAME_MS} ms):`);
    for (const screen of LIST_SCREENS) {
      const figures = await measure(browser, backend, screen);
      console.log(
        `  ${screen.name.padEnd(10)} first cards ${figures.firstCards} ms, row ${ROWS} after ${figures.lastRow} ms; ` +
          `long frames: first ${EDGE_ROWS} rows ${figures.long.first} of ${figures.frames.first}, ` +
          `last ${EDGE_ROWS} rows ${figures.long.last} of ${figures.frames.last}`,
      );
    }
  } finally {
    await backend.stop();
  }
}
