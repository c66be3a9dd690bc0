import { useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { useEffect } from 'react';

import { QUERY_KEYS } from '../../../core/constants/queryKeys';
import httpClient from '../../../core/http/httpClient';
import { logError } from '../../../core/log/logError';
import { buildConfig } from '../../../core/platform/buildConfig';
import { isPhysicalDevice } from '../../../core/platform/device';
import { push, type ForegroundPresentation, type PushMessage } from '../../../core/platform/push';
import { useAuthStore } from '../../../core/stores/authStore';
import { useInboxStore, type NotificationPrefs } from './inboxStore';

// Every page and crew role of the union mailbox list sits under this prefix.
const GMAIL_INBOX_KEY = ['gmail-inbox'] as const;

// Reference-list updates are housekeeping: they refresh caches and never interrupt.
const SILENT_TYPES = new Set(['CATEGORIES_UPDATED', 'URGENCIES_UPDATED']);

// The three kinds the user can silence in the settings. Maps, not object literals,
// so a payload type such as "constructor" cannot hit a prototype member.
const SWITCH_OF_TYPE = new Map<string, keyof NotificationPrefs>([
  ['NEW_ISSUE', 'newIssue'],
  ['ISSUE_STATUS_UPDATED', 'issueStatusUpdate'],
  ['new_document', 'newDocument'],
]);

const STALE_KEY_OF_TYPE = new Map<string, QueryKey>([
  ['CATEGORIES_UPDATED', QUERY_KEYS.issueCategories()],
  ['URGENCIES_UPDATED', QUERY_KEYS.issueUrgencies],
  ['NEW_GMAIL', GMAIL_INBOX_KEY],
]);

const SHOWN: ForegroundPresentation = { alert: true, sound: true, badge: true };
const HIDDEN: ForegroundPresentation = { alert: false, sound: false, badge: false };

function typeOf(message: PushMessage): string | undefined {
  const { type } = message.data;
  return typeof type === 'string' ? type : undefined;
}

/** False only for a kind whose switch is off now; every other kind is wanted. */
function wanted(type: string | undefined): boolean {
  const key = type === undefined ? undefined : SWITCH_OF_TYPE.get(type);
  return key === undefined || useInboxStore.getState().notificationPrefs[key];
}

/** The foreground display policy. */
export function handleNotification(message: PushMessage): ForegroundPresentation {
  const type = typeOf(message);
  if (type !== undefined && SILENT_TYPES.has(type)) return HIDDEN;
  return wanted(type) ? SHOWN : HIDDEN;
}

push.setForegroundHandler(handleNotification);

function receiveNotification(queryClient: QueryClient, message: PushMessage): void {
  const type = typeOf(message);
  const staleKey = type === undefined ? undefined : STALE_KEY_OF_TYPE.get(type);
  if (staleKey) void queryClient.invalidateQueries({ queryKey: staleKey });

  if (!message.title || !wanted(type)) return;
  useInboxStore.getState().addNotification({
    id: message.id,
    title: message.title,
    body: message.body ?? '',
    receivedAt: new Date().toISOString(),
    data: message.data,
  });
}

function logTap(message: PushMessage): void {
  const { documentId } = message.data;
  if (documentId !== undefined && documentId !== null && documentId !== '') {
    console.log('Navigate to document:', documentId);
  }
}

/** Registers this device's push token with the server; failures are only logged. */
export async function registerForPushNotifications(): Promise<void> {
  if (!isPhysicalDevice()) {
    console.log('Push notifications only work on physical devices');
    return;
  }
  try {
    let permission = await push.getPermission();
    if (permission !== 'granted') permission = await push.requestPermission();
    if (permission !== 'granted') {
      console.log('Push notification permission not granted');
      return;
    }
    const token = await push.getPushToken(buildConfig.pushProjectId);
    await httpClient.post('/notifications/register-token', { token, platform: 'android' });
    console.log('Push token registered successfully');
  } catch (error) {
    logError('Failed to register for push notifications:', error);
  }
}

/** Registers the device and listens for notifications exactly while a user is signed in. */
export function useNotifications(): void {
  const queryClient = useQueryClient();
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);

  useEffect(() => {
    if (!isAuthenticated) return;
    void registerForPushNotifications();
    const stopReceived = push.onReceived((message) => receiveNotification(queryClient, message));
    const stopTapped = push.onTapped(logTap);
    return () => {
      stopReceived();
      stopTapped();
    };
  }, [isAuthenticated, queryClient]);
}
