/** A push message as the app sees it. */
export interface PushMessage {
  messageId?: string;
  /** The part the system shows in the tray, when the message has one. */
  notification?: { title?: string; body?: string };
  /** The message's data: text keys to text values (empty when it carries none). */
  data: Record<string, string>;
}

/** What the notification permission request asks for. */
export interface NotificationPermissionOptions {
  alert: boolean;
  announcement: boolean;
  badge: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
  sound: boolean;
  /** Whether the app offers a notification settings page of its own. */
  providesAppNotificationSettings: boolean;
}

export type NotificationPermissionStatus = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

/** How a notification that arrives while the app is in the foreground is presented. */
export interface ForegroundPresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type Unsubscribe = () => void;

/** Firebase start-up and Cloud Messaging. On a phone every call fails while Firebase has not been started. */
export interface Messaging {
  /** Starts Firebase's default app with the configuration that ships with the app. */
  startFirebase(): Promise<void>;
  /** Asks the user to allow notifications (on Android 13 and later the system's notification permission). */
  requestPermission(options: NotificationPermissionOptions): Promise<NotificationPermissionStatus>;
  setForegroundPresentationOptions(options: ForegroundPresentationOptions): Promise<void>;
  /** The device's push token, or null where there is none. */
  getToken(): Promise<string | null>;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose notification the user tapped while the app was in the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /**
   * The handler for messages that arrive while the app is in the background or not running. On Android it may
   * run in a headless start without any UI. A later call replaces the handler.
   */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** The message whose notification started the app from the terminated state, or null. */
  getInitialNotification(): Promise<PushMessage | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}
