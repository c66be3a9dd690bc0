/*
 * Runs `truncateHtml` over a table of fragments, each with a limit and the exact markup expected.
 * The cases cover what counts as text, which tags are copied and which elements are closed at the
 * end.
 */
import { truncateHtml } from './truncateHtml';

describe('truncateHtml', () => {
  test.each([
    [
      'cuts inside a bold word and closes bold, then the paragraph',
      '<p>Hello <b>world</b></p>',
      8,
      '<p>Hello <b>wo</b></p>',
    ],
    ['a line break cut after the first letter', 'a<br>b', 1, 'a'],
    ['a line break never gets a closing tag', 'a<br>b', 2, 'a<br>b'],
    ['a paragraph never closed is closed', '<p>open', 100, '<p>open</p>'],
    ['an item left open in a closed list is closed at the end', '<ul><li>one</ul>', 100, '<ul><li>one</ul></li>'],
    ['a "<" without ">" drops the rest', 'x < y', 100, 'x '],
    ['a character reference counts letter by letter', 'a&amp;b', 3, 'a&a'],
    ['upper-case tags are copied as written, closed in lower case', '<P>Hello</P><P>again', 7, '<P>Hello</P><P>ag</p>'],
    ['a self-closing tag is not closed again', '<p>a<span/>bc</p>', 2, '<p>a<span/>b</p>'],
    ['comments and declarations change nothing', '<!-- c --><p>ab</p>', 1, '<!-- c --><p>a</p>'],
    ['a tag after the last counted letter is not copied', '<b>ab</b>cd', 2, '<b>ab</b>'],
    ['white space and line breaks count', '<p> a\nb</p>', 3, '<p> a\n</p>'],
    ['an empty text', '', 10, ''],
    ['no characters wanted', '<p>abc</p>', 0, ''],
    ['a closing tag of an element never opened removes nothing', 'a</i><b>bc', 2, 'a</i><b>b</b>'],
  ])('%s', (_case, html, maxChars, expected) => {
    // In the first case "Hello " takes 6 of the 8 characters and "wo" the rest; `p` and `b` are
    // then still open and close in reverse. In "<ul><li>one</ul>" the closing tag takes only `ul`
    // off the open list, so "</li>" comes last.
    expect(truncateHtml(html, maxChars)).toBe(expected);
  });
});
