// Exports the web build once, before any worker starts its stub backend on dist/.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { ROOT } from './backend';

export default function exportWebBuild(): void {
  if (process.env.E2E_SKIP_EXPORT === '1') return;
  const exported = spawnSync(process.execPath, [path.join(ROOT, 'scripts/export-web.mjs')], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (exported.status !== 0) throw new Error(`the web export failed (exit status ${exported.status})`);
}
