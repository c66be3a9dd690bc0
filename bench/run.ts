// Benchmarks: start-up of the web build against a framework anchor (an Expo app with the
// same navigators, written the plain way) and a one-text baseline, both built with the
// same toolchain; the JavaScript the sign-in screen waits for; sign-in to home and the
// calculator's first net pay; the long lists scrolled to their 5 000th row; and the
// throughput of the payroll engine and of the duty rules and cold-temperature tables.
//
//   npm run bench                    everything
//   npm run bench -- startup         the web build only
//   npm run bench -- lists           the long lists only (BENCH_LIST_ROWS=600 for a quick trial)
//   npm run bench -- payroll         the payroll engine only (duty: the duty rules)
//   BENCH_APP_DIST=path/to/dist      measure another export of the app (an older commit, say)
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { DEMO_PASSWORD, ROOT, startStubBackend } from '../e2e/backend';
import { findChromium, launchBrowser, PHONE_VIEWPORT } from '../e2e/chromium';
import { listBenchmark } from './lists';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const INTERACTION_RUNS = Number(process.env.BENCH_INTERACTION_RUNS ?? 7);

const TARGETS = { startupRatio: 1.25, startBytes: 1_000_000, signInToHomeMs: 150 };

// What "ready" means on each page, as an XPath the page itself watches for.
const ENABLED_INPUT = '//input[not(@disabled)]';
const BASELINE_TEXT = "//*[text()='Baseline ready']";
const HOME_GREETING = "//*[starts-with(text(), 'Good morning, ') or starts-with(text(), 'Good afternoon, ') or starts-with(text(), 'Good evening, ')]";
const CALCULATOR_INPUT = "//input[@aria-label='Hourly Flight Allowance']";
const NET_PAY = "//*[text()='Net Payment']";

interface Probe {
  /** Resolves with the time (ms since navigation start) of the first frame painted after `xpath` showed. */
  whenPainted(xpath: string): Promise<number>;
  startup: Promise<number>;
  /** Time stamp of the last pointer release, ms since navigation start. */
  lastTap: number;
}

declare global {
  interface Window {
    __bench: Probe;
  }
}

/**
 * Installed before any script of the page runs. It times inside the page, so the
 * browser's and the driver's own round trips stay out of the figures: a frame counts as
 * painted when the task queued after its animation frame runs.
 */
function installProbe(readyXPath: string) {
  const afterNextPaint = () =>
    new Promise<number>((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(undefined);
      }),
    );
  const visible = (xpath: string) => {
    const found = document.evaluate(xpath, document, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
    for (let i = 0; i < found.snapshotLength; i++) {
      const node = found.snapshotItem(i);
      if (node instanceof Element && node.checkVisibility({ visibilityProperty: true })) return true;
    }
    return false;
  };
  const whenPainted = (xpath: string) =>
    new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => check());
      const check = () => {
        if (!visible(xpath)) return false;
        observer.disconnect();
        void afterNextPaint().then(resolve);
        return true;
      };
      if (!check()) {
        // Insertions, texts and the disabled flag; other attributes change by the thousand
        // while React Native Web styles a screen, and watching them would tax the app most.
        observer.observe(document, { childList: true, subtree: true, characterData: true, attributeFilter: ['disabled'] });
      }
    });
  const probe: Probe = { whenPainted, startup: whenPainted(readyXPath), lastTap: Number.NaN };
  addEventListener('pointerup', (event) => (probe.lastTap = event.timeStamp), true);
  window.__bench = probe;
}

function exportWeb(cwd: string) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error(`web export failed in ${cwd}`);
}

function scriptsOf(dist: string) {
  const dir = path.join(dist, '_expo/static/js/web');
  const files = readdirSync(dir).filter((name) => name.endsWith('.js'));
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const file of files) {
    const bytes = readFileSync(path.join(dir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    brotli += brotliCompressSync(bytes, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 } }).length;
  }
  return { files: files.length, raw, gzip, brotli };
}

interface Target {
  name: string;
  origin: string;
  ready: string;
}

interface StartupSample {
  readyMs: number;
  /** JavaScript whose download ended before the ready frame. */
  startRaw: number;
  startCompressed: number;
}

async function openProbed(browser: Browser, ready: string) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'en-GB' });
  // tsx keeps function names by wrapping functions in __name(), which the page lacks.
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  await context.addInitScript(installProbe, ready);
  const page = await context.newPage();
  return { context, page };
}

