import { Parser } from 'htmlparser2';

// A small tree of an HTML fragment: elements keep only their names, since nothing the
// app shows from server or AI HTML may depend on an attribute.
export type HtmlNode = HtmlElement | HtmlText;

export interface HtmlElement {
  type: 'element';
  name: string;
  children: HtmlNode[];
}

export interface HtmlText {
  type: 'text';
  text: string;
}

/**
 * Parses a fragment as a browser would read its structure (implied closing tags, void
 * elements, character references decoded). Comments, declarations and processing
 * instructions are left out; attributes are never kept.
 */
export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlElement = { type: 'element', name: '#root', children: [] };
  const stack: HtmlElement[] = [root];
  const top = () => stack[stack.length - 1];

  const parser = new Parser(
    {
      onopentag(name) {
        const element: HtmlElement = { type: 'element', name, children: [] };
        top().children.push(element);
        stack.push(element);
      },
      onclosetag() {
        if (stack.length > 1) stack.pop();
      },
      ontext(text) {
        const siblings = top().children;
        const last = siblings[siblings.length - 1];
        if (last?.type === 'text') last.text += text;
        else siblings.push({ type: 'text', text });
      },
    },
    { decodeEntities: true, lowerCaseTags: true },
  );
  parser.write(html);
  parser.end();
  return root.children;
}
