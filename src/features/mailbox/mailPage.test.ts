/*
 * Checks the page built around a mail's HTML, as plain strings and without a browser. `mailPage`
 * supplies the frame, policy and style, and passes the body through `cleanMailBody`, which most
 * cases call directly. Where the result must be known to the letter, the whole output is compared;
 * for markup that tries to slip through, only its absence is.
 */
import { cleanMailBody, MAIL_PAGE_POLICY, mailPage } from './mailPage';

describe('the mail page', () => {
  test('its head begins with the policy that loads nothing remote and runs no script', () => {
    const page = mailPage('<p>Ciao</p>');
    // The pattern is anchored at the start because a policy given in a meta element does not cover
    // what comes before it.
    expect(page).toMatch(/^<!DOCTYPE html><html><head><meta http-equiv="Content-Security-Policy" content="([^"]+)">/);
    // Compared as a whole, so a source added to any directive fails here.
    expect(MAIL_PAGE_POLICY).toBe("default-src 'none'; style-src 'unsafe-inline'; img-src data:");
    expect(page).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
    expect(page).toMatch(/body\{font-family:sans-serif;font-size:15px;color:#222;padding:8px;overflow-wrap:break-word/);
    expect(page).toContain('img{max-width:100%');
    expect(page).toMatch(/<body><p>Ciao<\/p><\/body><\/html>$/);
  });
});

describe('the mail body on the page', () => {
  // A dropped element loses its tags, while a script also loses its text: the "<p>" inside it must
  // not reach the page. The mail's html, head and body go but their content stays, which is how
  // the style block survives. An iframe is kept without its `srcdoc`.
  test.each([
    ['a meta refresh', '<p>a</p><meta http-equiv="refresh" content="0;url=https://x.example/">', '<p>a</p>'],
    ['a base address', '<base href="https://x.example/"><a href="login">b</a>', '<a href="login">b</a>'],
    ['a linked style sheet', '<link rel="stylesheet" href="https://x.example/s.css"><p>c</p>', '<p>c</p>'],
    ['a second policy', '<meta http-equiv="Content-Security-Policy" content="default-src *"><p>d</p>', '<p>d</p>'],
    ['a script with its text', "<p>e</p><script>parent.x = '<p>'</script>", '<p>e</p>'],
    [
      'event handlers',
      '<img src="data:image/png;base64,AA" onerror="parent.x=1" ONLOAD="y">',
      '<img src="data:image/png;base64,AA">',
    ],
    [
      'a nested page',
      '<iframe srcdoc="&lt;meta http-equiv=refresh content=0;url=https://x&gt;"></iframe>',
      '<iframe></iframe>',
    ],
    ['comments and declarations', '<!DOCTYPE html><!-- <meta http-equiv="refresh"> --><p>f</p>', '<p>f</p>'],
    [
      'the mail’s own document wrappers',
      '<html><head><style>p{color:red}</style></head><body bgcolor="red"><p>g</p></body></html>',
      '<style>p{color:red}</style><p>g</p>',
    ],
  ])('leaves out %s', (_case, body, shown) => {
    expect(cleanMailBody(body)).toBe(shown);
  });

  // The "&amp;" comes out once, not as "&amp;amp;", since the text is decoded in reading and
  // escaped again in writing.
  test('keeps tables, inline styles, links and inline pictures as they were', () => {
    const body =
      '<table border="1" style="width:100%"><tr><th>Scadenza</th></tr><tr><td>5 del mese</td></tr></table>' +
      '<p>Sul <a href="https://www.veltrano.it/newsletter" target="_blank">sito</a> &amp; altrove.</p><img src="data:image/png;base64,iVBO" alt="logo">';
    expect(cleanMailBody(body)).toBe(body);
  });

  test.each([
    // Read by a browser, each of these would make a meta element the parser above did not see.
    ['a comment closed at once', '<!--><meta http-equiv="refresh" content="0;url=https://x.example/">-->', /<meta/],
    [
      'a style inside an SVG',
      '<svg><style><meta http-equiv="refresh" content="0;url=https://x.example/"></style></svg>',
      /<meta|refresh/,
    ],
    ['text that looks like markup', '&lt;meta http-equiv="refresh"&gt;', /<meta/],
    ['an attribute that breaks out of its quotes', '<a title="x&quot;><meta http-equiv=refresh>">y</a>', /"><meta/],
    ['a tag name that is not one', '<meta/http-equiv="refresh"><p>z</p>', /<meta/],
  ])('writes no markup the mail could smuggle in: %s', (_case, body, forbidden) => {
    // In the SVG case the style's text holds a "<", so the whole text is dropped. In the attribute
    // case the quote is written as "&quot;", so the value cannot end early and the "<meta" stays
    // inside it.
    expect(cleanMailBody(body)).not.toMatch(forbidden);
  });

  test('a mail nested thousands deep is written at most 32 deep, its text kept', () => {
    // The limit is applied by `walkHtml`, as `cleanMailBody` has none of its own. The paragraph
    // after the nesting shows that opening and closing calls stay paired: 32 of each are written,
    // and "dopo" lands outside them.
    const body = cleanMailBody('<div>'.repeat(2000) + 'fondo' + '</div>'.repeat(2000) + '<p>dopo</p>');
    expect(body).toBe('<div>'.repeat(32) + 'fondo' + '</div>'.repeat(32) + '<p>dopo</p>');
  });
});
