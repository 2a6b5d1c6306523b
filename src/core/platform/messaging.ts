import type { Messaging } from './messaging.types';

export type {
  ForegroundPresentationOptions,
  Messaging,
  NotificationPermissionOptions,
  NotificationPermissionStatus,
  PushMessage,
  Unsubscribe,
} from './messaging.types';

// Firebase Cloud Messaging has no place in the browser build: every call answers as if nothing ever arrives.
let announced = false;
function announce() {
  if (announced) return;
  announced = true;
  console.log('Push messaging is not available in the browser build; no notifications will arrive.');
}

export const messaging: Messaging = {
  async startFirebase() {
    announce();
  },
  async requestPermission() {
    return 'denied';
  },
  async setForegroundPresentationOptions() {},
  async getToken() {
    return null;
  },
  onMessage() {
    return () => undefined;
  },
  onNotificationOpenedApp() {
    return () => undefined;
  },
  setBackgroundMessageHandler() {},
  async getInitialNotification() {
    return null;
  },
  async subscribeToTopic() {},
  async unsubscribeFromTopic() {},
};
