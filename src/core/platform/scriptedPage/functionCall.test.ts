/*
 * Checks two builders of text as plain strings, with no page running: functionCallScript, which
 * turns a function's name into a script, and withBridge, which places a script in a page's HTML.
 */
import { functionCallScript } from './functionCall';
import { withBridge } from './index.web';

const PAGE_FUNCTIONS = ['getSignature', 'clearSignature'];

describe('the app calls only the page’s own functions', () => {
  test('a declared function is called by name, without arguments', () => {
    // The typeof check in the expected script skips the call when the page has not defined the
    // function.
    expect(functionCallScript('getSignature', PAGE_FUNCTIONS)).toBe(
      "typeof window.getSignature === 'function' && window.getSignature(); true;",
    );
  });

  // Whatever reaches the call, it never becomes script of its own.
  test('a name the page did not declare is refused', () => {
    // A plain identifier, so only the list of declared functions can refuse it.
    expect(() => functionCallScript('alert', PAGE_FUNCTIONS)).toThrow('The page has no function');
  });

  // Even declared by mistake, none of these becomes script.
  test.each([
    ['a call with arguments', 'getSignature("x")'],
    ['a statement hidden in the name', 'getSignature();fetch("//evil")'],
    ['a property path', 'document.cookie'],
    ['an empty name', ''],
  ])('%s is refused', (_case, name) => {
    // The name is added to the declared list, which leaves the identifier pattern alone to refuse
    // it.
    expect(() => functionCallScript(name, [...PAGE_FUNCTIONS, name])).toThrow('The page has no function');
  });
});

describe('the web page gets the bridge before its own scripts', () => {
  test.each([
    [
      'after the head tag',
      '<!DOCTYPE html><html><head><title>x</title></head></html>',
      /^<!DOCTYPE html><html><head><script>/,
    ],
    [
      'after a head tag with attributes',
      '<html><head lang="it"><meta></head></html>',
      /^<html><head lang="it"><script>/,
    ],
    ['first, in a page without a head', '<canvas></canvas>', /^<script>[\s\S]*<\/script><canvas><\/canvas>$/],
  ])('%s', (_case, html, placed) => {
    // The anchored pattern fixes the script's place; the next check shows that it defines the
    // bridge.
    expect(withBridge(html)).toMatch(placed);
    expect(withBridge(html)).toContain('window.postToApp');
  });
});
