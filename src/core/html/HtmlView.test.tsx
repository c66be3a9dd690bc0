/*
 * Renders HtmlView and checks what a reader gets: the lines of text, the style a word ends up
 * with, which anchors can be pressed, and where very large or deep markup is cut. The helpers
 * lines() and styleOf() reduce the drawing to plain values. Both read the global screen, so a
 * render has to come first. Tests that need more tags spread BASE_TAGS into a wider table.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BASE_TAGS, HtmlView } from './HtmlView';

/**
 * The part of the rendered tree that the helpers read; children is null for an element that holds
 * nothing.
 */
type Json = { type: string; props: { style?: unknown }; children: (Json | string)[] | null };

const textOf = (node: Json | string): string =>
  typeof node === 'string' ? node : (node.children ?? []).map(textOf).join('');

// The text lines as a reader sees them: each outermost text of the drawing.
function lines(): string[] {
  const found: string[] = [];
  const walk = (node: Json | string | null) => {
    if (!node || typeof node === 'string') return;
    // The walk stops at a text and joins what is nested in it. Going deeper would list the bold
    // "world" again as a line of its own.
    if (node.type === 'Text') found.push(textOf(node));
    else (node.children ?? []).forEach(walk);
  };
  const tree = screen.toJSON() as Json | Json[] | null;
  // The tree is null when nothing is drawn and an array when there are several roots; both become
  // one list, and walk skips the null.
  (Array.isArray(tree) ? tree : [tree]).forEach(walk);
  return found;
}

// A nested text inherits its parents' styles, as on screen.
function styleOf(text: string) {
  const chain = [];
  // Climbs to the root, so the styles of the views around the text are merged in too, not just
  // those of its parent texts.
  for (
    let node = screen.getByText(text) as { props: { style?: unknown }; parent: unknown } | null;
    node;
    node = node.parent as typeof node
  ) {
    // Outermost first: flatten lets later entries win, so the word's own style overrides what it
    // inherits.
    chain.unshift(node.props.style);
  }
  return StyleSheet.flatten(chain as never);
}

describe('HtmlView', () => {
  test('draws bold, italic and underline over the base text style', () => {
    render(<HtmlView html="<p>Hello <b>world</b> <i>it</i> <u>under</u></p>" />);
    expect(styleOf('world')).toMatchObject({ fontWeight: '700' });
    expect(styleOf('it')).toMatchObject({ fontStyle: 'italic' });
    expect(styleOf('under')).toMatchObject({ textDecorationLine: 'underline' });
    // The bold run must add to the base style, not replace it.
    expect(styleOf('world')).toMatchObject({ fontSize: 18, lineHeight: 22, color: '#1a1a1a' });
  });

  test('numbers ordered items and bullets the others', () => {
    render(<HtmlView html="<ol><li>first</li><li>second</li></ol><ul><li>item</li></ul>" />);
    // getByText matches a whole text, so the marker has to be a text apart from its item.
    expect(screen.getByText('1.')).toBeOnTheScreen();
    expect(screen.getByText('2.')).toBeOnTheScreen();
    expect(screen.getByText('•')).toBeOnTheScreen();
    expect(screen.getByText('second')).toBeOnTheScreen();
  });

  // The first and last rows belong together: a break after text in a block adds nothing, while a
  // break alone in its block is a line, drawn as one blank.
  test.each([
    ['a break that ends a block adds no empty line', '<div>one<br></div><div>two</div>', ['one', 'two']],
    ['blanks between blocks draw nothing', '<p>a</p>\n   \n<p>b</p>', ['a', 'b']],
    ['white space runs collapse to one blank', '<p>  a \n\t b  <b> c</b></p>', ['a b c']],
    ['a break inside a line starts a new one', '<p>a <br> b</p>', ['a\nb']],
    ['the editor’s empty line keeps its height', '<div>a</div><div><br></div><div>b</div>', ['a', ' ', 'b']],
  ])('%s', (_case, html, expected) => {
    render(<HtmlView html={html} />);
    expect(lines()).toEqual(expected);
  });

  test('shows unknown tags as their text and drops scripts', () => {
    render(
      <HtmlView html={'<p><a href="javascript:x()">link</a><script>x()</script><img src="x" onerror="x()"></p>'} />,
    );
    expect(lines()).toEqual(['link']);
  });

  test('a wider table draws the tags it adds', () => {
    const tags = { ...BASE_TAGS, h1: { kind: 'block', textStyle: { fontSize: 24 } } } as const;
    render(<HtmlView html="<h1>Title</h1><p>body</p>" tags={tags} />);
    expect(styleOf('Title')).toMatchObject({ fontSize: 24 });
    expect(styleOf('body')).toMatchObject({ fontSize: 18 });
  });
});

