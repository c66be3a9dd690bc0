import { walkHtml } from '../../core/html/walkHtml';

/**
 * The page's own policy: nothing is fetched (no remote picture telling the sender the
 * mail was read, no style sheet, font or frame), pictures only when the mail carries
 * them inline, and no script at all.
 */
export const MAIL_PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src data:";

const PAGE_STYLE =
  'body{font-family:sans-serif;font-size:15px;color:#222;padding:8px;overflow-wrap:break-word;word-wrap:break-word}' +
  'img{max-width:100%;height:auto}';

// A meta refresh navigates without a script, a base changes where links lead, a link
// element fetches: the mail's own are dropped. Scripts never run here, so they go with
// their content, and so do the mail's own document wrappers (their content stays).
const DROPPED = new Set(['meta', 'base', 'link']);
const DROPPED_WITH_CONTENT = new Set(['script']);
const UNWRAPPED = new Set(['html', 'head', 'body']);
const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);
const TAG_NAME = /^[a-z][a-z0-9-]*$/;
const ATTRIBUTE_NAME = /^[a-z_][a-z0-9_.:-]*$/;
// Handlers could only be refused; a nested page would bring meta elements of its own.
const DROPPED_ATTRIBUTE = /^(on|srcdoc$)/;

const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeAttribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

function openTag(name: string, attributes: Record<string, string>): string {
  const kept = Object.entries(attributes)
    .filter(([attribute]) => ATTRIBUTE_NAME.test(attribute) && !DROPPED_ATTRIBUTE.test(attribute))
    .map(([attribute, value]) => ` ${attribute}="${escapeAttribute(value)}"`);
  return `<${name}${kept.join('')}>`;
}

/**
 * The mail's HTML as the page shows it: parsed as a browser reads it and written again,
 * so that the page holds only elements written here, with quoted attributes and escaped
 * text. Comments and declarations are left out; a style block that holds a "<" is
 * emptied, since outside HTML (in an SVG) it would be read as markup.
 */
export function cleanMailBody(html: string): string {
  let out = '';
  let skipped = 0;
  const open: { name: string; written: boolean }[] = [];
  let style: string | null = null;

  walkHtml(html, {
    onopentag(name, attributes) {
      if (skipped > 0 || DROPPED_WITH_CONTENT.has(name)) {
        skipped += 1;
        return;
      }
      const written = TAG_NAME.test(name) && !DROPPED.has(name) && !UNWRAPPED.has(name);
      open.push({ name, written });
      if (!written) return;
      out += openTag(name, attributes);
      if (name === 'style') style = '';
    },
    ontext(text) {
      if (skipped > 0) return;
      if (style !== null) style += text;
      else out += escapeText(text);
    },
    onclosetag(name) {
      if (skipped > 0) {
        skipped -= 1;
        return;
      }
      const element = open.pop();
      if (!element?.written || VOID.has(name)) return;
      if (name === 'style') {
        out += style !== null && !style.includes('<') ? style : '';
        style = null;
      }
      out += `</${name}>`;
    },
  });
  return out;
}

/** The whole page around a mail's HTML body, its policy first in its head. */
export function mailPage(bodyHtml: string): string {
  return [
    '<!DOCTYPE html><html><head>',
    `<meta http-equiv="Content-Security-Policy" content="${MAIL_PAGE_POLICY}">`,
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<style>${PAGE_STYLE}</style>`,
    `</head><body>${cleanMailBody(bodyHtml)}</body></html>`,
  ].join('');
}
