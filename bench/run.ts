// Benchmarks: start-up of the web build against a framework anchor (an Expo app with the
// same navigators, written the plain way) and a one-text baseline, both built with the
// same toolchain, paired round by round; a returning member's start; the JavaScript the
// sign-in screen waits for; sign-in to home and the calculator's first net pay; the phone
// bundles of app and anchor; the long lists scrolled to their 5 000th row; and the
// throughput of the payroll engine and of the duty rules and cold-temperature tables.
//
//   npm run bench                    everything
//   npm run bench -- startup         the web build and the phone bundles
//   npm run bench -- native          the phone bundles only
//   npm run bench -- lists           the long lists only (BENCH_LIST_ROWS=600 for a quick trial)
//   npm run bench -- payroll         the payroll engine only (duty: the duty rules)
//   BENCH_APP_DIST=path/to/dist      measure another export of the app (an older commit, say)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync, constants as zlibConstants } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';

import { DEMO_PASSWORD, ROOT, startStubBackend, type StubBackend } from '../e2e/backend';
import { findChromium, launchBrowser, PHONE_VIEWPORT } from '../e2e/chromium';
import { SECURE_KEYS } from '../src/core/stores/secureKeys';
import { listBenchmark } from './lists';

// Rounds of cold starts: each round starts app, anchor, baseline and a returning member
// once, in an order rotated from round to round, and the ratios are taken within a round.
const ROUNDS = Number(process.env.BENCH_RUNS ?? 15);
const INTERACTION_RUNS = Number(process.env.BENCH_INTERACTION_RUNS ?? 7);

const TARGETS = { startupRatio: 1.0, startBytes: 600_000, signInToHomeMs: 150, returningRatio: 1.3 };

// Where the auth store keeps its JSON copy (src/core/stores/authStore.ts).
const AUTH_STORAGE_KEY = 'auth-storage';

// What "ready" means on each page, as an XPath the page itself watches for.
const ENABLED_INPUT = '//input[not(@disabled)]';
const BASELINE_TEXT = "//*[text()='Baseline ready']";
const HOME_GREETING =
  "//*[starts-with(text(), 'Good morning, ') or starts-with(text(), 'Good afternoon, ') or starts-with(text(), 'Good evening, ')]";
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
        observer.observe(document, {
          childList: true,
          subtree: true,
          characterData: true,
          attributeFilter: ['disabled'],
        });
      }
    });
  const probe: Probe = { whenPainted, startup: whenPainted(readyXPath), lastTap: Number.NaN };
  addEventListener('pointerup', (event) => (probe.lastTap = event.timeStamp), true);
  window.__bench = probe;
}

