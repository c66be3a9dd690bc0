/*
 * Implements the push adapter on expo-notifications. Notifications to be presented, received or
 * tapped pass through toMessage, and the answers of both permission calls through toPermission, so
 * callers handle the app's own types and no Expo object. The adapter keeps no state: the function
 * returned by a subscription holds what is needed to end it.
 */
import * as Notifications from 'expo-notifications';

import type { PushAdapter, PushMessage, PushPermission } from './types';

export type { ForegroundPresentation, PushMessage, PushPermission } from './types';

/**
 * A missing title or body becomes null, and a payload that is absent or not an object becomes {},
 * so readers can look up a key without checking first.
 */
function toMessage(notification: Notifications.Notification): PushMessage {
  const { identifier, content } = notification.request;
  const data: unknown = content.data;
  return {
    id: identifier,
    title: content.title ?? null,
    body: content.body ?? null,
    data: data && typeof data === 'object' ? (data as Record<string, unknown>) : {},
  };
}

function toPermission({ status }: Notifications.NotificationPermissionsStatus): PushPermission {
  if (status === Notifications.PermissionStatus.GRANTED) return 'granted';
  if (status === Notifications.PermissionStatus.DENIED) return 'denied';
  return 'undetermined';
}

export const push: PushAdapter = {
  setForegroundHandler: (decide) =>
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => {
        const { alert, sound, badge } = decide(toMessage(notification));
        // One flag drives both the banner and the list: with alert false and sound true, the sound
        // plays but neither is shown.
        return { shouldShowBanner: alert, shouldShowList: alert, shouldPlaySound: sound, shouldSetBadge: badge };
      },
    }),
  getPermission: async () => toPermission(await Notifications.getPermissionsAsync()),
  requestPermission: async () => toPermission(await Notifications.requestPermissionsAsync()),
  // An empty project id counts as none.
  getPushToken: async (projectId) => (await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : {})).data,
  onReceived: (listener) => {
    const subscription = Notifications.addNotificationReceivedListener((notification) =>
      listener(toMessage(notification)),
    );
    return () => subscription.remove();
  },
  onTapped: (listener) => {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener(toMessage(response.notification)),
    );
    return () => subscription.remove();
  },
};
