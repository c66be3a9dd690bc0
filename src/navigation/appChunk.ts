// The app chunk: everything a signed-in member's app needs beyond the sign-in screens.
// AppNavigator loads this module with a dynamic import(), so the bundler puts it, and all
// that only it imports, into a chunk of its own that the sign-in screen does not wait for.
export { DrawerNavigator } from './DrawerNavigator';
export { DRAWER_ROUTES, STACK_ROUTES } from './routes';