function exportBuild(
  cwd: string,
  platform: 'web' | 'android' | 'ios',
  outputDir: string,
  env: Record<string, string> = {},
) {
  const bytecode = platform === 'web' ? [] : ['--no-bytecode'];
  const result = spawnSync('npx', ['expo', 'export', '--platform', platform, ...bytecode, '--output-dir', outputDir], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error(`${platform} export failed in ${cwd}`);
}

const exportWeb = (cwd: string) => exportBuild(cwd, 'web', 'dist');

/** The scripts index.html names. */
function startScriptsOf(dist: string): string[] {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map(([, src]) => src);
}

const startBytesOf = (dist: string) =>
  startScriptsOf(dist).reduce((sum, src) => sum + statSync(path.join(dist, src.replace(/^\//, ''))).size, 0);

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

/**
 * A returning member's start: a fresh browser context (no cache) whose storage holds the
 * session as a sign-in the day before left it (tokens and the user record), until home
 * greets the member. The sign-in that made the session is outside the timing.
 */
async function returningStartOnce(browser: Browser, backend: StubBackend): Promise<StartupSample> {
  const { user, accessToken, refreshToken } = await backend.signIn('PIL001');
  const { context, page } = await openProbed(browser, HOME_GREETING);
  try {
    await context.addInitScript(
      ({ keys, session }) => {
        sessionStorage.setItem(keys.access, session.accessToken);
        sessionStorage.setItem(keys.refresh, session.refreshToken);
        localStorage.setItem(keys.document, JSON.stringify({ state: session.document, version: 0 }));
      },
      {
        keys: { access: SECURE_KEYS.accessToken, refresh: SECURE_KEYS.refreshToken, document: AUTH_STORAGE_KEY },
        session: { accessToken, refreshToken, document: { isAuthenticated: true, biometricEnabled: false, user } },
      },
    );
    await page.goto(backend.origin, { waitUntil: 'commit' });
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
  /** Scripts fetched after index.html's own, before the sign-in tap (names without their hash), with their sizes. */
  fetchedWhileTyping: [string, number][];
  calculatorOpen: number;
  firstNetPay: number;
}

/** Scripts the page has fetched besides those index.html names (names without their hash), with their sizes. */
async function scriptsFetchedBesidesStart(page: Page, startScripts: string[]): Promise<[string, number][]> {
  return page.evaluate((named) => {
    return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => /\.js($|\?)/.test(entry.name) && !named.includes(new URL(entry.name).pathname))
      .map((entry): [string, number] => [
        (entry.name.split('/').pop() ?? entry.name).replace(/-[0-9a-f]{32}\.js.*$/, ''),
        entry.decodedBodySize,
      ]);
  }, startScripts);
}

/** A member signs in, opens the payslip calculator and its Results tab, each for the first time. */
async function interactionsOnce(browser: Browser, origin: string, startScripts: string[]): Promise<InteractionSample> {
  const { context, page } = await openProbed(browser, ENABLED_INPUT);
  try {
    await page.goto(origin, { waitUntil: 'commit' });
    await waitForStartup(page);
    await page.getByLabel('Crewcode').fill('PIL001');
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    // A member takes seconds to type: whatever the page fetches meanwhile has arrived. It
    // is not free, so it is listed; the timing starts at the tap.
    await page.waitForLoadState('networkidle');
    const fetchedWhileTyping = await scriptsFetchedBesidesStart(page, startScripts);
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
    return { signInToHome, fetchedWhileTyping, calculatorOpen, firstNetPay };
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

const ratio = (value: number) => value.toFixed(2);
const showRatios = (s: Spread) => `median ${ratio(s.median)} (min ${ratio(s.min)}, max ${ratio(s.max)})`;
const showBytes = (s: Spread) => `median ${bytes(s.median)} (min ${bytes(s.min)}, max ${bytes(s.max)})`;

function ratioVerdict(value: number, limit: number): string {
  return value <= limit ? `target ≤ ${limit}: met` : `target ≤ ${limit}: missed by ${(value - limit).toFixed(2)}`;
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
  const [appServer] = servers;
  const targets: Target[] = [
    { name: 'app', origin: servers[0].origin, ready: ENABLED_INPUT },
    { name: 'anchor', origin: servers[1].origin, ready: ENABLED_INPUT },
    { name: 'baseline', origin: servers[2].origin, ready: BASELINE_TEXT },
  ];
  const startScripts = startScriptsOf(appDist);
  const browser = await launchBrowser(executablePath);
  type Round = Record<'app' | 'anchor' | 'baseline' | 'returning', StartupSample>;
  const rounds: Round[] = [];
  const interactions: InteractionSample[] = [];
  try {
    // The first load of each pays for compressing its files and for the browser's start.
    for (const target of targets) await startOnce(browser, target);
    await returningStartOnce(browser, appServer);
    await interactionsOnce(browser, targets[0].origin, startScripts);

    // Rotate the order each round, so that drift of the machine hits all four alike.
    const runs: [keyof Round, () => Promise<StartupSample>][] = [
      ...targets.map((target): [keyof Round, () => Promise<StartupSample>] => [
        target.name as keyof Round,
        () => startOnce(browser, target),
      ]),
      ['returning', () => returningStartOnce(browser, appServer)],
    ];
    for (let round = 0; round < ROUNDS; round++) {
      const samples: Partial<Round> = {};
      for (let i = 0; i < runs.length; i++) {
        const [name, run] = runs[(round + i) % runs.length];
        samples[name] = await run();
      }
      rounds.push(samples as Round);
    }
    for (let run = 0; run < INTERACTION_RUNS; run++) {
      interactions.push(await interactionsOnce(browser, targets[0].origin, startScripts));
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.stop()));
  }

  const readiness = (name: keyof Round) => spread(rounds.map((round) => round[name].readyMs));
  const perRound = (name: keyof Round) => spread(rounds.map((round) => round[name].readyMs / round.anchor.readyMs));
  const toAnchor = perRound('app');
  const returningToAnchor = perRound('returning');
  console.log(
    `start-up, navigation start → screen usable and painted (${ROUNDS} rounds after a warm-up, order rotated; ratios within each round):`,
  );
  console.log(`  app, sign-in screen (first enabled input)      ${showSpread(readiness('app'))}`);
  console.log(`  anchor (first enabled input)                   ${showSpread(readiness('anchor'))}`);
  console.log(`  baseline (its one text)                        ${showSpread(readiness('baseline'))}`);
  console.log(`  app, returning member (stored session → home)  ${showSpread(readiness('returning'))}`);
  console.log(
    `  app / anchor             ${showRatios(toAnchor)}  (${ratioVerdict(toAnchor.median, TARGETS.startupRatio)})`,
  );
  console.log(
    `  returning / anchor       ${showRatios(returningToAnchor)}  (${ratioVerdict(returningToAnchor.median, TARGETS.returningRatio)})`,
  );
  console.log(`  baseline / anchor        ${showRatios(perRound('baseline'))}`);

  const exactStart = startBytesOf(appDist);
  const startRaw = spread(rounds.map((round) => round.app.startRaw));
  const startServed = spread(rounds.map((round) => round.app.startCompressed));
  const anchorRaw = spread(rounds.map((round) => round.anchor.startRaw));
  const total = scriptsOf(appDist);
  console.log('JavaScript:');
  console.log(`  named by index.html: ${bytes(exactStart)} raw  (${verdict(exactStart, TARGETS.startBytes, bytes)})`);
  console.log(
    `  downloaded before the sign-in screen was usable: ${showBytes(startRaw)} raw, ${showBytes(startServed)} as served (brotli)`,
  );
  console.log(`  anchor, for comparison: ${showBytes(anchorRaw)} raw`);
  console.log(
    `  whole web build: ${bytes(total.raw)} raw, ${bytes(total.gzip)} gzip, ${bytes(total.brotli)} brotli, in ${total.files} file(s)`,
  );

  const signIn = spread(interactions.map((s) => s.signInToHome));
  const typing = interactions.at(-1)?.fetchedWhileTyping ?? [];
  console.log(`interactions (${INTERACTION_RUNS} runs, PIL001, stub backend on this machine):`);
  console.log(
    `  fetched after the start's own scripts, while the member types (before the tap): ${
      typing.map(([name, size]) => `${name} ${bytes(size)}`).join(', ') || 'nothing'
    }`,
  );
  console.log(
    `  sign-in tap → home greeting painted           ${showSpread(signIn)}  (${verdict(signIn.median, TARGETS.signInToHomeMs, ms)})`,
  );
  console.log(
    `  calculator menu tap → its Input tab painted   ${showSpread(spread(interactions.map((s) => s.calculatorOpen)))}`,
  );
  console.log(
    `  Results tab tap → first net pay painted       ${showSpread(spread(interactions.map((s) => s.firstNetPay)))}`,
  );
}

interface BundleReport {
  chunks: { file: string; bytes: number }[];
  reachedWithoutImport: { modules: number; bytes: number };
  allModules: { modules: number; bytes: number };
}

/** The bytes of a phone export's bundle (one file: phones are not split into chunks). */
function nativeBundleBytes(outputDir: string, platform: string): number {
  const dir = path.join(outputDir, '_expo/static/js', platform);
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js') || name.endsWith('.hbc'))
    .reduce((sum, name) => sum + statSync(path.join(dir, name)).size, 0);
}

/**
 * The phone bundles of app and anchor, exported as a release build without bytecode. What
 * the app evaluates before the sign-in screen is estimated from its module graph: every
 * module its entry reaches without an import(). With requires inlined on phones, part of
 * that runs later or never, so the estimate is an upper bound.
 */
function nativeBenchmark() {
  const scratch = mkdtempSync(path.join(tmpdir(), 'bench-native-'));
  try {
    console.log('phone bundles (expo export --no-bytecode, release):');
    for (const platform of ['android', 'ios'] as const) {
      const appOut = path.join(scratch, `app-${platform}`);
      const anchorOut = path.join(scratch, `anchor-${platform}`);
      const reportDir = path.join(scratch, 'report');
      exportBuild(ROOT, platform, appOut, { BUNDLE_REPORT: reportDir });
      exportBuild(path.join(ROOT, 'bench/anchor'), platform, anchorOut);
      const report = JSON.parse(readFileSync(path.join(reportDir, `${platform}.json`), 'utf8')) as BundleReport;
      const app = nativeBundleBytes(appOut, platform);
      const anchor = nativeBundleBytes(anchorOut, platform);
      const early = report.reachedWithoutImport;
      console.log(`  ${platform.padEnd(8)} app ${bytes(app)}, anchor ${bytes(anchor)} (${ratio(app / anchor)}x)`);
      console.log(
        `           before the sign-in screen, at most ${early.modules} of ${report.allModules.modules} modules, ${bytes(early.bytes)} of code  (${verdict(early.bytes, anchor, bytes).replace('target', "target (anchor's bundle)")})`,
      );
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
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
  if (!only || only === 'startup' || only === 'native') nativeBenchmark();
  if (!only || only === 'lists') await listsBenchmark(!only && !process.env.BENCH_APP_DIST);
  for (const engine of ['payroll', 'duty']) {
    if (only && only !== engine) continue;
    const bench = spawnSync(
      process.execPath,
      [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), `bench/${engine}.bench.ts`],
      {
        cwd: ROOT,
        stdio: 'inherit',
      },
    );
    if (bench.status !== 0) process.exit(bench.status ?? 1);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
