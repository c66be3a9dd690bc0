// Exports the web build and serves it with the stub backend and its sample data.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The parent of scripts/, so the paths below hold whatever directory the command is run from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT ?? '4100';

/**
 * Blocks until the export ends, so the server never starts on a half-written dist/.
 */
const exported = spawnSync(process.execPath, [path.join(root, 'scripts/export-web.mjs')], {
  cwd: root,
  stdio: 'inherit',
});
// The status is null when a signal ended the export; that counts as failure 1.
if (exported.status !== 0) process.exit(exported.status ?? 1);

const server = spawn(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'devserver/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: port, STATIC_DIR: path.join(root, 'dist') },
});
console.log(
  `\nDemo: the web build of the app and the stub backend, both on http://127.0.0.1:${port}. ` +
    'Open it in a phone-sized window (in Chromium: DevTools, device toolbar, 390 × 844). Ctrl+C stops.\n',
);
/**
 * Only asks the server to stop; this process ends in the exit handler below, where a null code
 * from the signal becomes 0.
 */
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
