/**
 * @jest-environment jsdom
 */
import { linkOfClick } from './links.web';

/**
 * The selected element plays the part of the click's target; no event is sent. Each call replaces
 * the whole body, so markup from an earlier row cannot match.
 */
function clickOn(html: string, selector: string) {
  document.body.innerHTML = html;
  return linkOfClick(document.querySelector(selector));
}

// Two rows click an element inside the link, so the lookup has to climb to it. The SVG row has its
// address only in the XLink namespace, which a plain href lookup misses.
test.each([
  ['the text of a link', '<a href=" https://www.veltrano.it/ "><b>sito</b></a>', 'b', 'https://www.veltrano.it/'],
  ['a mail address', '<a href="mailto:segreteria@veltrano.it">scrivi</a>', 'a', 'mailto:segreteria@veltrano.it'],
  [
    'an image map area',
    '<map><area href="https://x.example/" shape="rect" coords="0,0,1,1"></map>',
    'area',
    'https://x.example/',
  ],
  [
    'an SVG link',
    '<svg><a xlink:href="https://x.example/svg"><text>t</text></a></svg>',
    'text',
    'https://x.example/svg',
  ],
  // Stopped all the same, with nothing to open.
  ['a link without an address', '<a>nowhere</a>', 'a', ''],
  // The browser may follow these.
  ['a place within the page', '<a href="#orari">orari</a>', 'a', null],
  ['plain text', '<p>testo</p>', 'p', null],
])('a click on %s', (_case, html, selector, link) => {
  expect(clickOn(html, selector)).toBe(link);
});
