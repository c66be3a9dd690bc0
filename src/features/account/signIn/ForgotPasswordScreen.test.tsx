/*
 * Tests password recovery in two setups. The first renders the form with two other route names and
 * checks the body sent, the alerts and the route reached. The second puts the form and the real
 * success screen into a native stack and checks which routes remain after each way out. The
 * request is mocked throughout, so a test sets its answer before it sends.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { Alert, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { i18nReady, setLanguage } from '../../../core/i18n/i18n';
import type { RootStackParamList } from '../../../navigation/types';
import { watchAlerts } from '../../../testing/alerts';
import { deferred } from '../../../testing/deferred';
import { renderScreen } from '../../../testing/renderScreen';
import { authApi } from '../session/authApi';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { ForgotPasswordSuccessScreen } from './ForgotPasswordSuccessScreen';

// Hoisted by Jest above the imports, so the form gets this mock instead of the real request.
jest.mock('../session/authApi', () => ({ authApi: { forgotPassword: jest.fn() } }));

const api = jest.mocked(authApi);

const SEND = 'Send Temporary Password';

/**
 * What matters to the form is that the error has a `response`; its status and body make no
 * difference there.
 */
function httpError(status: number, data: unknown): AxiosError {
  const response = { status, statusText: '', data, headers: {}, config: { headers: new AxiosHeaders() } };
  return new AxiosError(
    `Request failed with status code ${status}`,
    'ERR_BAD_REQUEST',
    undefined,
    undefined,
    response as AxiosResponse,
  );
}

async function openRecovery() {
  // The two extra names are the places the form can lead to; tests recognise an arrival by the
  // text 'Route: ' and the name.
  await renderScreen(ForgotPasswordScreen, { name: 'ForgotPassword', otherRoutes: ['ForgotPasswordSuccess', 'Login'] });
}

const sendButton = () => screen.getByRole('button', { name: SEND });

async function send() {
  // The async `act` lets a settled answer and the navigation after it finish. With a pending
  // request it returns while the form is still sending.
  await act(async () => {
    fireEvent.press(sendButton());
  });
}

let alert: jest.SpyInstance<void, Parameters<typeof Alert.alert>>;

beforeEach(async () => {
  await setLanguage('en');
  // A mock without an answer returns undefined, which the form awaits as a success, so a failure
  // has to be set up by the test itself.
  api.forgotPassword.mockReset();
  alert = watchAlerts().spy;
});

afterEach(() => alert.mockRestore());

describe('the recovery request', () => {
  test.each([
    [
      'a crew code typed in lower case with blanks goes trimmed and upper case',
      'By Crewcode',
      'Crewcode',
      '  pil001 ',
      { crewcode: 'PIL001' },
    ],
    [
      'an e-mail address goes trimmed in the case typed',
      'By Email',
      'Email',
      ' Marco.Rossi@Example.IT ',
      { email: 'Marco.Rossi@Example.IT' },
    ],
  ])('%s, alone in the body', async (_case, segment, field, typed, body) => {
    // Keeps the request open until the test resolves it, which is the only way to look at the
    // button while sending.
    const request = deferred<unknown>();
    api.forgotPassword.mockReturnValue(request.promise);
    await openRecovery();

    // E-mail is already the starting method, so this press changes nothing in that case and lets
    // both rows share the same steps.
    fireEvent.press(screen.getByRole('button', { name: segment }));
    fireEvent.changeText(screen.getByLabelText(field), typed);
    await send();
    // A second tap while the request runs must not send it again.
    expect(sendButton()).toBeDisabled();
    await send();
    await act(async () => request.resolve({}));

    expect(api.forgotPassword).toHaveBeenCalledTimes(1);
    // The strict comparison also rejects a second key holding undefined, so the body must name one
    // method only.
    expect(api.forgotPassword.mock.calls[0][0]).toStrictEqual(body);
    expect(screen.getByText('Route: ForgotPasswordSuccess')).toBeOnTheScreen();
  });

  test('switching the method keeps each text and the button follows the active field only', async () => {
    await openRecovery();
    expect(sendButton()).toBeDisabled();

    fireEvent.changeText(screen.getByLabelText('Email'), 'marco@example.it');
    expect(sendButton()).toBeEnabled();

    fireEvent.press(screen.getByRole('button', { name: 'By Crewcode' }));
    expect(screen.queryByLabelText('Email')).toBeNull();
    // Each method has its own text, so the address typed before doesn't show up here.
    expect(screen.getByLabelText('Crewcode').props.value).toBe('');
    expect(sendButton()).toBeDisabled();
    // Blanks alone count as empty, because the button follows the trimmed text.
    fireEvent.changeText(screen.getByLabelText('Crewcode'), '   ');
    expect(sendButton()).toBeDisabled();

    fireEvent.press(screen.getByRole('button', { name: 'By Email' }));
    expect(screen.getByLabelText('Email').props.value).toBe('marco@example.it');
    expect(sendButton()).toBeEnabled();

    fireEvent.press(screen.getByRole('button', { name: 'By Crewcode' }));
    // The field still holds the three blanks: trimming affects what is sent, not what was typed.
    expect(screen.getByLabelText('Crewcode').props.value).toBe('   ');
    expect(api.forgotPassword).not.toHaveBeenCalled();
  });
});

