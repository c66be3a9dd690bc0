/*
 * Compares the exact string `sanitizeHtml` returns with a literal one, so a change in parsing, in
 * the choice of tags or in the serialiser's escaping shows up here. The cases run from markup that
 * must come back unchanged, through markup that must lose tags or attributes, to nesting far
 * beyond `MAX_HTML_DEPTH`. Some results are fed in a second time, because cleaned markup has to be
 * a fixed point.
 */
import { sanitizeHtml } from './sanitizeHtml';
import { MAX_HTML_DEPTH } from './walkHtml';

describe('sanitizeHtml keeps what the editor writes', () => {
  // Each input is already in the serialiser's form: lower-case names, no attributes, every element
  // but `br` closed. In the escaped case the parser decodes `&lt;` to `<` and `escapeText` writes
  // it back.
  test.each([
    [
      'paragraphs with bold, italic and underline',
      '<p>Hello <b>world</b>, <i>a</i> <u>b</u> <strong>c</strong> <em>d</em></p>',
    ],
    ['the editor’s div lines and line breaks', '<div>one</div><div>two<br>three</div>'],
    ['lists, nested by indentation', '<ul><li>a</li><ul><li>b</li></ul></ul><ol><li>c</li></ol>'],
    ['indentation of a paragraph', '<blockquote><div>indented</div></blockquote>'],
    ['escaped text', '<p>5 &lt; 6 &amp; 7 &gt; 2</p>'],
    ['plain text', 'just text'],
    ['nothing', ''],
  ])('%s, unchanged', (_case, html) => {
    expect(sanitizeHtml(html)).toBe(html);
  });

  // `&nbsp;` comes back as the character itself, since `escapeText` rewrites only `&`, `<` and
  // `>`.
  test.each([
    ['upper-case tags', '<P>Hi <B>there</B></P>', '<p>Hi <b>there</b></p>'],
    ['a paragraph left open', '<p>open', '<p>open</p>'],
    ['implied ends of list items', '<ul><li>a<li>b</ul>', '<ul><li>a</li><li>b</li></ul>'],
    ['self-closing line breaks', 'a<br/>b<br />c', 'a<br>b<br>c'],
    ['a non-breaking space', 'a&nbsp;b', 'a\u00a0b'],
    [
      'the editor’s indentation style',
      '<blockquote style="margin: 0 0 0 40px; border: none;">x</blockquote>',
      '<blockquote>x</blockquote>',
    ],
  ])('normalises %s', (_case, html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean);
  });
});

// Each fragment tries to run script, load something or smuggle markup past the filter.
describe('sanitizeHtml defuses hostile fragments', () => {
  // Containers in `DROPPED_WITH_CONTENT` lose their text too, so the iframe's "inner" goes, while
  // other unlisted elements give way to their children, so the object leaves "fallback". In the
  // split tag the name runs up to the first `>`, which leaves `ipt>alert(1)` as plain text.
  test.each([
    ['a script', '<p>Hi</p><script>window.marker = 1</script>', '<p>Hi</p>'],
    ['a script in capitals', '<SCRIPT>alert(1)</SCRIPT>ok', 'ok'],
    ['a script never closed', 'ok<script>alert(1)', 'ok'],
    ['a style sheet', '<style>body{background:url(//x.test/a)}</style><p>x</p>', '<p>x</p>'],
    ['an image that calls out on error', '<img src="/beacon" onerror="fetch(\'/beacon\')">after', 'after'],
    ['an svg with onload', '<svg onload="alert(1)"><circle/></svg>text', 'text'],
    ['a javascript: link', '<a href="javascript:alert(1)">click</a>', 'click'],
    [
      'event handlers on allowed tags',
      '<p onclick="alert(1)" style="color:red">x</p><b onmouseover=alert(1)>y</b>',
      '<p>x</p><b>y</b>',
    ],
    ['a slash before the attribute', '<p/onmouseover="alert(1)">x</p>', '<p>x</p>'],
    ['an iframe with its own document', '<iframe srcdoc="<script>alert(1)</script>">inner</iframe>x', 'x'],
    ['a template', '<template><img src=x onerror=alert(1)></template>x', 'x'],
    ['a split script tag', '<scr<script>ipt>alert(1)</script>', 'ipt&gt;alert(1)'],
    ['a script inside a comment', '<!--<script>alert(1)</script>-->x', 'x'],
    ['a comment that ends early', '<!-- --!><img src=x onerror=alert(1)>-->', '--&gt;'],
    ['escaped markup', '&lt;img src=x onerror=alert(1)&gt;', '&lt;img src=x onerror=alert(1)&gt;'],
    ['a form and an input', '<form action="/x"><input value="v">label</form>', 'label'],
    ['math markup', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>', ''],
    ['a CDATA section', '<![CDATA[<img src=x onerror=alert(1)>]]>x', 'x'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">x', 'x'],
    ['an object', '<object data="x.swf">fallback</object>', 'fallback'],
  ])('%s', (_case, html, clean) => {
    const result = sanitizeHtml(html);
    expect(result).toBe(clean);
    // The name must be followed at once by `>`, so an attribute on a listed tag fails as well. The
    // names are written out here: a tag added to `EDITOR_TAGS` must be added too once a case
    // outputs it.
    expect(result).not.toMatch(/<(?!\/?(p|div|br|b|strong|i|em|u|ul|ol|li|blockquote)>)/);
  });

  test('sanitising twice changes nothing more', () => {
    // The first pass gives `<p>a &amp; <i>c</i></p>`; without decoding, a second would turn
    // `&amp;` into `&amp;amp;`.
    const once = sanitizeHtml('<p onclick=x>a &amp; <script>b</script><i>c</p>');
    expect(sanitizeHtml(once)).toBe(once);
  });
});

// Opening a stored draft or an answer runs it through here first: no nesting may stop it.
describe('sanitizeHtml of deeply nested markup', () => {
  // Each unit of a list is two levels deep.
  test.each([
    ['5 000 nested bold', '<b>'.repeat(5000) + 'bold' + '</b>'.repeat(5000), '<b>', MAX_HTML_DEPTH],
    [
      '3 000 nested list items',
      '<ul><li>'.repeat(3000) + 'item' + '</li></ul>'.repeat(3000),
      '<ul><li>',
      MAX_HTML_DEPTH / 2,
    ],
    ['2 000 nested blocks', '<div>'.repeat(2000) + 'block', '<div>', MAX_HTML_DEPTH],
  ])('%s keeps its text inside the fixed depth', (_case, html, unit, units) => {
    const clean = sanitizeHtml(html);
    // Together with the next check this fixes the depth exactly: 16 list units make 32 levels, and
    // a 17th must not appear.
    expect(clean.startsWith(unit.repeat(units))).toBe(true);
    expect(clean.startsWith(unit.repeat(units + 1))).toBe(false);
    expect(clean).toMatch(/(bold|item|block)</);
    expect(sanitizeHtml(clean)).toBe(clean);
  });

  test('a 2 MB draft nested without end is made safe in a bounded time', () => {
    // Generous: well under a second on a laptop; a walk whose cost grows with the nesting takes minutes.
    const started = Date.now();
    // 700,000 tags of three characters make 2.1 million; none is closed, so the end of input
    // closes the 32 kept.
    const clean = sanitizeHtml('<b>'.repeat(700_000) + 'x');
    expect(Date.now() - started).toBeLessThan(10_000);
    expect(clean).toBe('<b>'.repeat(MAX_HTML_DEPTH) + 'x' + '</b>'.repeat(MAX_HTML_DEPTH));
  }, 60_000);
});
