// What other features use of the member's account: the session module, which owns every
// sign-in and sign-out.
export { forcedSignOut, signOut } from './session/session';
