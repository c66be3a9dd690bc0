// End-to-end journeys: exports the web build, starts the stub backend on a free port,
// and runs every journey in e2e/journeys/ in headless Chromium at phone size, saving a
// screenshot at the end of each into e2e/output/.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';

import type { Journey } from './journey';
import { findChromium, freePort, launchBrowser, openPhone, ROOT, startStubBackend } from './support';

const OUTPUT = path.join(ROOT, 'e2e/output');

/**
 * Runs the journeys one after another, because they share one backend that is reset before each. A
 * failing journey is counted and the next one still runs.
 */
async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(
      'Chromium was not found. Install Debian\'s package (apt-get update && apt-get install -y chromium)\n' +
        'or point CHROMIUM_PATH at a Chromium or Chrome binary.',
    );
    process.exit(1);
  }

  if (process.env.E2E_SKIP_EXPORT !== '1') {
    const exported = spawnSync(process.execPath, [path.join(ROOT, 'scripts/export-web.mjs')], {
      cwd: ROOT,
      stdio: 'inherit',
    });
    // The status is null when a signal ended the export or it could not start; that exits with 1.
    if (exported.status !== 0) process.exit(exported.status ?? 1);
  }

  const filter = process.argv[2];
  const files = readdirSync(path.join(__dirname, 'journeys'))
    .filter((file) => file.endsWith('.ts'))
    .filter((file) => !filter || file.includes(filter))
    .sort();

  mkdirSync(OUTPUT, { recursive: true });
  const backend = await startStubBackend(await freePort());
  const browser = await launchBrowser(executablePath);
  let passed = 0;
  let failed = 0;

  try {
    for (const file of files) {
      const journey = (await import(path.join(__dirname, 'journeys', file))).default as Journey;
      await backend.control('reset');
      const phone = await openPhone(browser, backend.origin);
      const started = Date.now();
      try {
        await journey.run({ ...phone, backend, browser, origin: backend.origin });
        // Console errors fail a journey whose steps all passed, unless one of its own patterns
        // matches the text. Throwing inside the try counts it with the other failures.
        const unexpected = phone.consoleErrors.filter((text) => !(journey.allowConsoleErrors ?? []).some((re) => re.test(text)));
        if (unexpected.length > 0) throw new Error(`console errors:\n  ${unexpected.join('\n  ')}`);
        passed++;
        console.log(`  ✓ ${journey.name} (${Date.now() - started} ms)`);
      } catch (error) {
        failed++;
        console.log(`  ✕ ${journey.name}\n    ${error instanceof Error ? error.stack ?? error.message : String(error)}`);
      } finally {
        const shot = path.join(OUTPUT, file.replace(/\.ts$/, '.png'));
        // Let drawers and dialogs finish moving, so the picture shows what the user sees.
        await phone.page.waitForTimeout(400).catch(() => undefined);
        // A failed picture is ignored, so it neither ends the run nor keeps the context from being
        // closed.
        await phone.page.screenshot({ path: shot }).catch(() => undefined);
        await phone.context.close();
      }
    }
  } finally {
    // Also reached when an import, a reset or opening the phone throws: those stand outside the
    // inner try, so they end the whole run, and the browser and backend must still be shut down.
    await browser.close();
    await backend.stop();
  }

  console.log(`\ne2e: ${passed} passed, ${failed} failed`);
  // A filter that matches no file gives 0 passed and 0 failed, which exits with 1 instead of
  // looking like a success.
  process.exit(failed === 0 && passed > 0 ? 0 : 1);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
