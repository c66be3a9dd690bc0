// What other features use of the member's account: the session module, which owns every
// sign-in and sign-out.
export { forcedSignOut, registerSignOutForgetters, signOut } from './session/session';
export type { Forgetter } from './session/session';
// The public application's two calls travel with the other sign-in calls, on public paths.
export { authApi } from './session/authApi';
// What the app's shell runs around the navigator: the network watch with the queued
// work's replay, push notifications and their inbox, and the update prompt.
export { syncPendingLanguageChange } from './connectivity/replay';
export { useNetworkStatus, type QueueReplayer } from './connectivity/useNetworkStatus';
export { forgetInbox, useInboxStore } from './notifications/inboxStore';
export { useNotifications } from './notifications/notifications';
export { UpdateModal } from './updates/UpdateModal';
export { shouldShowUpdatePrompt } from './updates/updatePrompt';
export { useOTAUpdate } from './updates/useOTAUpdate';
export { useVersionCheck } from './updates/useVersionCheck';
