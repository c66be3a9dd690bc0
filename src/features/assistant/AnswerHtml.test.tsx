/*
 * Renders one sample answer holding the supported tags and checks the styles its texts end up with
 * and what a press on its links does. A fake browser records the addresses opened and can be told
 * to fail.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { FakeBrowser } from '../../core/platform/browser/fake';
import { AnswerHtml } from './AnswerHtml';

const browser: FakeBrowser = jest.requireMock('../../core/platform/browser').fakeBrowser;

// The style a text shows with, its parents' included.
function styleOf(text: string) {
  // Walks from the text up to the root and puts each parent's style in front, so that flatten,
  // where later entries win, lets the innermost style override the inherited ones.
  const chain = [];
  for (
    let node = screen.getByText(text) as { props: { style?: unknown }; parent: unknown } | null;
    node;
    node = node.parent as typeof node
  ) {
    chain.unshift(node.props.style);
  }
  return StyleSheet.flatten(chain as never);
}

const ANSWER =
  '<h1>Uno</h1><h2>Due</h2><h3>Tre</h3><p>Testo <strong>forte</strong> e <em>inclinato</em>, <code>ORO.FTL.235</code></p>' +
  '<ul><li>voce</li></ul><pre>C/I 06:00</pre>' +
  '<p><a href="https://www.veltrano.it/contratti">sito del sindacato</a> <a href="javascript:alert(document.cookie)">Apri il riepilogo</a></p>';

beforeEach(() => browser.reset());

test('headings, paragraphs and code take the answer styles', () => {
  render(<AnswerHtml html={ANSWER} />);
  expect(styleOf('Uno')).toMatchObject({ fontSize: 24, fontWeight: '700' });
  expect(styleOf('Due')).toMatchObject({ fontSize: 20, fontWeight: '700' });
  expect(styleOf('Tre')).toMatchObject({ fontSize: 16, fontWeight: '600' });
  // Size and line height come from the base text style; the strong tag adds only the weight.
  expect(styleOf('forte')).toMatchObject({ fontSize: 16, lineHeight: 22, fontWeight: '700' });
  expect(styleOf('inclinato')).toMatchObject({ fontStyle: 'italic' });
  expect(styleOf('ORO.FTL.235')).toMatchObject({ fontFamily: expect.any(String), backgroundColor: '#e0e0e0' });
  expect(styleOf('voce')).toMatchObject({ fontSize: 16 });
  expect(styleOf('C/I 06:00')).toMatchObject({ fontFamily: expect.any(String) });
});

test('an https link opens in the system browser; the javascript: one is plain text', () => {
  render(<AnswerHtml html={ANSWER} />);
  // The sample has two anchors, but only the https one gets the link role.
  expect(screen.getAllByRole('link')).toHaveLength(1);
  fireEvent.press(screen.getByRole('link', { name: 'sito del sindacato' }));
  expect(browser.opened).toEqual([{ url: 'https://www.veltrano.it/contratti', how: 'external' }]);

  fireEvent.press(screen.getByText('Apri il riepilogo'));
  // Still the one address from the first press.
  expect(browser.opened).toHaveLength(1);
});

test('a link the system cannot open is logged, not thrown', async () => {
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Makes the next opening fail.
  browser.nextError = new Error('The browser refused to open a new tab');
  render(<AnswerHtml html={ANSWER} />);
  fireEvent.press(screen.getByRole('link', { name: 'sito del sindacato' }));
  // The press handler does not wait for the browser, so a timer turn lets the rejection reach its
  // catch before the log is checked.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(logged).toHaveBeenCalledWith('[Assistant] Link not opened:', 'The browser refused to open a new tab');
  logged.mockRestore();
});
