import type { Messaging, PushMessage } from '../../src/core/platform/messaging.types';
import { scriptable } from './scriptable';

type Listener = (message: PushMessage) => void;

const foregroundListeners = new Set<Listener>();
const openedListeners = new Set<Listener>();
let backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;

// The registering calls answer at once rather than with a promise, so their failures are thrown.
type SyncMethod = 'onMessage' | 'onNotificationOpenedApp' | 'setBackgroundMessageHandler';
const syncFailures = new Map<SyncMethod, unknown>();
function throwIfScripted(method: SyncMethod): void {
  if (!syncFailures.has(method)) return;
  const error = syncFailures.get(method);
  syncFailures.delete(method);
  throw error;
}

/** The next call of one of the registering methods throws `error`. */
export function failNextRegistration(method: SyncMethod, error: unknown): void {
  syncFailures.set(method, error);
}

export const messaging = scriptable<Messaging & Record<string, (...args: any[]) => any>>({
  startFirebase: async () => undefined,
  requestPermission: async () => 'authorized',
  setForegroundPresentationOptions: async () => undefined,
  getToken: async () => 'fake-device-token',
  onMessage: (listener: Listener) => {
    throwIfScripted('onMessage');
    foregroundListeners.add(listener);
    return () => foregroundListeners.delete(listener);
  },
  onNotificationOpenedApp: (listener: Listener) => {
    throwIfScripted('onNotificationOpenedApp');
    openedListeners.add(listener);
    return () => openedListeners.delete(listener);
  },
  setBackgroundMessageHandler: (handler: (message: PushMessage) => Promise<void>) => {
    throwIfScripted('setBackgroundMessageHandler');
    backgroundHandler = handler;
  },
  getInitialNotification: async () => null,
  subscribeToTopic: async () => undefined,
  unsubscribeFromTopic: async () => undefined,
});

/** Builds a message; `data` is the message's data map. */
export function pushMessage(data: Record<string, string>, title?: string, messageId = 'msg-1'): PushMessage {
  return { messageId, notification: title === undefined ? undefined : { title }, data };
}

/** Plays the part of the platform: delivers messages to whatever the app registered. */
export const pushDelivery = {
  /** A message received while the app is in the foreground. */
  foreground(message: PushMessage): void {
    for (const listener of [...foregroundListeners]) listener(message);
  },
  /** A message whose notification the user tapped while the app was in the background. */
  opened(message: PushMessage): void {
    for (const listener of [...openedListeners]) listener(message);
  },
  /** A message that arrives while the app is in the background; resolves when the handler has finished. */
  async background(message: PushMessage): Promise<void> {
    if (!backgroundHandler) throw new Error('No background message handler has been registered.');
    await backgroundHandler(message);
  },
  get hasBackgroundHandler(): boolean {
    return backgroundHandler !== null;
  },
  get listenerCount(): { foreground: number; opened: number } {
    return { foreground: foregroundListeners.size, opened: openedListeners.size };
  },
};

export function resetMessaging(): void {
  messaging.script.reset();
  foregroundListeners.clear();
  openedListeners.clear();
  backgroundHandler = null;
  syncFailures.clear();
}
