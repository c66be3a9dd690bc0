/* global afterAll, afterEach */
const { format } = require('node:util');

// An error or warning a test did not ask for is a fault of that test: it is kept and
// fails the test when it ends (or the file, when it comes after its last test). A test
// that expects a logged line says so with `captureConsole` (src/testing/console.ts).
// CONSOLE_STACKS=1 adds where each line was written, to find the update behind an act() warning.
//
// The drawer library still calls React Native's deprecated InteractionManager; its
// warning says nothing about this app.
const IGNORED = [/InteractionManager has been deprecated/];
const withStacks = process.env.CONSOLE_STACKS === '1';
const unasked = [];

for (const kind of ['error', 'warn']) {
  console[kind] = (...args) => {
    const text = format(...args);
    if (IGNORED.some((pattern) => pattern.test(text))) return;
    const shown = withStacks ? `${text}\n${new Error().stack}` : text.split('\n').slice(0, 3).join('\n    ');
    unasked.push(`console.${kind}: ${shown}`);
  };
}

function failOnUnasked(when) {
  if (unasked.length === 0) return;
  const lines = unasked.splice(0);
  throw new Error(`Unexpected console output ${when}:\n  ${lines.join('\n  ')}`);
}

afterEach(() => failOnUnasked('during this test'));
afterAll(() => failOnUnasked('after the last test of this file'));
