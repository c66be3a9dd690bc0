import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { ROOT } from '../backend';

// What index.html makes every start download and evaluate before the sign-in screen.
// Bytes are exact, so this is checked on the export itself (made by the global set-up),
// not timed. Code only signed-in screens run loads on demand (README, "Where a screen's
// code loads").
const START_BUDGET_BYTES = 600_000;
const DIST = path.join(ROOT, 'dist');

test('the JavaScript index.html loads stays within the start budget', () => {
  const html = readFileSync(path.join(DIST, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map(([, src]) => src);
  expect(scripts.length, 'index.html names its scripts').toBeGreaterThan(0);

  const sizes = scripts.map((src) => ({ src, bytes: statSync(path.join(DIST, src.replace(/^\//, ''))).size }));
  const total = sizes.reduce((sum, script) => sum + script.bytes, 0);
  const listing = sizes.map(({ src, bytes }) => `${bytes.toLocaleString('en-GB').padStart(11)} B  ${src}`).join('\n');
  expect(total, `JavaScript at start, ${total.toLocaleString('en-GB')} B:\n${listing}`).toBeLessThanOrEqual(START_BUDGET_BYTES);
});
