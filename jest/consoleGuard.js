/* global afterAll, afterEach */
const { format } = require('node:util');

// An error or warning a test did not ask for is a fault of that test: it is kept and
// fails the test when it ends (or the file, when it comes after its last test). A test
// that expects a logged line says so with `captureConsole` (src/testing/console.ts).
// The drawer library still calls React Native's deprecated InteractionManager; its
// warning says nothing about this app.
const IGNORED = [/InteractionManager has been deprecated/];
const unasked = [];
for (const kind of ['error', 'warn']) {
  console[kind] = (...args) => {
    const text = format(...args) + (process.env.FULL_CONSOLE ? new Error().stack : '');
    if (IGNORED.some((pattern) => pattern.test(text))) return;
    unasked.push(`console.${kind}: ${(process.env.FULL_CONSOLE ? text : text.split('\n').slice(0, 3).join('\n    '))}`);
  };
}
function failOnUnasked(when) {
  if (unasked.length === 0) return;
  const lines = unasked.splice(0);
  throw new Error(`Unexpected console output ${when}:\n  ${lines.join('\n  ')}`);
}
afterEach(() => failOnUnasked('during this test'));
afterAll(() => failOnUnasked('after the last test of this file'));
