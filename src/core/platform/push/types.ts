export type PushPermission = 'granted' | 'denied' | 'undetermined';

/** What the app reads of a push notification. */
export interface PushMessage {
  /** The push request's identifier; the same notification delivered twice keeps it. */
  id: string;
  title: string | null;
  body: string | null;
  /** The payload as the server sent it. */
  data: Record<string, unknown>;
}

/** How a notification that arrives while the app is in the foreground is presented. */
export interface ForegroundPresentation {
  alert: boolean;
  sound: boolean;
  badge: boolean;
}

export type ForegroundHandler = (message: PushMessage) => ForegroundPresentation;

/** The device's push service. */
export interface PushAdapter {
  /** Decides the presentation of every notification received in the foreground, from now on. */
  setForegroundHandler(handler: ForegroundHandler): void;
  getPermission(): Promise<PushPermission>;
  /** Asks the user; resolves with the answer. */
  requestPermission(): Promise<PushPermission>;
  /** The device's push token for the push project; the build's own project when none is given. */
  getPushToken(projectId?: string): Promise<string>;
  /** Notifications received while the app is in the foreground; returns the unsubscribe. */
  onReceived(listener: (message: PushMessage) => void): () => void;
  /** Taps on notifications; returns the unsubscribe. */
  onTapped(listener: (message: PushMessage) => void): () => void;
}