describe('links', () => {
  // The const assertion keeps kind as the literal "link" instead of widening it to string.
  const LINKS = { ...BASE_TAGS, a: { kind: 'link', style: { color: '#177246' } } } as const;

  test('a web address is tappable in the link style and goes to the handler', () => {
    const open = jest.fn();
    render(
      <HtmlView
        html={'<p>See <a href=" https://www.veltrano.it/ccl?x=1 ">the contract</a>.</p>'}
        tags={LINKS}
        onLinkPress={open}
      />,
    );
    fireEvent.press(screen.getByRole('link', { name: 'the contract' }));
    // The blanks around the address in the markup are gone by the time the handler gets it.
    expect(open).toHaveBeenCalledWith('https://www.veltrano.it/ccl?x=1');
    expect(styleOf('the contract')).toMatchObject({ color: '#177246' });
    expect(lines()).toEqual(['See the contract.']);
  });

  // A handler is passed in every row, so it is the address that makes the anchor plain text. The
  // words must still show, without the link colour.
  test.each([
    ['javascript:', '<a href="javascript:alert(1)">run</a>'],
    ['javascript: behind blanks and capitals', '<a href="  JavaScript:alert(1)">run</a>'],
    ['data:', '<a href="data:text/html,<script>x()</script>">run</a>'],
    ['a file', '<a href="file:///etc/passwd">run</a>'],
    ['a relative address', '<a href="/api/v1/users">run</a>'],
    ['no address', '<a>run</a>'],
    ['an address without a host', '<a href="https:///x">run</a>'],
    ['the app’s own scheme', '<a href="veltrano://settings">run</a>'],
  ])('a link to %s is plain text', (_case, html) => {
    const open = jest.fn();
    render(<HtmlView html={html} tags={LINKS} onLinkPress={open} />);
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByText('run')).toBeOnTheScreen();
    expect(styleOf('run')).not.toHaveProperty('color', '#177246');
  });

  test('without a handler even a web address is plain text', () => {
    render(<HtmlView html={'<a href="https://www.veltrano.it">site</a>'} tags={LINKS} />);
    expect(screen.queryByRole('link')).toBeNull();
  });
});

test('a preformatted block keeps its blanks and line ends', () => {
  const tags = {
    ...BASE_TAGS,
    pre: { kind: 'block', preformatted: true },
    code: { kind: 'inline', style: { fontFamily: 'monospace' } },
  } as const;
  render(<HtmlView html={'<pre>\nC/I  06:00\n  VL1401</pre><p>a   <code>b  c</code></p>'} tags={tags} />);
  // The line end right after the opening tag is dropped, the later one stays. In the paragraph
  // blanks collapse even inside the code tag, which only sets a font.
  expect(lines()).toEqual(['C/I  06:00\n  VL1401', 'a b c']);
  expect(styleOf('b c')).toMatchObject({ fontFamily: 'monospace' });
});

describe('markup that could hold the screen up', () => {
  // Depth is the test here, as one call per level could exhaust the stack. The last two rows never
  // close their tags, so the end of the text has to close them.
  test.each([
    ['5 000 nested bold', '<b>'.repeat(5000) + 'deep' + '</b>'.repeat(5000) + ' after', 'deep after'],
    ['3 000 nested list items', '<ul><li>'.repeat(3000) + 'deep', 'deep'],
    ['2 000 nested blocks', '<div>'.repeat(2000) + 'deep', 'deep'],
  ])('%s draws its text', (_case, html, text) => {
    render(<HtmlView html={html} />);
    expect(lines()).toContain(text);
    const style: { fontWeight?: string } = styleOf('deep');
    // Bold has to survive all 5,000 levels; lists and blocks must not set a weight.
    expect(style.fontWeight).toBe(html.startsWith('<b>') ? '700' : undefined);
  });

  // Generous: a few seconds here at most; drawing every paragraph of such an answer takes minutes.
  test('a 2 MB answer draws its start in a bounded time and ends in "…"', () => {
    const html = Array.from(
      { length: 50_000 },
      (_, index) => `<p>Paragrafo ${index} del <b>regolamento</b> sui riposi.</p>`,
    ).join('');
    // Guards the input: each paragraph is about 57 characters, some 2.8 million in all. A shorter
    // text would make the time check below meaningless.
    expect(html.length).toBeGreaterThan(2_000_000);
    const started = Date.now();
    render(<HtmlView html={html} />);
    // The test's own limit of 60 seconds lies well above this one, so a slow drawing fails here
    // with its figure.
    expect(Date.now() - started).toBeLessThan(10_000);
    const shown = lines();
    expect(shown[0]).toBe('Paragrafo 0 del regolamento sui riposi.');
    expect(shown[shown.length - 1]).toBe('…');
    expect(shown.length).toBeLessThan(2_000);
    expect(shown).not.toContain('Paragrafo 49999 del regolamento sui riposi.');
  }, 60_000);

  // The first body has 3,000 paragraphs, of which 2,000 are drawn, with the mark as a line of its
  // own. The second is a single text of 200,000 characters, where the mark ends the shortened text
  // itself.
  test.each([
    [
      'many elements',
      '<p>a</p>'.repeat(3_000),
      (shown: string[]) => expect(shown).toEqual([...Array(2_000).fill('a'), '…']),
    ],
    [
      'one long text',
      `<p><b>${'abc '.repeat(50_000)}</b></p>`,
      (shown: string[]) => {
        expect(shown).toHaveLength(1);
        // Compared as flags: a failure must not print the whole text.
        expect([shown[0].length < 100_000, shown[0].startsWith('abc abc'), shown[0].endsWith('…')]).toEqual([
          true,
          true,
          true,
        ]);
      },
    ],
  ])('a body of %s is cut with "…", the rest left out', (_case, html, check) => {
    render(<HtmlView html={html} />);
    check(lines());
  });

  test('a body within the limits is drawn whole, without a mark', () => {
    // One paragraph fewer than the 2,000 drawn before the cut above.
    render(<HtmlView html={'<p>a</p>'.repeat(1_999)} />);
    expect(lines()).toEqual(Array(1_999).fill('a'));
  });
});
