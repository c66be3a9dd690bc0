// What other features use of the member's account: the session module, which owns every
// sign-in and sign-out.
export { forcedSignOut, signOut } from './session/session';
// The public application's two calls travel with the other sign-in calls, on public paths.
export { authApi } from './session/authApi';
