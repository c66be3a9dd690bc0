// Benchmarks: start-up of the web build against a one-text baseline built with the
// same toolchain, the web bundle's size, the long lists scrolled to their 5 000th row,
// and the throughput of the payroll engine and of the duty rules and cold-temperature
// tables. `npm run bench -- lists` runs one of them.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { ROOT, startStubBackend } from '../e2e/backend';
import { findChromium, launchBrowser, PHONE_VIEWPORT } from '../e2e/chromium';
import { listBenchmark } from './lists';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);

function exportWeb(cwd: string) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error(`web export failed in ${cwd}`);
}

function bundleSize(dist: string) {
  const dir = path.join(dist, '_expo/static/js/web');
  let raw = 0;
  let gzipped = 0;
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.js'))) {
    const bytes = readFileSync(path.join(dir, file));
    raw += statSync(path.join(dir, file)).size;
    gzipped += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzipped };
}

/** Milliseconds from navigation until `ready` holds on the page, in a fresh context. */
async function timeToReady(browser: Browser, url: string, ready: string): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'en-GB' });
  const page = await context.newPage();
  const started = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator(ready).first().waitFor({ state: 'visible', timeout: 30000 });
  const elapsed = Date.now() - started;
  await context.close();
  return elapsed;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

function chromiumPath(): string {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: apt-get install -y chromium, or set CHROMIUM_PATH');
  return executablePath;
}

async function startupBenchmark() {
  const executablePath = chromiumPath();
  exportWeb(ROOT);
  const baselineDir = path.join(ROOT, 'bench/baseline');
  exportWeb(baselineDir);

  const app = await startStubBackend();
  const baseline = await startStubBackend({ STATIC_DIR: path.join(baselineDir, 'dist') });
  const browser = await launchBrowser(executablePath);
  const appTimes: number[] = [];
  const baselineTimes: number[] = [];
  try {
    // Alternate the two so that any drift of the machine hits both alike.
    for (let run = 0; run < RUNS; run++) {
      appTimes.push(await timeToReady(browser, app.origin, 'input:not([disabled])'));
      baselineTimes.push(await timeToReady(browser, baseline.origin, 'text=Baseline ready'));
    }
  } finally {
    await browser.close();
    await app.stop();
    await baseline.stop();
  }
  const appMedian = median(appTimes);
  const baselineMedian = median(baselineTimes);
  console.log(`start-up to an interactive sign-in screen: median ${appMedian} ms over ${RUNS} runs`);
  console.log(`start-up of the one-text baseline:         median ${baselineMedian} ms over ${RUNS} runs`);
  console.log(`ratio app / baseline: ${(appMedian / baselineMedian).toFixed(2)}`);
  const size = bundleSize(path.join(ROOT, 'dist'));
  console.log(`web bundle: ${size.raw} bytes raw, ${size.gzipped} bytes gzipped`);
}

async function listsBenchmark(exported: boolean) {
  const executablePath = chromiumPath();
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
  // The start-up benchmark has just exported the web build.
  if (!only || only === 'lists') await listsBenchmark(!only);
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
