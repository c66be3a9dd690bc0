import { parseHtml, type HtmlElement, type HtmlNode } from './parseHtml';
import { cleanTree } from './sanitizeHtml';

/** Markup read of a body to draw: beyond it, the rest is left out. */
export const MAX_RENDERED_HTML = 100_000;
/** Elements drawn of a body: each is a view or a text run on screen. */
export const MAX_RENDERED_ELEMENTS = 2_000;
/** Where a body was cut. */
export const CUT_MARK = '…';

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/** The start of the markup, without splitting a character written as two code units. */
function markupStart(html: string): string {
  let end = MAX_RENDERED_HTML;
  if (isHighSurrogate(html.charCodeAt(end - 1))) end -= 1;
  return html.slice(0, end);
}

/** The first `MAX_RENDERED_ELEMENTS` elements in document order; a mark where the rest was left out. */
function keepElements(nodes: HtmlNode[]): { nodes: HtmlNode[]; cut: boolean } {
  let left = MAX_RENDERED_ELEMENTS;
  let cut = false;
  const keep = (list: HtmlNode[]): HtmlNode[] => {
    const out: HtmlNode[] = [];
    for (const node of list) {
      if (node.type === 'text') {
        out.push(node);
      } else if (left === 0) {
        out.push({ type: 'text', text: CUT_MARK });
        cut = true;
        break;
      } else {
        left -= 1;
        out.push({ ...node, children: keep(node.children) });
      }
      if (cut) break;
    }
    return out;
  };
  return { nodes: keep(nodes), cut };
}

/** The mark after the last text: inside the deepest last element that can hold text. */
function markEnd(nodes: HtmlNode[]) {
  let list = nodes;
  for (;;) {
    const last = list[list.length - 1];
    if (last?.type !== 'element' || last.children.length === 0) break;
    list = (last as HtmlElement).children;
  }
  list.push({ type: 'text', text: CUT_MARK });
}

/**
 * The tree a body is drawn from: its allowed elements (see `cleanTree`), at most
 * `MAX_RENDERED_HTML` characters of markup and `MAX_RENDERED_ELEMENTS` elements of it,
 * so that no answer, however long, holds the screen up. A cut body ends in "…".
 */
export function renderedTree(html: string, isAllowed: (name: string) => boolean): HtmlNode[] {
  const tooLong = html.length > MAX_RENDERED_HTML;
  const tree = cleanTree(parseHtml(tooLong ? markupStart(html) : html), isAllowed);
  const { nodes, cut } = keepElements(tree);
  if (tooLong && !cut) markEnd(nodes);
  return nodes;
}
