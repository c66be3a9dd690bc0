/*
 * Renders the confirmation shown after a password reset request and checks its wording and its way
 * back to sign-in.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setLanguage } from '../../../core/i18n/i18n';
import { renderScreen } from '../../../testing/renderScreen';
import { ForgotPasswordSuccessScreen } from './ForgotPasswordSuccessScreen';

beforeEach(() => setLanguage('en'));

test('says the e-mail may come without telling whether the account exists, and leads back to sign-in', async () => {
  await renderScreen(ForgotPasswordSuccessScreen, { name: 'ForgotPasswordSuccess', otherRoutes: ['Login'] });

  expect(screen.getByRole('header', { name: 'Email Sent' })).toBeOnTheScreen();
  // The match is on the full sentence, so any change to the English translation has to be repeated
  // here.
  expect(
    screen.getByText(
      'If your account exists, you will receive an email with a temporary password shortly. Check your inbox.',
    ),
  ).toBeOnTheScreen();

  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Back to Login' }));
  });
  expect(screen.getByText('Route: Login')).toBeOnTheScreen();
});
