import { act } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: string[];
}

/**
 * Watches the system alert (the app's alert adapter calls it on phones). Call in a
 * `beforeEach`; jest's `restoreMocks` or `spy.mockRestore()` undoes it.
 */
export function watchAlerts() {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

  const shown = (): ShownAlert[] =>
    spy.mock.calls.map(([title, message, buttons]) => ({
      title,
      message,
      buttons: (buttons ?? []).map((button: AlertButton) => button.text ?? ''),
    }));

  /** Presses a button of the newest alert with this title (of the newest alert when no title is given). */
  async function press(text: string, title?: string) {
    const calls = title === undefined ? spy.mock.calls : spy.mock.calls.filter(([shownTitle]) => shownTitle === title);
    const call = calls.at(-1);
    const button = call?.[2]?.find((candidate: AlertButton) => candidate.text === text);
    if (!button) throw new Error(`No button "${text}" on the alert ${title ? `"${title}"` : 'shown last'}`);
    await act(async () => {
      await button.onPress?.();
    });
  }

  return { spy, shown, press, last: () => shown().at(-1) };
}
