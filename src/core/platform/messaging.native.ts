import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { Messaging, NotificationPermissionStatus, PushMessage } from './messaging.types';

export type {
  ForegroundPresentationOptions,
  Messaging,
  NotificationPermissionOptions,
  NotificationPermissionStatus,
  PushMessage,
  Unsubscribe,
} from './messaging.types';

// The default app is created natively from google-services.json at launch; getApp() throws when it was not.
const instance = () => getMessaging(getApp());

function toPushMessage(message: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  const notification = message.notification
    ? { title: message.notification.title, body: message.notification.body }
    : undefined;
  return { messageId: message.messageId, notification, data };
}

function statusOf(status: number): NotificationPermissionStatus {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
    case AuthorizationStatus.EPHEMERAL:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case AuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'notDetermined';
  }
}

// Android 13 made notifications a runtime permission; Firebase's own request only covers iOS and answers
// "authorized" on Android, so the system dialog is raised here.
const needsAndroidNotificationPermission = () =>
  Platform.OS === 'android' && typeof Platform.Version === 'number' && Platform.Version >= 33;

export const messaging: Messaging = {
  async startFirebase() {
    getApp();
  },

  async requestPermission(options) {
    const messagingInstance = instance();
    if (needsAndroidNotificationPermission()) {
      const result = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      return result === PermissionsAndroid.RESULTS.GRANTED ? 'authorized' : 'denied';
    }
    return statusOf(await requestPermission(messagingInstance, options));
  },

  async setForegroundPresentationOptions() {
    // Android never shows a notification part while the app is in the foreground, and on iOS the
    // presentation is fixed in firebase.json ("messaging_ios_foreground_presentation_options");
    // the call only checks that messaging is there.
    instance();
  },

  async getToken() {
    return getToken(instance());
  },

  onMessage(listener) {
    return onMessage(instance(), (message) => listener(toPushMessage(message)));
  },

  onNotificationOpenedApp(listener) {
    return onNotificationOpenedApp(instance(), (message) => listener(toPushMessage(message)));
  },

  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(instance(), (message) => handler(toPushMessage(message)));
  },

  async getInitialNotification() {
    const message = await getInitialNotification(instance());
    return message ? toPushMessage(message) : null;
  },

  subscribeToTopic: (topic) => subscribeToTopic(instance(), topic),
  unsubscribeFromTopic: (topic) => unsubscribeFromTopic(instance(), topic),
};
