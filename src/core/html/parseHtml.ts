import { walkHtml } from './walkHtml';

// A small tree of an HTML fragment: elements keep only their names, since nothing the
// app shows from server or AI HTML may depend on an attribute. The one exception is a
// link's address, kept only when it is a web address (http or https): any other scheme
// (javascript:, data:, a file, the app's own) leaves the link as plain text.
// Every tree is made here, so none is deeper than `MAX_HTML_DEPTH` (and a void element):
// the walks over it may recurse.
export type HtmlNode = HtmlElement | HtmlText;

export interface HtmlElement {
  type: 'element';
  name: string;
  children: HtmlNode[];
  /** On an `a` element only, and only a web address. */
  href?: string;
}

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+[^\s]*$/i;

/** The link's address when it is a web address, else undefined. */
export function webAddress(href: string | undefined): string | undefined {
  const address = href?.trim();
  return address && WEB_ADDRESS.test(address) ? address : undefined;
}

export interface HtmlText {
  type: 'text';
  text: string;
}

/**
 * Parses a fragment as a browser would read its structure (implied closing tags, void
 * elements, character references decoded). Comments, declarations and processing
 * instructions are left out; of the attributes only a link's web address is kept.
 * Elements nested deeper than `MAX_HTML_DEPTH` are left out, their text kept.
 */
export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlElement = { type: 'element', name: '#root', children: [] };
  const stack: HtmlElement[] = [root];
  const top = () => stack[stack.length - 1];

  walkHtml(html, {
    onopentag(name, attributes) {
      const href = name === 'a' ? webAddress(attributes.href) : undefined;
      const element: HtmlElement = { type: 'element', name, children: [], ...(href ? { href } : {}) };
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
  });
  return root.children;
}
