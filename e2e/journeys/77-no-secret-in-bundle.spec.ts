// The web export is public: anyone can read what index.html loads before signing in. No
// password the stub backend knows (the demo accounts' password, the one bulk-imported
// accounts get) may appear in any exported file.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { BULK_IMPORT_PASSWORD } from '../../devserver/src/seed/bulkImport';
import { DEMO_PASSWORD } from '../../devserver/src/seed/users';
import { ROOT } from '../backend';
import { expect, test } from '../fixtures';

const DIST = path.join(ROOT, 'dist');

function exportedFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    return entry.isDirectory() ? exportedFiles(full) : [full];
  });
}

test('no password of the stub backend is written into the web export', () => {
  const files = exportedFiles(DIST);
  // A scan of an empty or partial export would prove nothing.
  expect(files.map((file) => path.relative(DIST, file))).toContain('index.html');
  expect(files.filter((file) => file.endsWith('.js')).length).toBeGreaterThan(0);

  const secrets = [DEMO_PASSWORD, BULK_IMPORT_PASSWORD];
  const found = files.flatMap((file) => {
    const content = readFileSync(file).toString('latin1');
    return secrets.filter((secret) => content.includes(secret)).map(() => path.relative(DIST, file));
  });
  expect(found).toEqual([]);
});
