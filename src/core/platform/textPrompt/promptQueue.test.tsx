/*
 * Drives the prompt queue through its rendered host, as a user would: two prompts are asked for
 * together, the first is confirmed and the second cancelled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { promptInApp, PromptQueueHost } from './promptQueue';

const OPTIONS = {
  title: 'Enter Document Title',
  message: 'What should this document be called?',
  cancelText: 'Cancel',
  confirmText: 'Upload',
};

describe('the in-app text prompt', () => {
  test('answers what was typed, or null on cancel, one prompt at a time and each with an empty field', async () => {
    render(<PromptQueueHost />);
    // Starting values are needed because the real promises are assigned inside the `act` callback.
    let first: Promise<string | null> = Promise.resolve(null);
    let second: Promise<string | null> = Promise.resolve(null);
    act(() => {
      first = promptInApp(OPTIONS);
      second = promptInApp({ ...OPTIONS, title: 'Second' });
    });

    expect(screen.getByText('Enter Document Title')).toBeOnTheScreen();
    expect(screen.queryByText('Second')).toBeNull();
    // The spaces around the text must come back untouched: the prompt does not trim.
    fireEvent.changeText(screen.getByLabelText('What should this document be called?'), ' Turni ');
    fireEvent.press(screen.getByRole('button', { name: 'Upload' }));
    await expect(first).resolves.toBe(' Turni ');

    expect(await screen.findByText('Second')).toBeOnTheScreen();
    // Both prompts share this label, so an empty value shows that the first one's text was not
    // carried over.
    expect(screen.getByLabelText('What should this document be called?')).toHaveDisplayValue('');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await expect(second).resolves.toBeNull();
    expect(screen.queryByText('Second')).toBeNull();
  });
});
