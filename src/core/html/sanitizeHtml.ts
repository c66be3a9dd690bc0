import { parseHtml, type HtmlElement, type HtmlNode } from './parseHtml';
import { DROPPED_WITH_CONTENT } from './walkHtml';

/**
 * What the rich-text editor writes and the renderer shows: paragraphs and blocks, line
 * breaks, bold, italic, underline, lists, and the editor's indentation (a blockquote).
 */
export const EDITOR_TAGS: ReadonlySet<string> = new Set([
  'p',
  'div',
  'br',
  'b',
  'strong',
  'i',
  'em',
  'u',
  'ul',
  'ol',
  'li',
  'blockquote',
]);

const VOID_TAGS: ReadonlySet<string> = new Set(['br']);

/**
 * Keeps the elements that `isAllowed` accepts (without attributes, which the tree never
 * holds, but for a link's web address), removes script-like containers with their content and replaces every other
 * element by its children, so that only its text remains.
 */
export function cleanTree(nodes: HtmlNode[], isAllowed: (name: string) => boolean): HtmlNode[] {
  const out: HtmlNode[] = [];
  for (const node of nodes) {
    if (node.type === 'text') {
      out.push(node);
    } else if (DROPPED_WITH_CONTENT.has(node.name)) {
      continue;
    } else if (isAllowed(node.name)) {
      out.push({ ...node, children: cleanTree(node.children, isAllowed) });
    } else {
      out.push(...cleanTree(node.children, isAllowed));
    }
  }
  return out;
}

const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function serialize(nodes: HtmlNode[]): string {
  return nodes.map((node) => (node.type === 'text' ? escapeText(node.text) : serializeElement(node))).join('');
}

function serializeElement(element: HtmlElement): string {
  if (VOID_TAGS.has(element.name)) return `<${element.name}>`;
  return `<${element.name}>${serialize(element.children)}</${element.name}>`;
}

/**
 * Server, AI or pasted HTML reduced to what the editor itself writes: a well-formed
 * fragment of `EDITOR_TAGS` without attributes, its text escaped. Safe to hand to a web
 * view or a contentEditable element, and the same every time it is applied again.
 */
export function sanitizeHtml(html: string): string {
  return serialize(cleanTree(parseHtml(html), (name) => EDITOR_TAGS.has(name)));
}
