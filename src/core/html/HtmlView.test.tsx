import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BASE_TAGS, HtmlView } from './HtmlView';

type Json = { type: string; props: { style?: unknown }; children: (Json | string)[] | null };

const textOf = (node: Json | string): string =>
  typeof node === 'string' ? node : (node.children ?? []).map(textOf).join('');

// The text lines as a reader sees them: each outermost text of the drawing.
function lines(): string[] {
  const found: string[] = [];
  const walk = (node: Json | string | null) => {
    if (!node || typeof node === 'string') return;
    if (node.type === 'Text') found.push(textOf(node));
    else (node.children ?? []).forEach(walk);
  };
  const tree = screen.toJSON() as Json | Json[] | null;
  (Array.isArray(tree) ? tree : [tree]).forEach(walk);
  return found;
}

// A nested text inherits its parents' styles, as on screen.
function styleOf(text: string) {
  const chain = [];
  for (let node = screen.getByText(text) as { props: { style?: unknown }; parent: unknown } | null; node; node = node.parent as typeof node) {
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
    expect(styleOf('world')).toMatchObject({ fontSize: 18, lineHeight: 22, color: '#1a1a1a' });
  });

  test('numbers ordered items and bullets the others', () => {
    render(<HtmlView html="<ol><li>first</li><li>second</li></ol><ul><li>item</li></ul>" />);
    expect(screen.getByText('1.')).toBeOnTheScreen();
    expect(screen.getByText('2.')).toBeOnTheScreen();
    expect(screen.getByText('•')).toBeOnTheScreen();
    expect(screen.getByText('second')).toBeOnTheScreen();
  });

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
    render(<HtmlView html={'<p><a href="javascript:x()">link</a><script>x()</script><img src="x" onerror="x()"></p>'} />);
    expect(lines()).toEqual(['link']);
  });

  test('a wider table draws the tags it adds', () => {
    const tags = { ...BASE_TAGS, h1: { kind: 'block', textStyle: { fontSize: 24 } } } as const;
    render(<HtmlView html="<h1>Title</h1><p>body</p>" tags={tags} />);
    expect(styleOf('Title')).toMatchObject({ fontSize: 24 });
    expect(styleOf('body')).toMatchObject({ fontSize: 18 });
  });
});
