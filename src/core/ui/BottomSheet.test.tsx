/*
 * Renders the sheet in both variants and checks what a user or a screen reader finds: heading,
 * body, close button and backdrop. Queries go by role and accessible name, so the tests depend on
 * the English texts as well as on the component.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { i18nReady } from '../i18n/i18n';
import { BottomSheet, type BottomSheetProps } from './BottomSheet';

// Names such as 'Close' come from the translations, so these must be ready before the first
// render.
beforeAll(() => Promise.all([Ionicons.loadFont(), i18nReady]));

/**
 * The given props are spread last and so override the defaults, including visible. The returned
 * mock counts close requests.
 */
function renderSheet(props: Partial<BottomSheetProps>) {
  const onClose = jest.fn();
  render(
    <BottomSheet visible title="Filters" onClose={onClose} {...props}>
      <Text>Body</Text>
    </BottomSheet>,
  );
  return onClose;
}

describe('BottomSheet', () => {
  test.each<[string, Partial<BottomSheetProps>]>([
    ['a sheet', {}],
    ['a page', { variant: 'page' }],
  ])('%s shows its title as a heading, its body, and closes on its X', async (_case, props) => {
    const onClose = renderSheet(props);
    expect(screen.getByRole('header', { name: 'Filters' })).toBeOnTheScreen();
    expect(screen.getByText('Body')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The boolean says whether a backdrop is expected; closeOnBackdrop has an effect only in the
  // sheet variant.
  test.each<[string, Partial<BottomSheetProps>, boolean]>([
    ['a sheet that closes on its backdrop', { closeOnBackdrop: true }, true],
    ['a sheet that does not', {}, false],
    // A page covers the screen: there is no backdrop to tap.
    ['a page', { variant: 'page', closeOnBackdrop: true }, false],
  ])('%s: a backdrop named for the sheet', (_case, props, backdrop) => {
    renderSheet(props);
    // Screen readers stay inside the sheet; the backdrop is for a finger.
    const found = screen.queryByLabelText('Close Filters', { includeHiddenElements: true });
    expect(found !== null).toBe(backdrop);
  });

  test('the X takes the name it is given', async () => {
    const onClose = renderSheet({ variant: 'page', closeLabel: 'Close preview' });
    await userEvent.press(screen.getByRole('button', { name: 'Close preview' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('nothing shows while it is hidden', () => {
    renderSheet({ visible: false });
    // The query form returns null for a missing element, where getByText would throw before the
    // expectation ran.
    expect(screen.queryByText('Body')).not.toBeOnTheScreen();
  });
});
