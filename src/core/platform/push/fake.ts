import type { ForegroundHandler, ForegroundPresentation, PushAdapter, PushMessage, PushPermission } from './types';

export type FakePush = PushAdapter & {
  /** What the permission reads now. */
  permission: PushPermission;
  /** What the next permission request answers (it also becomes the permission). */
  answer: PushPermission;
  /** The token handed out; an Error makes the token call fail. */
  token: string | Error;
  /** Device calls in order: "getPermission", "requestPermission", "getPushToken <project id>". */
  calls: string[];
  handler: ForegroundHandler | null;
  /**
   * A notification arrives while the app is in the foreground: the display policy
   * decides its presentation (returned; null without a policy), then the received
   * listeners run.
   */
  deliver(message: PushMessage): ForegroundPresentation | null;
  /** The user taps a notification. */
  tap(message: PushMessage): void;
  listenerCount(): { received: number; tapped: number };
  /** Back to a granted permission and a working token, with no calls recorded. */
  reset(): void;
};

export function createFakePush(): FakePush {
  const received = new Set<(message: PushMessage) => void>();
  const tapped = new Set<(message: PushMessage) => void>();
  const subscribe = (listeners: Set<(message: PushMessage) => void>, listener: (message: PushMessage) => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };
  const fake: FakePush = {
    permission: 'granted',
    answer: 'granted',
    token: 'ExponentPushToken[fake-device]',
    calls: [],
    handler: null,
    setForegroundHandler: (handler) => {
      fake.handler = handler;
    },
    getPermission: async () => {
      fake.calls.push('getPermission');
      return fake.permission;
    },
    requestPermission: async () => {
      fake.calls.push('requestPermission');
      fake.permission = fake.answer;
      return fake.answer;
    },
    getPushToken: async (projectId) => {
      fake.calls.push(`getPushToken ${projectId ?? ''}`.trim());
      if (fake.token instanceof Error) throw fake.token;
      return fake.token;
    },
    onReceived: (listener) => subscribe(received, listener),
    onTapped: (listener) => subscribe(tapped, listener),
    deliver: (message) => {
      const presentation = fake.handler ? fake.handler(message) : null;
      received.forEach((listener) => listener(message));
      return presentation;
    },
    tap: (message) => tapped.forEach((listener) => listener(message)),
    listenerCount: () => ({ received: received.size, tapped: tapped.size }),
    reset: () => {
      fake.permission = 'granted';
      fake.answer = 'granted';
      fake.token = 'ExponentPushToken[fake-device]';
      fake.calls.length = 0;
    },
  };
  return fake;
}
