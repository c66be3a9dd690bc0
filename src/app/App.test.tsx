/*
 * Renders a child that throws inside ErrorBoundary and checks the text shown in its place: the
 * error's own message, or the fixed text when that message is empty.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';

describe('crash screen', () => {
  let quiet: jest.SpyInstance;
  beforeEach(() => {
    // React reports caught render errors on the console; the boundary itself logs nothing.
    quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => quiet.mockRestore());

  test('replaces a screen that throws, and Retry builds the children again', () => {
    // Screen reads this variable on each render, so the test can repair the screen without a new
    // render call.
    let failing = true;
    function Screen() {
      if (failing) throw new Error('Cannot read the roster');
      return <Text>Roster</Text>;
    }
    render(
      <ErrorBoundary>
        <Screen />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Cannot read the roster')).toBeTruthy();

    // Must change before the press: Retry renders Screen at once, and a second throw would bring
    // the crash screen back.
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('Roster')).toBeTruthy();
  });

  test('an error without a message shows the fixed text', () => {
    function Screen(): never {
      throw new Error('');
    }
    render(
      <ErrorBoundary>
        <Screen />
      </ErrorBoundary>,
    );
    expect(screen.getByText('An unexpected error occurred')).toBeTruthy();
  });
});
