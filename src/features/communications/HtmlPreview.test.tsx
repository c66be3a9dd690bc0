/*
 * Tests the clipped HTML preview and the full-screen editor as rendered, through their styles,
 * visible text, labels and callbacks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { i18nReady } from '../../core/i18n/i18n';
import { FullscreenEditorModal } from './FullscreenEditorModal';
import { HtmlPreview } from './HtmlPreview';

describe('HtmlPreview', () => {
  // The height is lines times 22 plus 8: the default 6 lines give 140, and 8 lines give 184.
  test.each([
    [undefined, 140],
    [8, 184],
  ])('with %p lines clips at %p', (maxLines, height) => {
    render(<HtmlPreview html="<p>x</p>" maxLines={maxLines} />);
    expect(StyleSheet.flatten(screen.root.props.style)).toMatchObject({ maxHeight: height, overflow: 'hidden' });
  });

  // 500 letters go in and exactly 400 must come out; getByText matches the whole text, so one more
  // or less would fail.
  test('shows at most 400 characters unless told otherwise', () => {
    render(<HtmlPreview html={`<p>${'a'.repeat(500)}</p>`} />);
    expect(screen.getByText('a'.repeat(400))).toBeOnTheScreen();
  });

  // 'bold' takes four of the eight characters and ' and' the other four, so 'more' is cut. The
  // script's content must be gone and not use up any of them.
  test('hostile markup shows as its text, cut after the characters asked for', () => {
    render(<HtmlPreview html={'<img src=x onerror="y()"><script>z()</script><b>bold</b> and more'} maxChars={8} />);
    expect(screen.getByText('bold')).toBeOnTheScreen();
    expect(screen.getByText('and')).toBeOnTheScreen();
    expect(screen.queryByText(/more/)).toBeNull();
    expect(screen.queryByText(/z\(\)/)).toBeNull();
  });
});

describe('FullscreenEditorModal', () => {
  // Returning the promise makes Jest wait for the translations, which the button names 'Close' and
  // 'Done' depend on.
  beforeAll(() => i18nReady);

  const modal = (visible: boolean, value: string, onChange = jest.fn(), onClose = jest.fn()) => (
    <FullscreenEditorModal
      visible={visible}
      title="Content"
      value={value}
      onChange={onChange}
      onClose={onClose}
      placeholder="Write here"
    />
  );

  test('hands every change over at once, so that X and Done close alike and revert nothing', () => {
    const onChange = jest.fn();
    const onClose = jest.fn();
    render(modal(true, '<p>a</p>', onChange, onClose));
    expect(screen.getByRole('header', { name: 'Content' })).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Write here'), '<p>ab</p>');
    expect(onChange).toHaveBeenLastCalledWith('<p>ab</p>');

    // The onClose mock leaves visible true, so the modal stays open and the second button can
    // still be pressed.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(onClose).toHaveBeenCalledTimes(2);
    // Still the single call from typing: closing sends no further change.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  test('each opening starts from the value of that moment', () => {
    const { rerender } = render(modal(true, '<p>a</p>'));
    // The value changes while the modal is closed, so the reopened editor can show it only by
    // starting afresh.
    rerender(modal(false, '<p>edited</p>'));
    expect(screen.queryByLabelText('Write here')).toBeNull();
    rerender(modal(true, '<p>edited</p>'));
    expect(screen.getByLabelText('Write here')).toHaveDisplayValue('<p>edited</p>');
  });
});