describe('the answer', () => {
  // The same screen for every answer keeps the app from telling whether an account exists.
  test.each([
    ['no such account', httpError(404, { statusCode: 404, message: 'User not found' })],
    ['a refused request', httpError(400, { statusCode: 400, message: ['email must be an email'] })],
    ['a server failure', httpError(500, { statusCode: 500, message: 'Internal server error' })],
    ['too many requests', httpError(429, { statusCode: 429, message: 'Too Many Requests' })],
  ])('%s still ends on the success screen without an alert', async (_case, error) => {
    api.forgotPassword.mockRejectedValue(error);
    await openRecovery();
    fireEvent.changeText(screen.getByLabelText('Email'), 'nobody@example.it');
    await send();

    expect(screen.getByText('Route: ForgotPasswordSuccess')).toBeOnTheScreen();
    // An alert for some of these statuses would make the answers distinguishable again.
    expect(alert).not.toHaveBeenCalled();
  });

  // Both errors are built without a response, which is what the form takes as the sign of a
  // request that got no answer.
  test.each([
    ['no connection', new AxiosError('Network Error', AxiosError.ERR_NETWORK)],
    ['a time-out', new AxiosError('timeout of 30000ms exceeded', AxiosError.ECONNABORTED)],
  ])('%s shows the network error and stays on the form', async (_case, error) => {
    api.forgotPassword.mockRejectedValue(error);
    await openRecovery();
    fireEvent.press(screen.getByRole('button', { name: 'By Crewcode' }));
    fireEvent.changeText(screen.getByLabelText('Crewcode'), 'pil001');
    await send();

    expect(alert).toHaveBeenCalledTimes(1);
    // Only title and message are compared; further arguments of the call are cut off.
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Error', 'Network error. Check your connection and try again.']);
    expect(screen.queryByText('Route: ForgotPasswordSuccess')).toBeNull();
    // Still in lower case, as the conversion to upper case is made for the request body and not in
    // the field.
    expect(screen.getByLabelText('Crewcode').props.value).toBe('pil001');
    // The member can try again once the connection is back.
    expect(sendButton()).toBeEnabled();
    // Replaces the rejection set above, so the second attempt succeeds with the text that was
    // kept.
    api.forgotPassword.mockResolvedValue({});
    await send();
    expect(api.forgotPassword).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Route: ForgotPasswordSuccess')).toBeOnTheScreen();
  });
});

describe('within the sign-in stack', () => {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  // The ref lets a test navigate and read the state from outside the components.
  const navigation = createNavigationContainerRef<RootStackParamList>();
  // Evaluated on each call, so it gives the stack as it is then, bottom route first.
  const stackRoutes = () => navigation.getRootState()?.routes.map((route) => route.name);

  // A plain text is enough to recognise the bottom of the stack, so the real sign-in screen isn't
  // needed.
  function LoginProbe() {
    return <Text>Sign-in screen</Text>;
  }

  async function openFromLogin() {
    // The tests find elements by their translated text, so the translations have to be ready
    // before the first render.
    await i18nReady;
    render(
      <SafeAreaProvider>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Login" component={LoginProbe} />
            <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
            <Stack.Screen name="ForgotPasswordSuccess" component={ForgotPasswordSuccessScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    // Login is the first screen declared and therefore the initial route; this puts the form on
    // top of it, giving going back a target.
    await act(async () => navigation.navigate('ForgotPassword'));
  }

  test('the success screen takes the recovery screen’s place, so back from it reaches sign-in', async () => {
    api.forgotPassword.mockResolvedValue({});
    await openFromLogin();
    fireEvent.changeText(screen.getByLabelText('Email'), 'marco@example.it');
    await send();

    // With a push instead of a replace there would be three routes, and going back would reopen
    // the form.
    expect(stackRoutes()).toEqual(['Login', 'ForgotPasswordSuccess']);
    expect(screen.getByRole('header', { name: 'Email Sent' })).toBeOnTheScreen();
    await act(async () => navigation.goBack());
    expect(stackRoutes()).toEqual(['Login']);
  });

  test('"Back to Login" on the success screen returns to the sign-in screen already open', async () => {
    api.forgotPassword.mockResolvedValue({});
    await openFromLogin();
    fireEvent.changeText(screen.getByLabelText('Email'), 'marco@example.it');
    await send();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Back to Login' }));
    });

    // A single Login entry shows that the button went back to the open screen and didn't put a
    // second one on top.
    expect(stackRoutes()).toEqual(['Login']);
    expect(screen.getByText('Sign-in screen')).toBeOnTheScreen();
  });

  test('"Back to Login" on the form returns to sign-in', async () => {
    await openFromLogin();
    expect(screen.getByRole('header', { name: 'Forgot Password' })).toBeOnTheScreen();
    await act(async () => {
      // The form offers this as a link, while the success screen has a button of the same name,
      // hence the different roles.
      fireEvent.press(screen.getByRole('link', { name: 'Back to Login' }));
    });
    expect(stackRoutes()).toEqual(['Login']);
    expect(api.forgotPassword).not.toHaveBeenCalled();
  });
});
