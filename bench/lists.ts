// The long lists: each screen of the table opened in the web build in headless Chromium
// against a stub backend with thousands of rows, then scrolled to its 5 000th row in fixed
// steps. It prints the time to the first cards, the time to the 5 000th, and the frames
// that took over 50 ms (counted with requestAnimationFrame) while the first and the last
// 500 rows went by: on a virtualised list the last do not grow.
import type { Browser, Page } from 'playwright-core';

import { startStubBackend, type StubBackend } from '../e2e/backend';
import { PHONE_VIEWPORT } from '../e2e/chromium';

// A smaller figure (`BENCH_LIST_ROWS=600`) makes a quick trial run.
const ROWS = Number(process.env.BENCH_LIST_ROWS ?? 5000);
const EDGE_ROWS = Math.min(500, Math.floor(ROWS / 10));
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
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

async function getJson<T>(backend: StubBackend, crewcode: string, apiPath: string): Promise<T> {
  const { accessToken } = await backend.signIn(crewcode);
  const response = await fetch(`${backend.origin}/api/v1${apiPath}`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  return (await response.json()) as T;
}

/** Issue lists name their cards by title, in the order the server answers. */
function issueTitles(crewcode: string, apiPath: string): ListScreen['rowNames'] {
  return async (backend, rows) => {
    const issues = await getJson<{ title: string }[]>(backend, crewcode, apiPath);
    return rows.map((row) => issues[row - 1].title);
  };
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
    rowNames: issueTitles('PIL001', '/issues/my'),
  },
  {
    name: 'Manage Issues',
    // The same generated reports of PIL001, on the pilots' administrator's desk (in Italian),
    // all in one answer.
    env: { DEVSERVER_GENERATED_ISSUES: String(ROWS) },
    crewcode: 'ADMP01',
    home: 'Panoramica',
    open: (page) => openFromMenu(page, 'Gestisci Segnalazioni'),
    rowNames: issueTitles('ADMP01', '/issues'),
  },
  {
    name: 'Deactivated',
    env: { DEVSERVER_DEACTIVATED_MEMBERS: String(ROWS) },
    crewcode: 'SUPER01',
    home: 'Panoramica',
    open: (page) => openFromMenu(page, 'Iscritti Disattivati'),
    rowNames: (backend, rows) =>
      Promise.all(
        rows.map(async (row) => {
          const { data } = await getJson<{ data: { nome: string; cognome: string; crewcode: string }[] }>(
            backend,
            'SUPER01',
            `/users/deactivated/list?page=${Math.ceil(row / 20)}&perPage=20`,
          );
          const member = data[(row - 1) % 20];
          return `${member.cognome} ${member.nome} ${member.crewcode}`;
        }),
      ),
  },
];

interface Phases {
  start: number;
  firstCardsAt?: number;
  row500At?: number;
  row4501At?: number;
  lastRowAt?: number;
  long: { first: number; last: number };
  frames: { first: number; last: number };
}

interface WatchedRows {
  first: string;
  second: string;
  last: string;
  rows: number;
  edgeRows: number;
  longFrameMs: number;
}

/**
 * Counts in the page, frame by frame. The row at the bottom of the screen is read from the
 * list's scroll offset and the height of one row, so that rows count as passed even when
 * a fast scroll outruns the drawing of their cards: the first 500 rows run from the first
 * card until row 500 reaches the bottom of the screen, the last 500 from row 4 501 until
 * the 5 000th card is on the screen.
 */
