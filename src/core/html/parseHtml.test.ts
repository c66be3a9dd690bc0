import { parseHtml, type HtmlNode } from './parseHtml';
import { MAX_HTML_DEPTH } from './walkHtml';

/** Each text of the tree with the names of the elements around it, outermost first. */
function texts(nodes: HtmlNode[], path: string[] = [], out: { text: string; path: string[] }[] = []) {
  for (const node of nodes) {
    if (node.type === 'text') out.push({ text: node.text, path });
    else texts(node.children, [...path, node.name], out);
  }
  return out;
}

const depth = (nodes: HtmlNode[]): number =>
  Math.max(0, ...nodes.map((node) => (node.type === 'element' ? 1 + depth(node.children) : 0)));

const depthOf = (nodes: HtmlNode[], text: string) => texts(nodes).find((entry) => entry.text === text)?.path.length;

/** Generous: the parse takes well under a second here; a parser whose cost grows with the nesting takes minutes. */
const BOUND_MS = 10_000;

function timed<T>(run: () => T): { result: T; ms: number } {
  const started = Date.now();
  const result = run();
  return { result, ms: Date.now() - started };
}

describe('nesting is bounded', () => {
  test.each([
    ['5 000 nested bold', '<b>'.repeat(5000) + 'deep' + '</b>'.repeat(5000) + 'after', 'b'],
    ['3 000 nested list items', '<ul><li>'.repeat(3000) + 'deep' + '</li></ul>'.repeat(3000) + 'after', 'ul'],
    ['2 000 nested blocks, never closed', '<div>'.repeat(2000) + 'deep', 'div'],
  ])('%s: at most the fixed depth, the text kept in its place', (_case, html, outer) => {
    const tree = parseHtml(html);
    expect(depth(tree)).toBe(MAX_HTML_DEPTH);
    expect(depthOf(tree, 'deep')).toBe(MAX_HTML_DEPTH);
    expect(texts(tree)[0].path[0]).toBe(outer);
    // What follows the deep part lies where the markup put it.
    if (html.endsWith('after')) expect(depthOf(tree, 'after')).toBe(0);
  });

  test('nesting up to the fixed depth is kept as written', () => {
    const html = '<i>'.repeat(MAX_HTML_DEPTH) + 'x';
    expect(depth(parseHtml(html))).toBe(MAX_HTML_DEPTH);
    expect(depth(parseHtml('<i>' + html))).toBe(MAX_HTML_DEPTH);
  });

  test('the closing tag of an element left out closes it, not one that was kept', () => {
    // 40 blocks: 32 kept, 8 left out; 9 closing tags end the 8 left out and the deepest kept.
    const tree = parseHtml(
      '<div>'.repeat(40) + 'a' + '</div>'.repeat(8) + 'b' + '</div>' + 'c' + '</div>'.repeat(31) + 'd',
    );
    // "a" and "b" lie in one element, so they make one text.
    expect(texts(tree).map(({ text, path }) => [text, path.length])).toEqual([
      ['ab', 32],
      ['c', 31],
      ['d', 0],
    ]);
  });

  test('below the fixed depth line breaks stay and script-like content goes', () => {
    const deep = '<b>'.repeat(MAX_HTML_DEPTH + 10);
    const tree = parseHtml(`${deep}one<br>two<script>alert(1)</script><style>p{}</style><i>three</i>`);
    expect(texts(tree).map((entry) => entry.text)).toEqual(['one', 'twothree']);
    const innermost = texts(tree)[0].path.length;
    expect(innermost).toBe(MAX_HTML_DEPTH);
    expect(JSON.stringify(tree)).toContain('"name":"br"');
  });
});

describe('a 2 MB answer is read in a bounded time', () => {
  test.each([
    ['of paragraphs', '<p>Il <b>riposo</b> minimo &amp; le deroghe.</p>'.repeat(50_000)],
    ['of bold nested without end', '<b>'.repeat(700_000)],
  ])(
    '%s',
    (_case, html) => {
      expect(html.length).toBeGreaterThanOrEqual(2_000_000);
      const { result, ms } = timed(() => parseHtml(html));
      expect(ms).toBeLessThan(BOUND_MS);
      expect(depth(result)).toBeLessThanOrEqual(MAX_HTML_DEPTH);
    },
    60_000,
  );
});
