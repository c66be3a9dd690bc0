// Elements that never get a closing tag.
const VOID_ELEMENTS = new Set([
  'br',
  'hr',
  'img',
  'input',
  'area',
  'base',
  'col',
  'embed',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

const TAG_NAME = /^<\/?([A-Za-z][A-Za-z0-9]*)/;

/**
 * The start of an HTML fragment, cut after `maxChars` characters of text (tags do not
 * count; white space and the letters of character references do), with the elements
 * left open closed in reverse order, so that a preview always gets well-formed markup.
 * A "<" with no ">" after it ends the text there.
 */
export function truncateHtml(html: string, maxChars: number): string {
  let result = '';
  let count = 0;
  let position = 0;
  const open: string[] = [];

  while (position < html.length && count < maxChars) {
    if (html[position] !== '<') {
      result += html[position];
      count += 1;
      position += 1;
      continue;
    }
    const end = html.indexOf('>', position);
    if (end === -1) break;
    const tag = html.slice(position, end + 1);
    result += tag;
    position = end + 1;

    const match = TAG_NAME.exec(tag);
    if (!match) continue;
    const name = match[1].toLowerCase();
    if (tag.startsWith('</')) {
      const index = open.lastIndexOf(name);
      if (index !== -1) open.splice(index, 1);
    } else if (!VOID_ELEMENTS.has(name) && !tag.endsWith('/>')) {
      open.push(name);
    }
  }

  for (let index = open.length - 1; index >= 0; index--) result += `</${open[index]}>`;
  return result;
}