async function waitForStartup(page: Page): Promise<StartupSample> {
  return page.evaluate(async () => {
    const readyMs = await window.__bench.startup;
    const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (entry) => entry.initiatorType === 'script' || /\.js($|\?)/.test(entry.name),
    );
    const before = scripts.filter((entry) => entry.responseEnd <= readyMs);
    return {
      readyMs,
      startRaw: before.reduce((sum, entry) => sum + entry.decodedBodySize, 0),
      startCompressed: before.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
    };
  });
}

/** One cold start in a fresh browser context (no cache, no storage). */
async function startOnce(browser: Browser, target: Target): Promise<StartupSample> {
  const { context, page } = await openProbed(browser, target.ready);
  try {
    await page.goto(target.origin, { waitUntil: 'commit' });
    return await waitForStartup(page);
  } finally {
    await context.close();
  }
}

/** Milliseconds from a tap to the frame that shows `xpath`. */
async function tapToPaint(page: Page, xpath: string, tap: () => Promise<void>): Promise<number> {
  const painted = page.evaluate((wanted) => window.__bench.whenPainted(wanted), xpath);
  await tap();
  const paintedAt = await painted;
  const tappedAt = await page.evaluate(() => window.__bench.lastTap);
  return paintedAt - tappedAt;
}

interface InteractionSample {
  signInToHome: number;
  calculatorOpen: number;
  firstNetPay: number;
}

/** A member signs in, opens the payslip calculator and its Results tab, each for the first time. */
async function interactionsOnce(browser: Browser, origin: string): Promise<InteractionSample> {
  const { context, page } = await openProbed(browser, ENABLED_INPUT);
  try {
    await page.goto(origin, { waitUntil: 'commit' });
    await waitForStartup(page);
    await page.getByLabel('Crewcode').fill('PIL001');
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    // A member takes seconds to type: whatever the page fetches meanwhile has arrived.
    await page.waitForLoadState('networkidle');
    const signInToHome = await tapToPaint(page, HOME_GREETING, () =>
      page.getByRole('button', { name: 'Sign In' }).click(),
    );
    await page.waitForLoadState('networkidle');

    await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).first().click();
    await page.getByRole('menu').waitFor();
    const calculatorOpen = await tapToPaint(page, CALCULATOR_INPUT, () =>
      page.getByRole('menuitem', { name: 'Payslip Calculator' }).click(),
    );
    const invitation = page.getByRole('alert');
    await invitation.getByRole('button', { name: 'Cancel' }).click();
    await page.waitForLoadState('networkidle');
    const firstNetPay = await tapToPaint(page, NET_PAY, () => page.getByText('Results', { exact: true }).click());
    return { signInToHome, calculatorOpen, firstNetPay };
  } finally {
    await context.close();
  }
}

interface Spread {
  min: number;
  median: number;
  max: number;
}

function spread(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1] };
}

const ms = (value: number) => `${Math.round(value)} ms`;
const bytes = (value: number) => `${value.toLocaleString('en-GB')} B`;
const showSpread = (s: Spread) => `median ${ms(s.median)} (min ${ms(s.min)}, max ${ms(s.max)})`;

function verdict(value: number, limit: number, unit: (n: number) => string): string {
  if (value <= limit) return `target ≤ ${unit(limit)}: met`;
  return `target ≤ ${unit(limit)}: missed by ${unit(value - limit)} (${(((value - limit) / limit) * 100).toFixed(0)} %)`;
}

