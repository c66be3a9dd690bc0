import { Parser } from 'htmlparser2';

/**
 * How deep elements nest in what any caller of the parser sees. Deeper elements are
 * left out and their text goes to the deepest element kept: nothing the app shows needs
 * more, and every tree walk below (sanitiser, serialiser, renderer) stays this shallow.
 */
export const MAX_HTML_DEPTH = 32;

/** Containers whose content is code or markup, never prose. */
export const DROPPED_WITH_CONTENT: ReadonlySet<string> = new Set([
  'script',
  'style',
  'template',
  'title',
  'iframe',
  'noembed',
  'noframes',
  'xmp',
]);

export interface HtmlHandler {
  onopentag(name: string, attributes: Record<string, string>): void;
  onclosetag(name: string): void;
  ontext(text: string): void;
}

/**
 * The parser with its nesting bounded. The parser's stack holds the elements kept and,
 * one level below them, one element that is hidden: it stands for the elements left out
 * as the innermost open one, so that the tags inside close and imply what they would in
 * the whole document. A tag opened below it is taken as a void element: it never enters
 * the stack (whose cost grows with its depth), and its own closing tag is consumed here,
 * so it cannot close one of the elements kept.
 *
 * `isVoidElement` is the parser's hook for this; it is asked when a tag opens (twice:
 * before and after its attributes, with the tag's name as the current one) and when a
 * tag closes (with no current tag name).
 */
class BoundedParser extends Parser {
  /** Elements on the parser's stack: those kept, and the hidden one. */
  private stackDepth = 0;
  /** Open elements taken as void, by name, all inside the hidden one. */
  private readonly flattened = new Map<string, number>();
  /** Script-like containers among those left out: while one is open, text is dropped. */
  private droppedOpen = 0;
  /** The answer given when the current tag opened, until its attributes are read. */
  private openingLeftOut: boolean | null = null;
  /** The next close event is the immediate one of a tag taken as void. */
  private closingLeftOut = false;

  constructor(handler: HtmlHandler) {
    // The parser keeps this object: its handlers are filled in once `this` exists.
    const callbacks: NonNullable<ConstructorParameters<typeof Parser>[0]> = {};
    super(callbacks, { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true });
    const HIDDEN = MAX_HTML_DEPTH + 1;
    callbacks.onopentag = (name, attributes) => {
      const hidden = this.openingLeftOut === true || (!super.isVoidElement(name) && this.stackDepth === HIDDEN);
      if (!hidden) handler.onopentag(name, attributes);
      else if (DROPPED_WITH_CONTENT.has(name)) this.droppedOpen += 1;
    };
    callbacks.onclosetag = (name) => {
      if (this.closingLeftOut) {
        this.closingLeftOut = false;
        return;
      }
      if (super.isVoidElement(name)) {
        handler.onclosetag(name);
        return;
      }
      const depth = this.stackDepth;
      this.stackDepth -= 1;
      // Whatever was left out lay inside this element: it ends with it.
      if (this.flattened.size > 0) this.flattened.clear();
      this.droppedOpen = 0;
      if (depth < HIDDEN) handler.onclosetag(name);
    };
    callbacks.ontext = (text) => {
      if (this.droppedOpen === 0) handler.ontext(text);
    };
  }

  protected override isVoidElement(name: string): boolean {
    if (super.isVoidElement(name)) return true;
    if (name === '') return false;
    const opening = (this as unknown as { tagname: string }).tagname === name;
    if (!opening) {
      // A closing tag: the innermost element taken as void of that name takes it.
      const open = this.flattened.get(name) ?? 0;
      if (open === 0) return false;
      this.flattened.set(name, open - 1);
      if (DROPPED_WITH_CONTENT.has(name) && this.droppedOpen > 0) this.droppedOpen -= 1;
      return true;
    }
    if (this.openingLeftOut === null) {
      const leftOut = this.stackDepth > MAX_HTML_DEPTH;
      if (leftOut) this.flattened.set(name, (this.flattened.get(name) ?? 0) + 1);
      else this.stackDepth += 1;
      this.openingLeftOut = leftOut;
      return leftOut;
    }
    const leftOut = this.openingLeftOut;
    this.openingLeftOut = null;
    this.closingLeftOut = leftOut;
    return leftOut;
  }
}

/**
 * Reads a fragment as a browser reads its structure (implied closing tags, void
 * elements, character references decoded, tag and attribute names in lower case),
 * handing on elements at most `MAX_HTML_DEPTH` deep and void ones directly inside them.
 * The text of deeper elements is handed on in its place, but for that of script-like
 * containers, which goes with them.
 */
export function walkHtml(html: string, handler: HtmlHandler): void {
  const parser = new BoundedParser(handler);
  parser.write(html);
  parser.end();
}
