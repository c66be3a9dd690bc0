/*
 * Brings up what an end-to-end run needs: a free port, the stub backend as a child process that
 * serves the built web app, a headless Chromium and a phone-sized page in it. The port goes to the
 * backend, and the backend's origin goes to the page's context, where relative addresses resolve
 * against it. Nothing here is shared between calls, so the caller ends what it started: the
 * backend with its stop function, the browser with its own close.
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

export const ROOT = path.resolve(__dirname, '..');
export const PHONE_VIEWPORT = { width: 390, height: 844 };
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** Finds Debian's Chromium (or another) from CHROMIUM_PATH or on PATH. */
export function findChromium(): string | null {
  const fromSetting = process.env.CHROMIUM_PATH;
  // A path that is set but does not exist gives null instead of a search of PATH, so a mistyped
  // setting never quietly runs another browser.
  if (fromSetting) return existsSync(fromSetting) ? fromSetting : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // For an unknown name `which` exits with a failure, which execFileSync throws; the catch
      // then lets the loop try the next name.
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return null;
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 lets the system pick an unused port. The promise resolves only after the probe has
    // closed, so that another server can bind the number.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export interface StubBackend {
  origin: string;
  process: ChildProcess;
  stop(): Promise<void>;
  control(action: string, body?: object): Promise<unknown>;
}

/** Starts the stub backend with its test controls, serving the exported web build. */
export async function startStubBackend(port: number, env: Record<string, string> = {}): Promise<StubBackend> {
  // The caller's variables are spread last and win over the ones set here, but the origin below
  // still follows the `port` argument: choose the port there, not through `env`.
  const child = spawn(process.execPath, [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'devserver/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DEVSERVER_TEST_CONTROLS: '1',
      STATIC_DIR: path.join(ROOT, 'dist'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Reading both pipes keeps a talkative child from blocking on a full one, and gives the start-up
  // errors below their text.
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const origin = `http://127.0.0.1:${port}`;

  const deadline = Date.now() + 20000;
  // Asks about every 150 ms until `/` answers with a success status; a refused connection or an
  // error status means another round. A child that exits with a code ends the wait at once,
  // otherwise it lasts about 20 seconds.
  for (;;) {
    if (child.exitCode !== null) throw new Error(`stub backend exited early:\n${output}`);
    try {
      const response = await fetch(`${origin}/`);
      if (response.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`stub backend did not start:\n${output}`);
    await new Promise((resolve) => setTimeout(resolve, 150));
  }

  return {
    origin,
    process: child,
    stop: () =>
      new Promise<void>((resolve) => {
        // A child that has already exited emits no second `exit`, so waiting for one would hang.
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
    control: async (action, body = {}) => {
      const response = await fetch(`${origin}/__control/${action}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (!response.ok) throw new Error(`control ${action} answered ${response.status}`);
      const text = await response.text();
      // An empty answer becomes undefined, since JSON.parse would throw on it.
      return text ? JSON.parse(text) : undefined;
    },
  };
}

export async function launchBrowser(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
}

/** A fresh phone-sized context whose page records every console error and page error. */
export async function openPhone(browser: Browser, origin: string) {
  const context: BrowserContext = await browser.newContext({ viewport: PHONE_VIEWPORT, baseURL: origin, locale: 'en-GB' });
  const page: Page = await context.newPage();
  const consoleErrors: string[] = [];
  // Both listeners are attached before the caller navigates, so errors of the first load count
  // too. The returned array keeps filling: read it after the steps under test.
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(error.message));
  return { context, page, consoleErrors };
}