function watchFrames({ first, second, last, rows, edgeRows, longFrameMs }: WatchedRows) {
  // The card on the screen in front (the drawer keeps other screens, Home's report cards
  // among them, hidden behind it), if it is built.
  const card = (name: string) =>
    Array.from(document.querySelectorAll(`[aria-label="${CSS.escape(name)}"]`)).find((element) =>
      element.checkVisibility({ visibilityProperty: true }),
    );
  const scrollerOf = (element: Element) => {
    for (let node = element.parentElement; node; node = node.parentElement) {
      const overflow = getComputedStyle(node).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) return node;
    }
    return document.scrollingElement!;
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
    // Lists keep their first cards built, so the first two place the list and give the
    // height of a row at every frame (it settles once the fonts have loaded).
    const [one, two] = [card(first), card(second)];
    if (phase === 'waiting' && one && two) {
      phase = 'first';
      phases.firstCardsAt = now;
    }
    const rowHeight = one && two ? two.getBoundingClientRect().top - one.getBoundingClientRect().top : 0;
    if (phase !== 'waiting' && one && rowHeight > 0) {
      const scroller = scrollerOf(one);
      const listTop = one.getBoundingClientRect().top + scroller.scrollTop - scroller.getBoundingClientRect().top;
      const atBottom = Math.floor((scroller.scrollTop + scroller.clientHeight - listTop) / rowHeight);
      if (phase === 'first' && atBottom >= edgeRows) {
        phase = 'middle';
        phases.row500At = now;
      }
      if (phase === 'middle' && atBottom > rows - edgeRows) {
        phase = 'last';
        phases.row4501At = now;
      }
      const lastCard = phase === 'last' ? card(last) : undefined;
      if (lastCard && lastCard.getBoundingClientRect().top < window.innerHeight) {
        phase = 'done';
        phases.lastRowAt = now;
      }
    }
    if (phase !== 'done') requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  (window as unknown as { __listBench: Phases }).__listBench = phases;
}

async function measure(browser: Browser, backend: StubBackend, screen: ListScreen) {
  const [first, second, last] = await screen.rowNames(backend, [1, 2, ROWS]);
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
    await page.evaluate(watchFrames, {
      first,
      second,
      last,
      rows: ROWS,
      edgeRows: EDGE_ROWS,
      longFrameMs: LONG_FRAME_MS,
    });
    await screen.open(page);
    await page.getByRole('button', { name: first, exact: true }).waitFor({ timeout: 30000 });
    await page.getByRole('button', { name: first, exact: true }).hover();

    const deadline = Date.now() + SCROLL_TIMEOUT_MS;
    const result = () => page.evaluate(() => (window as unknown as { __listBench: Phases }).__listBench);
    for (let step = 1; (await result()).lastRowAt === undefined; step++) {
      if (Date.now() > deadline) throw new Error(`${screen.name}: row ${ROWS} never came into view`);
      await page.mouse.wheel(0, SCROLL_STEP_PX);
      await page.waitForTimeout(STEP_PAUSE_MS);
    }
    const phases = await result();
    const seconds = (from: number, to: number) => ((to - from) / 1000).toFixed(1);
    return {
      firstCards: Math.round(phases.firstCardsAt! - phases.start),
      lastRow: Math.round(phases.lastRowAt! - phases.start),
      first: `${phases.long.first} of ${phases.frames.first} frames in ${seconds(phases.firstCardsAt!, phases.row500At!)} s`,
      last: `${phases.long.last} of ${phases.frames.last} frames in ${seconds(phases.row4501At!, phases.lastRowAt!)} s`,
    };
  } finally {
    await context.close();
  }
}

export async function listBenchmark(browser: Browser): Promise<void> {
  const env = Object.assign({}, ...LIST_SCREENS.map((screen) => screen.env)) as Record<string, string>;
  const backend = await startStubBackend(env);
  try {
    console.log(
      `long lists (${ROWS} rows, scrolled ${SCROLL_STEP_PX} px every ${STEP_PAUSE_MS} ms; frames over ${LONG_FRAME_MS} ms):`,
    );
    for (const screen of LIST_SCREENS) {
      const figures = await measure(browser, backend, screen);
      console.log(
        `  ${screen.name.padEnd(13)} first cards ${figures.firstCards} ms, row ${ROWS} after ${figures.lastRow} ms; ` +
          `long frames: first ${EDGE_ROWS} rows ${figures.first}, last ${EDGE_ROWS} rows ${figures.last}`,
      );
    }
  } finally {
    await backend.stop();
  }
}
