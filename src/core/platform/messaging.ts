import { getConfig } from '../config';
import type { Messaging, PushMessage } from './messaging.types';

export type {
  ForegroundPresentationOptions,
  Messaging,
  NotificationPermissionOptions,
  NotificationPermissionStatus,
  PushMessage,
  Unsubscribe,
} from './messaging.types';

// Firebase Cloud Messaging has no place in the browser build. Unless the page's settings name a push stream
// (the devserver's, for the demo and the browser tests), nothing ever arrives; with one, every message of a
// subscribed topic is handed to the foreground listeners, as a phone in the foreground receives it.
let announced = false;
function announce() {
  if (announced) return;
  announced = true;
  console.log('Push messaging is not available in the browser build; no notifications will arrive.');
}

type Listener = (message: PushMessage) => void;

const foregroundListeners = new Set<Listener>();
const topics = new Set<string>();
let stream: EventSource | null = null;
let received = 0;

function deliver(text: string) {
  let event: unknown;
  try {
    event = JSON.parse(text);
  } catch {
    return;
  }
  if (typeof event !== 'object' || event === null) return;
  const { topic, data } = event as { topic?: unknown; data?: unknown };
  if (typeof topic !== 'string' || !topics.has(topic) || typeof data !== 'object' || data === null) return;
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) if (typeof value === 'string') values[key] = value;
  received += 1;
  const message: PushMessage = { messageId: `web-${received}`, data: values };
  for (const listener of [...foregroundListeners]) listener(message);
}

function connect() {
  const url = getConfig().pushStreamUrl;
  if (stream || !url || typeof EventSource === 'undefined') return;
  stream = new EventSource(url);
  stream.onmessage = (event) => deliver(String(event.data));
}

export const messaging: Messaging = {
  async startFirebase() {
    if (!getConfig().pushStreamUrl) announce();
  },
  async requestPermission() {
    return 'denied';
  },
  async setForegroundPresentationOptions() {},
  async getToken() {
    return null;
  },
  onMessage(listener) {
    foregroundListeners.add(listener);
    connect();
    return () => {
      foregroundListeners.delete(listener);
    };
  },
  onNotificationOpenedApp() {
    return () => undefined;
  },
  setBackgroundMessageHandler() {},
  async getInitialNotification() {
    return null;
  },
  async subscribeToTopic(topic) {
    topics.add(topic);
  },
  async unsubscribeFromTopic(topic) {
    topics.delete(topic);
  },
};