async function startupBenchmark() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: apt-get install -y chromium, or set CHROMIUM_PATH');
  const appDist = process.env.BENCH_APP_DIST ? path.resolve(process.env.BENCH_APP_DIST) : path.join(ROOT, 'dist');
  if (!process.env.BENCH_APP_DIST) exportWeb(ROOT);
  const anchorDir = path.join(ROOT, 'bench/anchor');
  const baselineDir = path.join(ROOT, 'bench/baseline');
  exportWeb(anchorDir);
  exportWeb(baselineDir);

  const servers = await Promise.all(
    [appDist, path.join(anchorDir, 'dist'), path.join(baselineDir, 'dist')].map((dir) =>
      startStubBackend({ STATIC_DIR: dir }),
    ),
  );
  const targets: Target[] = [
    { name: 'app', origin: servers[0].origin, ready: ENABLED_INPUT },
    { name: 'anchor', origin: servers[1].origin, ready: ENABLED_INPUT },
    { name: 'baseline', origin: servers[2].origin, ready: BASELINE_TEXT },
  ];
  const browser = await launchBrowser(executablePath);
  const samples = new Map<string, StartupSample[]>(targets.map((target) => [target.name, []]));
  const interactions: InteractionSample[] = [];
  try {
    // The first load of each pays for compressing its files and for the browser's start.
    for (const target of targets) await startOnce(browser, target);
    await interactionsOnce(browser, targets[0].origin);

    // Rotate the order each round, so that drift of the machine hits all three alike.
    for (let round = 0; round < RUNS; round++) {
      for (let i = 0; i < targets.length; i++) {
        const target = targets[(round + i) % targets.length];
        samples.get(target.name)!.push(await startOnce(browser, target));
      }
    }
    for (let run = 0; run < INTERACTION_RUNS; run++) interactions.push(await interactionsOnce(browser, targets[0].origin));
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.stop()));
  }

  const readiness = new Map([...samples].map(([name, list]) => [name, spread(list.map((s) => s.readyMs))]));
  const app = readiness.get('app')!;
  const anchor = readiness.get('anchor')!;
  const baseline = readiness.get('baseline')!;
  console.log(`start-up, navigation start → first screen usable and painted (${RUNS} cold starts each, after a warm-up, order rotated):`);
  console.log(`  app (first enabled input)       ${showSpread(app)}`);
  console.log(`  anchor (first enabled input)    ${showSpread(anchor)}`);
  console.log(`  baseline (its one text)         ${showSpread(baseline)}`);
  const toAnchor = app.median / anchor.median;
  console.log(
    `  app / anchor   ${toAnchor.toFixed(2)}  (target ≤ ${TARGETS.startupRatio}: ${
      toAnchor <= TARGETS.startupRatio ? 'met' : `missed by ${(toAnchor - TARGETS.startupRatio).toFixed(2)}`
    })`,
  );
  console.log(`  app / baseline ${(app.median / baseline.median).toFixed(2)}`);

  const start = samples.get('app')!.at(-1)!;
  const anchorStart = samples.get('anchor')!.at(-1)!;
  const total = scriptsOf(appDist);
  console.log('JavaScript:');
  console.log(
    `  loaded before the sign-in screen is usable: ${bytes(start.startRaw)} raw, ${bytes(start.startCompressed)} as served (brotli)  (${verdict(start.startRaw, TARGETS.startBytes, bytes)})`,
  );
  console.log(`  anchor, for comparison:                    ${bytes(anchorStart.startRaw)} raw, ${bytes(anchorStart.startCompressed)} as served`);
  console.log(
    `  whole web build: ${bytes(total.raw)} raw, ${bytes(total.gzip)} gzip, ${bytes(total.brotli)} brotli, in ${total.files} file(s)`,
  );

  const signIn = spread(interactions.map((s) => s.signInToHome));
  console.log(`interactions (${INTERACTION_RUNS} runs, PIL001, stub backend on this machine):`);
  console.log(`  sign-in tap → home greeting painted           ${showSpread(signIn)}  (${verdict(signIn.median, TARGETS.signInToHomeMs, ms)})`);
  console.log(`  calculator menu tap → its Input tab painted   ${showSpread(spread(interactions.map((s) => s.calculatorOpen)))}`);
  console.log(`  Results tab tap → first net pay painted       ${showSpread(spread(interactions.map((s) => s.firstNetPay)))}`);
}

/** The list screens of bench/lists.ts; the web build is exported first unless the start-up run just did. */
async function listsBenchmark(exported: boolean) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: apt-get install -y chromium, or set CHROMIUM_PATH');
  if (!exported) exportWeb(ROOT);
  const browser = await launchBrowser(executablePath);
  try {
    await listBenchmark(browser);
  } finally {
    await browser.close();
  }
}

async function main() {
  const only = process.argv[2];
  if (!only || only === 'startup') await startupBenchmark();
  if (!only || only === 'lists') await listsBenchmark(!only && !process.env.BENCH_APP_DIST);
  for (const engine of ['payroll', 'duty']) {
    if (only && only !== engine) continue;
    const bench = spawnSync(process.execPath, [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), `bench/${engine}.bench.ts`], {
      cwd: ROOT,
      stdio: 'inherit',
    });
    if (bench.status !== 0) process.exit(bench.status ?? 1);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
