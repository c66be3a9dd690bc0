// The gate's own screens, shown before the signed-in app: they come with the gate, so
// the sign-in screen never waits for anything else.
export { ChangePasswordScreen } from './signIn/ChangePasswordScreen';
export { ForgotPasswordScreen } from './signIn/ForgotPasswordScreen';
export { ForgotPasswordSuccessScreen } from './signIn/ForgotPasswordSuccessScreen';
export { LoginScreen } from './signIn/LoginScreen';
